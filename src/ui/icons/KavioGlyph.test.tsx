import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { IconButton, PaperProvider } from 'react-native-paper';

import { expectConsoleError } from '../../testing/consoleErrors';
import { GLYPH_MAP } from './glyphMap';
import { GLYPH_NAMES } from './glyphs';

/** The glyph count of a TrueType font, from its "maxp" table. */
function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(at + 8) + 4);
  }
  throw new Error('no maxp table');
}

describe('the icon font', () => {
  it('was generated from the current list (run npm run icons after changing it)', () => {
    expect(Object.keys(GLYPH_MAP).sort()).toEqual([...new Set(GLYPH_NAMES)].sort());
    const font = readFileSync(path.join(__dirname, 'KavioIcons.ttf'));
    // Each listed glyph plus the empty one that every font has.
    expect(glyphCount(font)).toBe(Object.keys(GLYPH_MAP).length + 1);
  });

  it('draws a listed glyph quietly, through Paper', () => {
    // Any console.error here fails the test (jest.setup.ts).
    render(
      <PaperProvider>
        <IconButton icon="heart" accessibilityLabel="Favorito" />
      </PaperProvider>,
    );
  });

  it('reports a glyph missing from the list, so that the test that shows it fails', () => {
    expectConsoleError(/Icon "no-such-glyph" is not in the app's icon font.*glyphs\.ts/);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      render(
        <PaperProvider>
          <IconButton icon="no-such-glyph" accessibilityLabel="Desconhecido" />
        </PaperProvider>,
      );
    } finally {
      warn.mockRestore();
    }
  });
});
