import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { IconButton, PaperProvider } from 'react-native-paper';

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

  it.each([
    ['a listed glyph draws quietly', 'heart', 0],
    ['an unknown glyph is reported', 'no-such-glyph', 1],
  ])('%s, through Paper', (_, icon, errors) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <PaperProvider>
          <IconButton icon={icon} accessibilityLabel="Ícone" />
        </PaperProvider>,
      );
      const reports = error.mock.calls.filter((call) => String(call[0]).includes(icon));
      expect(reports).toHaveLength(errors);
      if (errors > 0) expect(String(reports[0][0])).toContain('src/ui/icons/glyphs.ts');
    } finally {
      error.mockRestore();
    }
  });
});
