/**
 * Window size classes (Material 3) and the layout sums that follow from them. Measured from the
 * window, not the screen, so a split screen or a resized browser window switches layout too.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
/** Below this height a window is compact whatever its width: a phone turned to landscape. */
export const WIDE_MIN_HEIGHT = 480;
/** A device whose shortest side reaches this is a tablet. */
export const TABLET_MIN_SIDE = 600;

export function windowSizeClass(width: number, height: number): WindowSizeClass {
  if (!(width >= MEDIUM_MIN_WIDTH) || !(height >= WIDE_MIN_HEIGHT)) return 'compact';
  return width >= EXPANDED_MIN_WIDTH ? 'expanded' : 'medium';
}

/** A tablet, in either orientation; phones are held to portrait outside full screen, tablets not. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}

/**
 * How many cards of at least `minCardWidth` fit across `available` points with `gap` between
 * them (never fewer than one).
 */
export function columnsThatFit(available: number, minCardWidth: number, gap: number): number {
  if (!(available > 0) || !(minCardWidth > 0)) return 1;
  return Math.max(1, Math.floor((available + gap) / (minCardWidth + gap)));
}

/** The width of each of `columns` cards across `available` points with `gap` between them. */
export function cardWidth(available: number, columns: number, gap: number): number {
  return Math.max(0, (available - gap * (columns - 1)) / columns);
}

/** The navigation rail's width, beside the tabs' content on expanded windows. */
export const RAIL_WIDTH = 80;

export interface WindowLayout {
  readonly sizeClass: WindowSizeClass;
  readonly width: number;
  readonly height: number;
  /** Medium or expanded: the layouts that use a wide window. */
  readonly wide: boolean;
  readonly landscape: boolean;
  /** What the tabs' content has across: the window, less the rail where there is one. */
  readonly contentWidth: number;
}

export function windowLayout(width: number, height: number): WindowLayout {
  const sizeClass = windowSizeClass(width, height);
  return {
    sizeClass,
    width,
    height,
    wide: sizeClass !== 'compact',
    landscape: width > height,
    contentWidth: sizeClass === 'expanded' ? width - RAIL_WIDTH : width,
  };
}

/** The window's size class, redrawn when the window is resized or turned. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  // One object per size, so that what is derived from it keeps while the window does.
  return useMemo(() => windowLayout(width, height), [width, height]);
}

/**
 * Settings, forms and message lists on a wide window: a readable measure, centred. Applied only
 * to wide windows, so a phone in landscape keeps its full width.
 */
export const READABLE_COLUMN = { width: '100%', maxWidth: 640, alignSelf: 'center' } as const;
