// What the wide grid and the compact guide share: their texts, the stay before a row's guide is
// asked for, and the themed colours.
import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { perTheme } from '../ui/themedStyles';

export const ON_AIR = 'Agora';
export const PROTECTED = 'Conteúdo protegido';
export const NO_GUIDE = 'Sem programação';

/** How long a row stays before its guide is asked for: a fling asks nothing. */
export const STAY_MS = 150;

/** The guide's colours and type for a theme. */
export const themed = perTheme((theme: MD3Theme) =>
  StyleSheet.create({
    page: { backgroundColor: theme.colors.background },
    header: { backgroundColor: theme.colors.elevation.level2 },
    title: { ...theme.fonts.titleLarge, color: theme.colors.onSurface, fontWeight: 'bold' },
    columnLabel: { ...theme.fonts.labelMedium, color: theme.colors.onSurfaceVariant },
    nowLine: { backgroundColor: theme.colors.error },
    channel: { backgroundColor: theme.colors.elevation.level1 },
    channelName: { ...theme.fonts.titleSmall, color: theme.colors.onSurface, flexShrink: 1 },
    logo: { backgroundColor: theme.colors.surfaceVariant },
    cell: { backgroundColor: theme.colors.elevation.level3 },
    onAir: { backgroundColor: theme.colors.primaryContainer },
    pressed: { backgroundColor: theme.colors.surfaceVariant },
    cellTitle: { ...theme.fonts.labelLarge, color: theme.colors.onSurface },
    onAirTitle: {
      ...theme.fonts.labelLarge,
      color: theme.colors.onPrimaryContainer,
      fontWeight: 'bold',
    },
    cellTime: { ...theme.fonts.bodySmall, color: theme.colors.onSurfaceVariant },
  }),
);
