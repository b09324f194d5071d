/**
 * The home tab's sizes for a window: the strips' cards, and how the shortcut cards share their
 * rows. Pure sums, so that every size class is checked without drawing.
 */
import { columnsThatFit, TEN_FOOT_SCALE, type WindowLayout } from '../ui/windowSize';

/** A strip's cards: the phone's, larger ones on a wide window, larger still on a television. */
export interface StripSize {
  readonly poster: { readonly width: number };
  readonly picture: { readonly width: number; readonly height: number };
  readonly title: { readonly fontSize: number };
  readonly strip: { readonly height: number };
  readonly track: { readonly top: number };
  /** The web's removal button of a "Continuar a ver" card. */
  readonly remove: number;
}

const COMPACT_STRIP: StripSize = {
  poster: { width: 112 },
  picture: { width: 112, height: 150 },
  title: { fontSize: 12 },
  strip: { height: 176 },
  track: { top: 142 },
  remove: 14,
};

const WIDE_STRIP: StripSize = {
  poster: { width: 160 },
  picture: { width: 160, height: 240 },
  title: { fontSize: 14 },
  strip: { height: 272 },
  track: { top: 230 },
  remove: 14,
};

function grown(size: StripSize, scale: number): StripSize {
  const by = (value: number) => Math.round(value * scale);
  return {
    poster: { width: by(size.poster.width) },
    picture: { width: by(size.picture.width), height: by(size.picture.height) },
    title: { fontSize: by(size.title.fontSize) },
    strip: { height: by(size.strip.height) },
    track: { top: by(size.track.top) },
    remove: by(size.remove),
  };
}

const TEN_FOOT_STRIP = grown(WIDE_STRIP, TEN_FOOT_SCALE);

/** The strips' cards for a window: the phone's, a wide window's, or those grown for a sofa. */
export function stripSize(window: Pick<WindowLayout, 'wide' | 'tenFoot'>): StripSize {
  if (!window.wide) return COMPACT_STRIP;
  return window.tenFoot ? TEN_FOOT_STRIP : WIDE_STRIP;
}

/** The side margin of the home tab's sections, and the gap between shortcut cards. */
export const HOME_SIDE = 16;
export const QUICK_GAP = 8;
/**
 * A shortcut card is at least this wide: its bold one-line title ("TV em direto") and its
 * subtitle ("Programação") whole, with the card's padding.
 */
const QUICK_MIN_WIDTH = 120;

export interface QuickCardSize {
  readonly icon: number;
  readonly padding: number;
  readonly subtitle: number;
}

export function quickCardSize(scale: number): QuickCardSize {
  return {
    icon: Math.round(28 * scale),
    padding: Math.round(12 * scale),
    subtitle: Math.round(11 * scale),
  };
}

/**
 * How many shortcut cards share a row: all of them when they fit at their least width, else as
 * many as fit, balanced over the rows (four as two and two, never three and one). The cards of a
 * row share its width equally.
 */
export function quickColumns(count: number, contentWidth: number, scale: number = 1): number {
  if (count <= 0) return 1;
  const fit = columnsThatFit(contentWidth - 2 * HOME_SIDE, QUICK_MIN_WIDTH * scale, QUICK_GAP);
  const rows = Math.ceil(count / Math.min(count, fit));
  return Math.ceil(count / rows);
}

/** `items` cut into rows of `columns`. */
export function inRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  const step = Math.max(1, columns);
  for (let at = 0; at < items.length; at += step) rows.push(items.slice(at, at + step));
  return rows;
}
