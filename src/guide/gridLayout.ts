/**
 * Where the guide grid draws things: the time axis in half-hour columns from the current half
 * hour, each programme as a cell as wide as its time on the axis, the line at "now", and which
 * columns and cells fall in the part of the axis on screen (the time axis is windowed by hand;
 * the channels are the list's to virtualise).
 */
import { clockText } from './programmeTimes';
import type { Programme } from './schedule';

export const HALF_HOUR_MS = 30 * 60 * 1000;

export interface GridAxisOptions {
  /** How far the axis reaches from the current half hour. */
  readonly hours: number;
  /** Width of a half-hour column. */
  readonly halfHourWidth: number;
}

export interface GridColumn {
  readonly at: number;
  readonly x: number;
  /** "20:30" in the device's zone. */
  readonly label: string;
}

export interface GridAxis {
  readonly start: number;
  readonly end: number;
  readonly pxPerMs: number;
  /** The whole axis's width. */
  readonly width: number;
  readonly columns: readonly GridColumn[];
  /** Where the line at "now" is drawn; undefined when now is off the axis. */
  readonly nowX: number | undefined;
}

/** The start of the half hour `at` falls in, in the device's zone. */
export function halfHourStart(at: number): number {
  const date = new Date(at);
  date.setMinutes(date.getMinutes() < 30 ? 0 : 30, 0, 0);
  return date.getTime();
}

export function gridAxis(now: number, options: GridAxisOptions): GridAxis {
  const start = halfHourStart(now);
  const count = Math.max(1, Math.round(options.hours * 2));
  const pxPerMs = options.halfHourWidth / HALF_HOUR_MS;
  // Columns step by elapsed time: across a change of the clocks their labels jump with it.
  const columns = Array.from({ length: count }, (_, i) => {
    const at = start + i * HALF_HOUR_MS;
    return { at, x: i * options.halfHourWidth, label: clockText(at) };
  });
  const end = start + count * HALF_HOUR_MS;
  return {
    start,
    end,
    pxPerMs,
    width: count * options.halfHourWidth,
    columns,
    nowX: now >= start && now < end ? (now - start) * pxPerMs : undefined,
  };
}

export interface GridCell {
  /** The programme's place in the channel's schedule. */
  readonly index: number;
  readonly programme: Programme;
  /** The cell's time: the programme's, cut at the axis's ends. */
  readonly from: number;
  readonly to: number;
  readonly x: number;
  readonly width: number;
  /** On air at the instant the layout was made. */
  readonly onAir: boolean;
  /** The cell's end where the programme gives none (the last of the guide). */
  readonly openEnd: boolean;
}

/**
 * A channel's cells on the axis, in order, none overlapping (the schedule has resolved overlaps):
 * programmes over before the axis starts are left out, the one on air is cut at the axis's start,
 * and the last programme without an end is drawn as a half hour. Gaps stay empty.
 */
export function channelCells(
  programmes: readonly Programme[],
  axis: GridAxis,
  now: number,
): GridCell[] {
  const cells: GridCell[] = [];
  programmes.forEach((programme, index) => {
    const openEnd = programme.end === undefined;
    const end = programme.end ?? programme.start + HALF_HOUR_MS;
    const from = Math.max(programme.start, axis.start);
    const to = Math.min(end, axis.end);
    if (to <= from) return;
    cells.push({
      index,
      programme,
      from,
      to,
      x: (from - axis.start) * axis.pxPerMs,
      width: (to - from) * axis.pxPerMs,
      onAir: programme.start <= now && now < end,
      openEnd,
    });
  });
  return cells;
}

/** The first of items sorted by x whose right edge passes `left`. */
function firstReaching<T>(items: readonly T[], left: number, right: (item: T) => number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (right(items[mid]) <= left) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The cells that show between `left` and `right` on the axis (a channel's cells are in order). */
export function cellsBetween(cells: readonly GridCell[], left: number, right: number): GridCell[] {
  const shown: GridCell[] = [];
  for (let i = firstReaching(cells, left, (c) => c.x + c.width); i < cells.length; i++) {
    if (cells[i].x >= right) break;
    shown.push(cells[i]);
  }
  return shown;
}

/** The columns that show between `left` and `right`. */
export function columnsBetween(axis: GridAxis, left: number, right: number): GridColumn[] {
  const step = axis.columns.length > 0 ? axis.width / axis.columns.length : 1;
  const from = firstReaching(axis.columns, left, (c) => c.x + step);
  const shown: GridColumn[] = [];
  for (let i = from; i < axis.columns.length && axis.columns[i].x < right; i++)
    shown.push(axis.columns[i]);
  return shown;
}

/**
 * The part of the axis drawn for a scroll offset: the screen's width and as much again on either
 * side, snapped to whole screens so that small scrolls draw nothing new.
 */
export function drawnSpan(scrollX: number, viewportWidth: number): { left: number; right: number } {
  const page = Math.max(1, viewportWidth);
  const first = Math.floor(scrollX / page);
  return { left: (first - 1) * page, right: (first + 2) * page };
}

/** The scroll offset that brings `[x, x + width)` into view, moving as little as it can. */
export function scrollToShow(
  scrollX: number,
  viewportWidth: number,
  x: number,
  width: number,
  axisWidth: number,
): number {
  const most = Math.max(0, axisWidth - viewportWidth);
  let target = scrollX;
  // A cell wider than the screen shows its start.
  if (x < scrollX || width >= viewportWidth) target = x;
  else if (x + width > scrollX + viewportWidth) target = x + width - viewportWidth;
  return Math.min(most, Math.max(0, target));
}

/** A cell's inner padding on either side. */
export const CELL_PADDING = 8;
/** The width of the line at now. */
export const NOW_LINE_WIDTH = 2;
// What the texts keep clear of the line, and the narrowest room after it they are put in.
const LINE_GAP = 6;
const ROOM_AFTER_LINE = 72;

/**
 * Where a cell's texts go, as its inner padding on the left and on the right (`width` is the cell
 * as drawn): the line at now never runs through them. In the cell it crosses, the one on air, they
 * start just after the line, with what is left of the programme; when that room is narrow and
 * there is more before the line, they end before it instead.
 */
export function cellTextInsets(
  x: number,
  width: number,
  nowX: number | undefined,
): { left: number; right: number } {
  const plain = { left: CELL_PADDING, right: CELL_PADDING };
  if (nowX === undefined) return plain;
  const line = nowX - x;
  if (line + NOW_LINE_WIDTH <= CELL_PADDING || line >= width - CELL_PADDING) return plain;
  const left = line + NOW_LINE_WIDTH + LINE_GAP;
  const after = width - CELL_PADDING - left;
  const before = line - LINE_GAP - CELL_PADDING;
  if (after >= ROOM_AFTER_LINE || after >= before) return { left, right: CELL_PADDING };
  return { left: CELL_PADDING, right: width - line + LINE_GAP };
}
