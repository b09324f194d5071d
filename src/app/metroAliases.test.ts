import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// What metro.config.js hands the bundles in place of some packages' own modules holds only while
// these do.
const ROOT = path.join(__dirname, '../..');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file, ext) : ext.test(file) ? [file] : [];
  });
}

describe("the bundles' stand-ins", () => {
  it('every copy of the CSS colour names is the same table as the one they all get', () => {
    const top = readFileSync(path.join(ROOT, 'node_modules/color-name/index.js'), 'utf8');
    const copies = files(path.join(ROOT, 'node_modules'), /\/color-name\/index\.js$/);
    expect(copies.length).toBeGreaterThan(1);
    for (const copy of copies) expect([copy, readFileSync(copy, 'utf8')]).toEqual([copy, top]);
  });

  it("nothing in the app draws Animated's FlatList or SectionList, left out on the web", () => {
    const users = files(path.join(ROOT, 'src'), /\.tsx?$/).filter((file) =>
      /Animated\s*\.\s*(FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(users.filter((file) => !file.endsWith('animatedListsLeftOut.tsx'))).toEqual([]);
  });
});
