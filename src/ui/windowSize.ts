/**
 * Window size classes (Material 3) and the layout sums that follow from them. Measured from the
 * window, not the screen, so a split screen or a resized browser window switches layout too.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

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

/**
 * The ten-foot layout, for a television read from a sofa: a TV build, or a web window at least
 * this wide without a fine pointer (a desktop monitor with a mouse keeps the expanded layout).
 */
export const TEN_FOOT_MIN_WIDTH = 1600;
/** Type and cards grow by this on a television: 14-point titles become 20, 150-wide cards 214. */
export const TEN_FOOT_SCALE = 10 / 7;
/** A television may crop its picture's edges (overscan): the layout keeps clear of them. */
export const TEN_FOOT_SIDE_MARGIN = 0.05;
export const TEN_FOOT_TOP_MARGIN = 0.03;
/** The focus ring's width, and on a television a ring that reads at a distance. */
export const FOCUS_RING_WIDTH = 3;
export const TEN_FOOT_RING_WIDTH = 6;

export interface TenFootInput {
  readonly width: number;
  /** The primary pointer is a fine one (a mouse, a trackpad): `(pointer: fine)`. */
  readonly finePointer: boolean;
  /** A TV build. */
  readonly tv: boolean;
  /** Forced on or off (a query parameter), whatever the window. */
  readonly forced?: boolean;
}

export function isTenFoot(input: TenFootInput): boolean {
  if (input.forced !== undefined) return input.forced;
  if (input.tv) return true;
  return input.width >= TEN_FOOT_MIN_WIDTH && !input.finePointer;
}

export interface WindowLayout {
  readonly sizeClass: WindowSizeClass;
  readonly width: number;
  readonly height: number;
  /** Medium or expanded: the layouts that use a wide window. */
  readonly wide: boolean;
  readonly landscape: boolean;
  /** Read from a sofa: larger type and cards, a thicker ring, margins clear of the overscan. */
  readonly tenFoot: boolean;
  /** What sizes of the other layouts are multiplied by: 1, or {@link TEN_FOOT_SCALE}. */
  readonly scale: number;
  /** Kept clear on every side of the shell and of pushed pages (0 but on a television). */
  readonly margin: { readonly horizontal: number; readonly vertical: number };
  /** The focus ring's width. */
  readonly ringWidth: number;
  /** The navigation rail's width on an expanded window (0 on others). */
  readonly railWidth: number;
  /** What the tabs' content has across: the window, less the rail and the margins. */
  readonly contentWidth: number;
}

export function windowLayout(
  width: number,
  height: number,
  tenFoot: boolean = false,
): WindowLayout {
  const sizeClass = windowSizeClass(width, height);
  const margin = tenFoot
    ? {
        horizontal: Math.round(width * TEN_FOOT_SIDE_MARGIN),
        vertical: Math.round(height * TEN_FOOT_TOP_MARGIN),
      }
    : { horizontal: 0, vertical: 0 };
  const scale = tenFoot ? TEN_FOOT_SCALE : 1;
  const rail = sizeClass === 'expanded' ? Math.round(RAIL_WIDTH * scale) : 0;
  return {
    sizeClass,
    width,
    height,
    wide: sizeClass !== 'compact',
    landscape: width > height,
    tenFoot,
    scale,
    margin,
    ringWidth: tenFoot ? TEN_FOOT_RING_WIDTH : FOCUS_RING_WIDTH,
    railWidth: rail,
    contentWidth: width - rail - 2 * margin.horizontal,
  };
}

const TEN_FOOT_PARAMETER = 'tv';
const TEN_FOOT_KEY = 'kavio.tenFoot';

/**
 * `?tv=1` forces the ten-foot layout on and `?tv=0` off, for tests and for a browser on a
 * television whose pointer reads as fine; kept for the browser tab's session, since the app's
 * addresses drop the query once it has started. Undefined: follow the window.
 */
export function forcedTenFoot(): boolean | undefined {
  if (forced === 'unread') forced = readForcedTenFoot();
  return forced;
}

let forced: boolean | undefined | 'unread' = 'unread';

function readForcedTenFoot(): boolean | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  try {
    const asked = new URLSearchParams(window.location.search).get(TEN_FOOT_PARAMETER);
    if (asked === '1' || asked === '0') window.sessionStorage.setItem(TEN_FOOT_KEY, asked);
    const kept = asked ?? window.sessionStorage.getItem(TEN_FOOT_KEY);
    return kept === '1' ? true : kept === '0' ? false : undefined;
  } catch {
    // Storage refused (a private window's rules): the query alone decides.
    return undefined;
  }
}

const FINE_POINTER = '(pointer: fine)';

function finePointerQuery(): MediaQueryList | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia)
    return undefined;
  return window.matchMedia(FINE_POINTER);
}

function subscribeFinePointer(changed: () => void): () => void {
  const query = finePointerQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

const finePointerNow = () => finePointerQuery()?.matches ?? false;

/** Whether the window is laid out for a television (see {@link isTenFoot}). */
export function tenFootNow(width: number, finePointer: boolean = finePointerNow()): boolean {
  return isTenFoot({ width, finePointer, tv: Platform.isTV, forced: forcedTenFoot() });
}

/** The window's size class, redrawn when the window is resized or turned. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  const finePointer = useSyncExternalStore(subscribeFinePointer, finePointerNow, () => false);
  const tenFoot = tenFootNow(width, finePointer);
  // One object per size, so that what is derived from it keeps while the window does.
  return useMemo(() => windowLayout(width, height, tenFoot), [width, height, tenFoot]);
}

/**
 * Settings, forms and message lists on a wide window: a readable measure, centred. Applied only
 * to wide windows, so a phone in landscape keeps its full width.
 */
export const READABLE_COLUMN = { width: '100%', maxWidth: 640, alignSelf: 'center' } as const;

const TEN_FOOT_READABLE_COLUMN = {
  ...READABLE_COLUMN,
  maxWidth: Math.round(READABLE_COLUMN.maxWidth * TEN_FOOT_SCALE),
} as const;

/** {@link READABLE_COLUMN}, as wide again as the type has grown on a television. */
export function readableColumn(window: Pick<WindowLayout, 'tenFoot'>) {
  return window.tenFoot ? TEN_FOOT_READABLE_COLUMN : READABLE_COLUMN;
}
