import type { JsonObject } from '../api/json';
import {
  cellsBetween,
  cellTextInsets,
  channelCells,
  columnsBetween,
  drawnSpan,
  gridAxis,
  scrollToShow,
} from './gridLayout';
import { scheduleOf } from './schedule';

// Runs in São Paulo (UTC-3): 20:40Z is 17:40 on the device.
const at = (hhmm: string) => Date.parse(`2025-03-07T${hhmm}:00Z`);
const NOW = at('20:40');
// Six points a minute.
const OPTIONS = { hours: 3, halfHourWidth: 180 };

const programme = (title: string, start?: string, end?: string): JsonObject => {
  const entry: JsonObject = { title };
  if (start !== undefined) entry.start = `2025-03-07T${start}:00Z`;
  if (end !== undefined) entry.end = `2025-03-07T${end}:00Z`;
  return entry;
};

const cellsOf = (entries: JsonObject[], now = NOW) =>
  channelCells(scheduleOf(entries), gridAxis(now, OPTIONS), now).map((c) => [
    c.programme.title,
    c.x,
    c.width,
    c.onAir ? 'on air' : '',
    c.openEnd ? 'open end' : '',
  ]);

describe('gridAxis', () => {
  it('starts at the current half hour, in half-hour columns, with the line at now', () => {
    const axis = gridAxis(NOW, OPTIONS);
    expect(axis.start).toBe(at('20:30'));
    expect(axis.end).toBe(at('23:30'));
    expect(axis.width).toBe(6 * 180);
    expect(axis.columns.map((c) => [c.label, c.x])).toEqual([
      ['17:30', 0],
      ['18:00', 180],
      ['18:30', 360],
      ['19:00', 540],
      ['19:30', 720],
      ['20:00', 900],
    ]);
    expect(axis.nowX).toBe(60);
  });

  it.each([
    ['20:30', at('20:30'), 0],
    ['20:59:59', at('20:30'), 180 - 0.1],
    ['21:00', at('21:00'), 0],
  ])('at %s the axis starts at the half hour', (time, start, nowX) => {
    const now = Date.parse(`2025-03-07T${time.length === 5 ? `${time}:00` : time}Z`);
    const axis = gridAxis(now, OPTIONS);
    expect(axis.start).toBe(start);
    expect(axis.nowX).toBeCloseTo(nowX, 6);
  });
});

describe('channelCells', () => {
  it("lays a server's guide out by its times, with its gaps and overlaps", () => {
    const guide = [
      programme('Futebol', '21:00', '22:45'),
      programme('Ontem', '19:00', '20:00'),
      programme('Telejornal', '20:00', '21:00'),
      // The same start as "Futebol", sent after it.
      programme('Duplicado', '21:00', '21:30'),
      programme('Resumo', '22:30', '22:45'),
      programme('Sem hora'),
      // A gap from 22:45, then a last programme without an end.
      programme('Filme', '23:00'),
    ];
    expect(cellsOf(guide)).toEqual([
      // On air since before the axis: cut at its start.
      ['Telejornal', 0, 180, 'on air', ''],
      // Overlapping "Resumo": the later start wins.
      ['Futebol', 180, 540, '', ''],
      ['Resumo', 720, 90, '', ''],
      ['Filme', 900, 180, '', 'open end'],
    ]);
  });

  it.each<[string, JsonObject[], (string | number)[][]]>([
    [
      'a programme inside another cuts it short',
      [programme('Longo', '21:00', '23:00'), programme('Curto', '21:30', '22:00')],
      [
        ['Longo', 180, 180, '', ''],
        ['Curto', 360, 180, '', ''],
      ],
    ],
    [
      'a programme without an end lasts until the next starts',
      [programme('A', '20:30'), programme('B', '21:15', '21:45')],
      [
        ['A', 0, 270, 'on air', ''],
        ['B', 270, 180, '', ''],
      ],
    ],
    [
      "a programme past the axis's end is cut there, one after it left out",
      [programme('Noite', '23:00', '01:00'), programme('Longe', '23:45', '23:50')],
      [['Noite', 900, 180, '', '']],
    ],
    ['a guide that is over', [programme('Antes', '19:00', '20:30')], []],
    ['a guide without times', [programme('X'), programme('Y')], []],
  ])('%s', (_name, guide, cells) => {
    expect(cellsOf(guide)).toEqual(cells);
  });

  it('marks the programme on air at the instant of the layout', () => {
    const guide = [programme('A', '20:30', '21:00'), programme('B', '21:00', '21:30')];
    expect(cellsOf(guide, at('21:00')).map((c) => [c[0], c[3]])).toEqual([['B', 'on air']]);
  });
});

