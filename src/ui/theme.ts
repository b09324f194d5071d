import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { DARK_SCHEME as C, SCHEME_SEED } from './schemeColors';
import { TEN_FOOT_SCALE } from './windowSize';

/**
 * The brand colour every other colour of the scheme is derived from. The scheme is computed once,
 * by `npm run theme` (scripts/make-theme.ts, which holds the seed), into ./schemeColors.ts.
 */
export const SEED_COLOR: number = SCHEME_SEED;
/** Behind every screen. */
export const BACKGROUND_COLOR = '#0B0B10';
/** Cards, sheets, dialogs and the navigation bar. */
export const CARD_COLOR = '#16161F';

/** Hex with an alpha channel, for Paper's translucent roles (disabled, backdrop). */
function withAlpha(color: string, alpha: number): string {
  const value = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${value}`;
}

const onSurface = C.onSurface;

/** A theme of this app: Paper's, with what the layout's sizes are grown by. */
export type KavioTheme = MD3Theme & {
  /** 1, or {@link TEN_FOOT_SCALE} for a television: sizes that the type scale does not reach. */
  readonly layoutScale: number;
};

/**
 * What sizes drawn with `theme` are grown by. Read from the theme, so that styles made once per
 * theme (a list's rows) follow the layout without each row measuring the window.
 */
export function themeScale(theme: MD3Theme): number {
  const scale = (theme as Partial<KavioTheme>).layoutScale;
  return typeof scale === 'number' && scale > 0 ? scale : 1;
}

/**
 * The app's only theme: Material 3, dark, from {@link SEED_COLOR} (tonal spot, as M3's
 * `fromSeed`). The device's light/dark setting is ignored on purpose.
 */
export const kavioTheme: KavioTheme = {
  ...MD3DarkTheme,
  layoutScale: 1,
  dark: true,
  mode: 'exact',
  animation: { ...MD3DarkTheme.animation, scale: 1 },
  colors: {
    ...MD3DarkTheme.colors,
    primary: C.primary,
    onPrimary: C.onPrimary,
    primaryContainer: C.primaryContainer,
    onPrimaryContainer: C.onPrimaryContainer,
    secondary: C.secondary,
    onSecondary: C.onSecondary,
    secondaryContainer: C.secondaryContainer,
    onSecondaryContainer: C.onSecondaryContainer,
    tertiary: C.tertiary,
    onTertiary: C.onTertiary,
    tertiaryContainer: C.tertiaryContainer,
    onTertiaryContainer: C.onTertiaryContainer,
    error: C.error,
    onError: C.onError,
    errorContainer: C.errorContainer,
    onErrorContainer: C.onErrorContainer,
    background: BACKGROUND_COLOR,
    onBackground: C.onBackground,
    surface: CARD_COLOR,
    onSurface,
    surfaceVariant: C.surfaceVariant,
    onSurfaceVariant: C.onSurfaceVariant,
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    outline: C.outline,
    outlineVariant: C.outlineVariant,
    inverseSurface: C.inverseSurface,
    inverseOnSurface: C.inverseOnSurface,
    inversePrimary: C.inversePrimary,
    shadow: C.shadow,
    scrim: C.scrim,
    backdrop: withAlpha(C.scrim, 0.4),
    // Paper tints raised surfaces with these; the scheme's containers keep them on-palette.
    elevation: {
      level0: 'transparent',
      level1: CARD_COLOR,
      level2: C.surfaceContainer,
      level3: C.surfaceContainerHigh,
      level4: C.surfaceContainerHigh,
      level5: C.surfaceContainerHighest,
    },
  },
};

/** The same theme read from a sofa: every style of the type scale grown by {@link TEN_FOOT_SCALE}. */
export const kavioTenFootTheme: KavioTheme = {
  ...kavioTheme,
  layoutScale: TEN_FOOT_SCALE,
  fonts: Object.fromEntries(
    Object.entries(kavioTheme.fonts).map(([key, font]) => {
      if (key === 'default') return [key, font];
      const { fontSize, lineHeight, letterSpacing } = font as MD3Theme['fonts'][MD3TypescaleKey];
      return [
        key,
        {
          ...font,
          fontSize: Math.round(fontSize * TEN_FOOT_SCALE),
          lineHeight: Math.round(lineHeight * TEN_FOOT_SCALE),
          letterSpacing: letterSpacing * TEN_FOOT_SCALE,
        },
      ];
    }),
  ) as MD3Theme['fonts'],
};

// Paper's list item sets its title and description in points of its own (16 and 14), not from
// the type scale.
const LIST_ITEM_TITLE = 16;
const LIST_ITEM_DESCRIPTION = 14;
const grownListItems = new WeakMap<MD3Theme, ListItemType>();

interface ListItemType {
  readonly titleStyle?: { readonly fontSize: number };
  readonly descriptionStyle?: { readonly fontSize: number };
}

/** A list item's type grown with the theme's (a television's); nothing to change otherwise. */
export function listItemType(theme: MD3Theme): ListItemType {
  const scale = themeScale(theme);
  if (scale === 1) return {};
  let type = grownListItems.get(theme);
  if (!type) {
    type = {
      titleStyle: { fontSize: Math.round(LIST_ITEM_TITLE * scale) },
      descriptionStyle: { fontSize: Math.round(LIST_ITEM_DESCRIPTION * scale) },
    };
    grownListItems.set(theme, type);
  }
  return type;
}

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
