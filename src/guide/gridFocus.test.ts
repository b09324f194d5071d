import { cellAt, moveGridFocus, type GridFocus, type GridKey, type GridRows } from './gridFocus';

const at = (hhmm: string) => Date.parse(`2025-03-07T${hhmm}:00Z`);
const cell = (name: string, from: string, to: string) => ({ name, from: at(from), to: at(to) });

// A channel with a gap (row 3) and one whose guide is not known (row 2).
const ROWS = [
  [cell('a0', '20:30', '21:00'), cell('a1', '21:00', '22:00'), cell('a2', '22:00', '22:30')],
  [cell('b0', '20:30', '21:30'), cell('b1', '21:30', '22:30')],
  [],
  [cell('d0', '20:30', '20:45'), cell('d1', '21:15', '22:30')],
];
const rows: GridRows = { count: ROWS.length, cellsOf: (row) => ROWS[row] };

/** Where the focus is, as the grid draws it: the channel and its cell, or its name. */
function place(focus: GridFocus): string {
  const cells = ROWS[focus.row];
  const i = cellAt(cells, focus.time);
  return focus.onName || i < 0 ? `${focus.row}:name` : `${focus.row}:${cells[i].name}`;
}

const L = 'ArrowLeft';
const R = 'ArrowRight';
const U = 'ArrowUp';
const D = 'ArrowDown';

describe('moveGridFocus', () => {
  it.each<[string, GridKey[], string[]]>([
    ['Right along a channel, stopping at its last programme', [R, R, R], ['0:a1', '0:a2', '0:a2']],
    [
      "Left back, then to the channel's name, and no further",
      [R, L, L, L],
      ['0:a1', '0:a0', '0:name', '0:name'],
    ],
    ['Right from the name returns to the programme', [L, R], ['0:name', '0:a0']],
    [
      'Down and Up keep the time through long programmes, gaps and unknown guides',
      [R, D, D, D, U, U, U],
      ['0:a1', '1:b0', '2:name', '3:d1', '2:name', '1:b0', '0:a1'],
    ],
    ['the edges of the list hold', [U, D, D, D, D], ['0:a0', '1:b0', '2:name', '3:d0', '3:d0']],
    [
      'a channel without cells goes only up and down',
      [D, D, R, L, D],
      ['1:b0', '2:name', '2:name', '2:name', '3:d0'],
    ],
    ['the name is kept across Up and Down', [L, D, R], ['0:name', '1:name', '1:b0']],
    [
      'in a gap, Right goes on and Left goes back',
      [D, D, D, R, L, L],
      ['1:b0', '2:name', '3:d0', '3:d1', '3:d0', '3:name'],
    ],
  ])('%s', (_name, keys, places) => {
    let focus: GridFocus = { row: 0, time: at('20:40'), onName: false };
    const seen = keys.map((key) => place((focus = moveGridFocus(focus, key, rows))));
    expect(seen).toEqual(places);
  });

  it('finds the cell at a time, or the next after a gap, or the last', () => {
    const d = ROWS[3];
    expect([at('20:30'), at('20:50'), at('21:15'), at('23:00')].map((t) => cellAt(d, t))).toEqual([
      0, 1, 1, 1,
    ]);
    expect(cellAt([], at('20:30'))).toBe(-1);
  });
});
