/**
 * The app's icons: a font holding only the glyphs listed in `glyphs.ts` (see there how to add
 * one). Paper draws every icon through `DecorativeIcon` (`src/ui/paperSettings.tsx`, Paper's icon
 * setting), which draws this; and `metro.config.js` (Jest's `moduleNameMapper` too) hands this
 * module to whatever asks for the full MaterialCommunityIcons set, so that neither the full font
 * nor its glyph map is shipped.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { Platform, Text } from 'react-native';

import { onBackOnline } from '../../platform/networkState';
import { keepFont } from './fontKeeper';
import { GLYPH_MAP } from './glyphMap';

const FAMILY = 'kavio-icons';
const SOURCE = require('./KavioIcons.ttf') as number;
const Glyphs = createIconSet(GLYPH_MAP, FAMILY, SOURCE);

// The set would load the font itself from every icon, leaving a failed load uncaught and, on
// the web, the failed face in place for good: icons draw only once this has loaded it.
const iconFont = keepFont(FAMILY, SOURCE, {
  loader: Font,
  onBackOnline,
  web: Platform.OS === 'web',
});
const subscribe = (listener: () => void) => iconFont.subscribe(listener);
const fontLoaded = () => iconFont.loaded;

type GlyphsProps = ComponentProps<typeof Glyphs>;

export type KavioGlyphProps = Omit<GlyphsProps, 'name'> & { name: string };

export function isKnownGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(GLYPH_MAP, name);
}

/** One glyph; a name missing from the list is reported, so that the test that shows it fails. */
function Glyph({ name, ...rest }: KavioGlyphProps) {
  const loaded = useSyncExternalStore(subscribe, fontLoaded, fontLoaded);
  useEffect(() => {
    if (!loaded) iconFont.load();
  }, [loaded]);
  if (!isKnownGlyph(name))
    console.error(
      `Icon "${name}" is not in the app's icon font: add it to src/ui/icons/glyphs.ts and run npm run icons.`,
    );
  // What the set draws while its font loads.
  if (!loaded) return <Text />;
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
