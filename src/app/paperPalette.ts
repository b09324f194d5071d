// The colours that Paper's own modules take from its Material 2 palette, by name. That palette
// (some 250 colours, 23 KB) is imported whole by Paper's index and its shadows, so
// `metro.config.js` hands this module to every Paper module that asks for it; the app's themes
// are Material 3's and use none of the rest. `paperPalette.test.ts` checks the names and values
// against Paper's own file.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
