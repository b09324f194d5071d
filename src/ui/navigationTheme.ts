// Apart from ./theme.ts, which the sign-in screen draws with: React Navigation loads only with the
// navigation stack, behind sign-in.
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { BACKGROUND_COLOR, CARD_COLOR, kavioTheme } from './theme';

/** React Navigation's dark theme in the same colours, so screens and headers match Paper. */
export const kavioNavigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: kavioTheme.colors.primary,
    background: BACKGROUND_COLOR,
    card: CARD_COLOR,
    text: kavioTheme.colors.onSurface,
    border: kavioTheme.colors.outlineVariant,
    notification: kavioTheme.colors.error,
  },
};
