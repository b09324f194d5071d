/**
 * How the arrow keys move through the guide grid: Left and Right along a channel's programmes
 * (Left from the first reaches the channel's name), Up and Down to the channel above or below at
 * the same time. The focus is a channel and an instant rather than a cell, so going up and down
 * through a long programme does not drift, and a channel whose guide comes later finds its cell.
 */

export interface GridFocus {
  readonly row: number;
  /** The instant kept across Up and Down: the start of the last cell reached by Left or Right. */
  readonly time: number;
  /** On the channel's name (also the only place on a channel with no cells). */
  readonly onName: boolean;
}

export type GridKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

/** What the rule needs of a cell: its time, the programme on air cut at the axis's start. */
export interface TimedCell {
  readonly from: number;
  readonly to: number;
}

export interface GridRows {
  readonly count: number;
  /** The channel's cells in order of time; empty while its guide is not known. */
  cellsOf(row: number): readonly TimedCell[];
}

/**
 * The cell at the instant, else (in a gap) the first after it, else the last before it; -1 for
 * a channel without cells.
 */
export function cellAt(cells: readonly TimedCell[], time: number): number {
  if (cells.length === 0) return -1;
  const after = cells.findIndex((cell) => cell.to > time);
  return after < 0 ? cells.length - 1 : after;
}

export function moveGridFocus(focus: GridFocus, key: GridKey, rows: GridRows): GridFocus {
  if (rows.count === 0) return focus;
  switch (key) {
    case 'ArrowUp':
    case 'ArrowDown': {
      const row = Math.min(rows.count - 1, Math.max(0, focus.row + (key === 'ArrowUp' ? -1 : 1)));
      return row === focus.row ? focus : { ...focus, row };
    }
    case 'ArrowLeft': {
      if (focus.onName) return focus;
      const cells = rows.cellsOf(focus.row);
      const at = cellAt(cells, focus.time);
      // A channel without cells already shows its name: nothing changes.
      if (at < 0) return focus;
      if (at === 0) return { ...focus, onName: true };
      return { ...focus, time: cells[at - 1].from };
    }
    case 'ArrowRight': {
      const cells = rows.cellsOf(focus.row);
      const at = cellAt(cells, focus.time);
      if (focus.onName) return at < 0 ? focus : { ...focus, onName: false, time: cells[at].from };
      if (at < 0 || at === cells.length - 1) return focus;
      return { ...focus, time: cells[at + 1].from };
    }
  }
}
