import {
  type DynamicColor,
  hexFromArgb,
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour every other colour of the scheme is derived from. */
export const SEED_COLOR = 0xff6c63ff;
/** Behind every screen. */
export const BACKGROUND_COLOR = '#0B0B10';
/** Cards, sheets, dialogs and the navigation bar. */
export const CARD_COLOR = '#16161F';

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), true, 0);
const hex = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme)).toUpperCase();

/** Hex with an alpha channel, for Paper's translucent roles (disabled, backdrop). */
function withAlpha(color: string, alpha: number): string {
  const value = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${value}`;
}

const onSurface = hex(C.onSurface);

/**
 * The app's only theme: Material 3, dark, from {@link SEED_COLOR} (tonal spot, as M3's
 * `fromSeed`). The device's light/dark setting is ignored on purpose.
 */
export const kavioTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  mode: 'exact',
  animation: { ...MD3DarkTheme.animation, scale: 1 },
  colors: {
    ...MD3DarkTheme.colors,
    primary: hex(C.primary),
    onPrimary: hex(C.onPrimary),
    primaryContainer: hex(C.primaryContainer),
    onPrimaryContainer: hex(C.onPrimaryContainer),
    secondary: hex(C.secondary),
    onSecondary: hex(C.onSecondary),
    secondaryContainer: hex(C.secondaryContainer),
    onSecondaryContainer: hex(C.onSecondaryContainer),
    tertiary: hex(C.tertiary),
    onTertiary: hex(C.onTertiary),
    tertiaryContainer: hex(C.tertiaryContainer),
    onTertiaryContainer: hex(C.onTertiaryContainer),
    error: hex(C.error),
    onError: hex(C.onError),
    errorContainer: hex(C.errorContainer),
    onErrorContainer: hex(C.onErrorContainer),
    background: BACKGROUND_COLOR,
    onBackground: hex(C.onBackground),
    surface: CARD_COLOR,
    onSurface,
    surfaceVariant: hex(C.surfaceVariant),
    onSurfaceVariant: hex(C.onSurfaceVariant),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    outline: hex(C.outline),
    outlineVariant: hex(C.outlineVariant),
    inverseSurface: hex(C.inverseSurface),
    inverseOnSurface: hex(C.inverseOnSurface),
    inversePrimary: hex(C.inversePrimary),
    shadow: hex(C.shadow),
    scrim: hex(C.scrim),
    backdrop: withAlpha(hex(C.scrim), 0.4),
    // Paper tints raised surfaces with these; the scheme's containers keep them on-palette.
    elevation: {
      level0: 'transparent',
      level1: CARD_COLOR,
      level2: hex(C.surfaceContainer),
      level3: hex(C.surfaceContainerHigh),
      level4: hex(C.surfaceContainerHigh),
      level5: hex(C.surfaceContainerHighest),
    },
  },
};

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
