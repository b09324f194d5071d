// Styles made from the theme, once per theme: a list's rows would otherwise compile the same
// styles again for every row a scroll creates.
import type { MD3Theme } from 'react-native-paper';

/** `make` for a theme, made at the first call with that theme and kept as long as the theme. */
export function perTheme<T>(make: (theme: MD3Theme) => T): (theme: MD3Theme) => T {
  const made = new WeakMap<MD3Theme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = make(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
