/**
 * Every icon the app may show, by its MaterialCommunityIcons name: the one list that the icon
 * font is cut from. The full font holds thousands of glyphs (1.3 MB); the app ships only these.
 *
 * To add a glyph: add its name here (any name from the MaterialCommunityIcons set), run
 * `npm run icons`, and commit this file with the regenerated `KavioIcons.ttf` and `glyphMap.ts`.
 * A name missing from this list shows nothing and is reported through console.error, which fails
 * the test that renders it.
 */
export const GLYPH_NAMES = [
  // The app's screens
  'account',
  'account-circle',
  'alert',
  'alert-circle-outline',
  'arrow-left',
  'bell',
  'calendar',
  'calendar-check',
  'cellphone',
  'check',
  'chevron-right',
  'close',
  'cog',
  'cog-outline',
  'delete',
  'delete-sweep',
  'face-agent',
  'fast-forward-15',
  'filmstrip',
  'fullscreen',
  'fullscreen-exit',
  'heart',
  'heart-outline',
  'home',
  'home-outline',
  'image-off-outline',
  'information',
  'information-outline',
  'key',
  'lock',
  'login',
  'logout',
  'magnify',
  'menu-down',
  'movie-open',
  'pause',
  'picture-in-picture-bottom-right',
  'play',
  'play-box-multiple',
  'play-box-multiple-outline',
  'play-circle',
  'play-circle-outline',
  'refresh',
  'rewind-15',
  'star',
  'subtitles-outline',
  'television',
  'television-classic',
  'volume-high',
  'volume-off',
  // Drawn by react-native-paper's own components (back arrow, search, chips, lists, tables,
  // check boxes, the snackbar's close)
  'arrow-up',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-up',
  'close-circle',
  'close-circle-outline',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
] as const;

export type GlyphName = (typeof GLYPH_NAMES)[number];
