import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as paperPaletteModule from './paperPalette';

const paperPalette: Record<string, string> = { ...paperPaletteModule };

const PAPER = path.join(__dirname, '../../node_modules/react-native-paper/lib/module');
const PALETTE = path.join(PAPER, 'styles/themes/v2/colors.js');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? jsFiles(file) : file.endsWith('.js') ? [file] : [];
  });
}

/** Every name Paper's modules import from its palette; `*` where one takes it as a namespace. */
function namesPaperImports(): Set<string> {
  const names = new Set<string>();
  for (const file of jsFiles(PAPER)) {
    const text = readFileSync(file, 'utf8');
    for (const [, what, from] of text.matchAll(/import\s+([^;]*?)\s+from\s+'([^']+)'/g)) {
      if (path.resolve(path.dirname(file), from) + '.js' !== PALETTE) continue;
      const named = /\{([^}]*)\}/.exec(what);
      if (named)
        for (const name of named[1].split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
      if (what.includes('*')) names.add(`* in ${path.relative(PAPER, file)}`);
    }
  }
  names.delete('');
  return names;
}

describe("Paper's palette as the bundles get it", () => {
  it('holds every colour Paper imports by name, with the same value', () => {
    const original = Object.fromEntries(
      [...readFileSync(PALETTE, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(
        ([, name, value]) => [name, value],
      ),
    );
    const named = [...namesPaperImports()].filter((n) => !n.startsWith('*'));
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect([name, paperPalette[name]]).toEqual([name, original[name]]);
  });

  it('is taken whole only by the index (for the app, which uses none of it) and the shadows (black)', () => {
    const whole = [...namesPaperImports()].filter((n) => n.startsWith('*')).sort();
    expect(whole).toEqual(['* in index.js', '* in styles/shadow.js']);
    expect(
      readFileSync(path.join(PAPER, 'styles/shadow.js'), 'utf8').match(/MD2Colors\.\w+/g),
    ).toEqual(['MD2Colors.black']);
  });

  it("is not read through Paper's MD2Colors by the app, which would find most colours missing", () => {
    const src = path.join(__dirname, '..');
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const file = path.join(dir, name);
        return statSync(file).isDirectory() ? files(file) : /\.tsx?$/.test(file) ? [file] : [];
      });
    const readers = files(src).filter(
      (file) =>
        !file.endsWith('paperPalette.test.ts') && readFileSync(file, 'utf8').includes('MD2Colors'),
    );
    expect(readers).toEqual([]);
  });
});
