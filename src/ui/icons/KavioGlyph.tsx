/**
 * The app's icons: a font holding only the glyphs listed in `glyphs.ts` (see there how to add
 * one). Paper draws every icon through `DecorativeIcon` (`src/ui/paperSettings.tsx`, Paper's icon
 * setting), which draws this; and `metro.config.js` (Jest's `moduleNameMapper` too) hands this
 * module to whatever asks for the full MaterialCommunityIcons set, so that neither the full font
 * nor its glyph map is shipped.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { GLYPH_MAP } from './glyphMap';

const Glyphs = createIconSet(GLYPH_MAP, 'kavio-icons', require('./KavioIcons.ttf'));

type GlyphsProps = ComponentProps<typeof Glyphs>;

export type KavioGlyphProps = Omit<GlyphsProps, 'name'> & { name: string };

export function isKnownGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(GLYPH_MAP, name);
}

/** One glyph; a name missing from the list is reported, so that the test that shows it fails. */
function Glyph({ name, ...rest }: KavioGlyphProps) {
  if (!isKnownGlyph(name))
    console.error(
      `Icon "${name}" is not in the app's icon font: add it to src/ui/icons/glyphs.ts and run npm run icons.`,
    );
  return <Glyphs name={name as GlyphsProps['name']} {...rest} />;
}

/** Stands in for the full icon set's module: the component, with the set's font and loader. */
const KavioGlyph = Object.assign(Glyph, {
  font: Glyphs.font,
  glyphMap: GLYPH_MAP,
  loadFont: Glyphs.loadFont,
  hasIcon: isKnownGlyph,
});

export default KavioGlyph;