describe('the time axis windowed by hand', () => {
  // A day of half-hour programmes from 20:30.
  const iso = (i: number) => new Date(at('20:30') + i * 1_800_000).toISOString();
  const day = Array.from({ length: 48 }, (_, i) => ({
    title: `P${i}`,
    start: iso(i),
    end: iso(i + 1),
  }));
  const axis = gridAxis(NOW, { hours: 24, halfHourWidth: 180 });
  const cells = channelCells(scheduleOf(day), axis, NOW);

  it.each([
    [0, 400, ['P0', 'P1', 'P2']],
    [1000, 1500, ['P5', 'P6', 'P7', 'P8']],
    [1080, 1260, ['P6']],
    [-500, 0, []],
    [8000, 9000, ['P44', 'P45', 'P46', 'P47']],
  ])('between %d and %d shows %j', (left, right, titles) => {
    expect(cellsBetween(cells, left, right).map((c) => c.programme.title)).toEqual(titles);
  });

  it('shows the columns between two offsets', () => {
    expect(columnsBetween(axis, 1000, 1500).map((c) => c.label)).toEqual([
      '20:00',
      '20:30',
      '21:00',
      '21:30',
    ]);
  });

  it.each([
    [0, 1000, -1000, 2000],
    [999, 1000, -1000, 2000],
    [1500, 1000, 0, 3000],
  ])('a scroll to %d on a screen of %d draws %d to %d', (scrollX, width, left, right) => {
    expect(drawnSpan(scrollX, width)).toEqual({ left, right });
  });

  it.each([
    ['already in view', 100, 200, 100],
    ['off to the right', 1100, 200, 300],
    ['off to the left', 50, 100, 50],
    ['wider than the screen', 200, 1500, 200],
    ["past the axis's end", 8500, 140, 8640 - 1000],
  ])('a cell %s', (_name, x, width, scrollX) => {
    expect(scrollToShow(100, 1000, x, width, 8640)).toBe(scrollX);
  });
});

describe('cellTextInsets', () => {
  // A cell at 0 of 178 points (a half hour, less the gap between cells), and the line at now.
  it.each([
    ['no line on the axis', undefined, { left: 8, right: 8 }],
    ['the line before the texts start', 6, { left: 8, right: 8 }],
    ['the line past their end', 170, { left: 8, right: 8 }],
    ['the line at the start of the title', 12, { left: 20, right: 8 }],
    ['the line further on, with room after it', 90, { left: 98, right: 8 }],
    ['little room after the line, more before it', 120, { left: 8, right: 64 }],
  ])('%s', (_, nowX, insets) => {
    expect(cellTextInsets(0, 178, nowX)).toEqual(insets);
  });

  it('keeps the texts clear of the line wherever it crosses the cell', () => {
    for (const [x, width] of [
      [0, 178],
      [0, 58],
      [360, 538],
    ]) {
      for (let nowX = x - 4; nowX <= x + width + 4; nowX += 1) {
        const { left, right } = cellTextInsets(x, width, nowX);
        const texts = [x + left, x + width - right];
        const clear = nowX + 2 <= texts[0] || nowX >= texts[1];
        expect({ x, width, nowX, clear }).toEqual({ x, width, nowX, clear: true });
        expect(left).toBeGreaterThanOrEqual(8);
        expect(right).toBeGreaterThanOrEqual(8);
      }
    }
  });
});
