/**
 * The guide grid's state: the time axis from the current half hour (kept up with the clock), the
 * focused channel and instant, and how far the time axis is scrolled. Channels' guides come from
 * the shared lookups, which each row watches once it has stayed.
 */
import type { ContentItem } from '../api/ContentItem';
import { ScreenModel } from '../ui/ScreenModel';
import { cellAt, moveGridFocus, type GridFocus, type GridKey, type GridRows } from './gridFocus';
import {
  channelCells,
  drawnSpan,
  gridAxis,
  scrollToShow,
  type GridAxis,
  type GridCell,
} from './gridLayout';
import type { GuideLookups, GuideState } from './GuideLookups';

export interface GuideGridOptions {
  /** The channels down the side, in the TV tab's order. */
  readonly channels: readonly ContentItem[];
  readonly lookups: GuideLookups;
  /** Opens a channel the usual way (an adult one asks for the PIN first). */
  readonly openChannel: (channel: ContentItem) => void;
  readonly now?: () => number;
  /** How far the axis reaches (default 24 hours). */
  readonly hours?: number;
  /** A half-hour column's width (default 180). */
  readonly halfHourWidth?: number;
}

/** How often the line at "now" moves. */
export const TICK_MS = 30_000;

export class GuideGridModel extends ScreenModel implements GridRows {
  now: number;
  axis: GridAxis;
  focus: GridFocus;
  /** The time axis's scroll offset, as the page last reported it. */
  scrollX = 0;
  viewportWidth = 0;
  /** Where the page should scroll the time axis to, and which row to bring into view. */
  scrollRequest: { readonly x: number; readonly row?: number; readonly seq: number } | undefined;
  /** Counts the moves of the arrow keys: the page then gives the keyboard's focus to the cell. */
  keyMoves = 0;

  private readonly options: GuideGridOptions;
  private tick: ReturnType<typeof setInterval> | undefined;
  private readonly cellCache = new WeakMap<
    GuideState,
    { axisAt: number; now: number; cells: GridCell[] }
  >();

  constructor(options: GuideGridOptions) {
    super();
    this.options = options;
    this.now = this.clock();
    this.axis = this.makeAxis();
    this.focus = { row: 0, time: this.now, onName: false };
  }

  get channels(): readonly ContentItem[] {
    return this.options.channels;
  }

  get lookups(): GuideLookups {
    return this.options.lookups;
  }

  get count(): number {
    return this.options.channels.length;
  }

  private clock(): number {
    return (this.options.now ?? Date.now)();
  }

  private makeAxis(): GridAxis {
    return gridAxis(this.now, {
      hours: this.options.hours ?? 24,
      halfHourWidth: this.options.halfHourWidth ?? 180,
    });
  }

  override mount(): void {
    super.mount();
    if (this.tick === undefined) this.tick = setInterval(() => this.moveOn(), TICK_MS);
    this.moveOn();
  }

  override dispose(): void {
    super.dispose();
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  /** The clock moved: the line at "now", and at a new half hour the axis, follow it. */
  moveOn(): void {
    const now = this.clock();
    if (now === this.now) return;
    const startBefore = this.axis.start;
    this.now = now;
    this.axis = this.makeAxis();
    // The focus never stays on a programme that has gone off the axis.
    if (this.focus.time < this.axis.start) this.focus = { ...this.focus, time: this.axis.start };
    // A new half hour takes the first column away: what was on screen stays where it was.
    if (this.axis.start !== startBefore) {
      const shift = (this.axis.start - startBefore) * this.axis.pxPerMs;
      this.request(Math.max(0, this.scrollX - shift));
    }
    this.rebuild();
  }

  /** The channel's cells on the axis; empty while its guide is unknown, protected or absent. */
  cellsOf(row: number): readonly GridCell[] {
    const channel = this.options.channels[row];
    if (channel === undefined) return [];
    const state = this.options.lookups.state(channel);
    if (state.kind !== 'guide') return [];
    const kept = this.cellCache.get(state);
    if (kept !== undefined && kept.axisAt === this.axis.start && kept.now === this.now)
      return kept.cells;
    const cells = channelCells(state.programmes, this.axis, this.now);
    this.cellCache.set(state, { axisAt: this.axis.start, now: this.now, cells });
    return cells;
  }

  /** The focused cell's index among the row's cells, or -1 for the channel's name. */
  focusedCell(row: number): number {
    if (row !== this.focus.row || this.focus.onName) return -1;
    return cellAt(this.cellsOf(row), this.focus.time);
  }

  /** The part of the time axis to draw for the current scroll. */
  get span(): { left: number; right: number } {
    return drawnSpan(this.scrollX, this.viewportWidth);
  }

  setViewport(width: number): void {
    if (width === this.viewportWidth) return;
    this.viewportWidth = width;
    this.rebuild();
  }

  /** The page scrolled the time axis; only crossing into another screen's width redraws. */
  scrolled(x: number): void {
    const before = this.span;
    this.scrollX = x;
    const after = this.span;
    if (before.left !== after.left || before.right !== after.right) this.rebuild();
  }

  /** An arrow key: the focus moves, and the grid scrolls to keep it in view. */
  press(key: GridKey): void {
    const focus = moveGridFocus(this.focus, key, this);
    if (focus === this.focus) return;
    this.focus = focus;
    const cells = this.cellsOf(focus.row);
    const at = this.focusedCell(focus.row);
    // The channel column stays in place: a name needs no horizontal scroll.
    const x =
      at < 0
        ? this.scrollX
        : scrollToShow(
            this.scrollX,
            this.viewportWidth,
            cells[at].x,
            cells[at].width,
            this.axis.width,
          );
    this.request(x, focus.row);
    this.keyMoves += 1;
    this.rebuild();
  }

  private request(x: number, row?: number): void {
    this.scrollRequest = { x, row, seq: (this.scrollRequest?.seq ?? 0) + 1 };
  }

  /** A tap on a channel's name or cell puts the focus there, as the keys would. */
  focusOn(row: number, cell: GridCell | undefined): void {
    this.focus = cell
      ? { row, time: cell.from, onName: false }
      : { ...this.focus, row, onName: true };
    this.rebuild();
  }

  /** Enter, or a tap: opens the channel. */
  open(row: number = this.focus.row): void {
    const channel = this.options.channels[row];
    if (channel !== undefined) this.options.openChannel(channel);
  }
}
