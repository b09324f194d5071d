import { nowAndNext, progressOf, scheduleOf } from './schedule';

const at = (hhmm: string, day = '07') => Date.parse(`2025-03-${day}T${hhmm}:00Z`);
const entry = (title: string, start: string, end?: string) => ({
  title,
  start: `2025-03-07T${start}:00Z`,
  ...(end === undefined ? {} : { end: `2025-03-07T${end}:00Z` }),
});

// 20:00–20:30 A, 20:30–21:00 B, a gap, 21:30 C without an end.
const GUIDE = scheduleOf([
  entry('B', '20:30', '21:00'),
  entry('A', '20:00', '20:30'),
  entry('C', '21:30'),
]);

describe('nowAndNext', () => {
  it.each([
    ['before the guide', at('19:00'), undefined, 'A'],
    ['at a start', at('20:00'), 'A', 'B'],
    ['at an end, the next is on', at('20:30'), 'B', 'C'],
    ['in a gap', at('21:10'), undefined, 'C'],
    ['in the last programme without an end', at('23:00'), 'C', undefined],
    ['a day after the last start', at('21:30', '08'), undefined, undefined],
  ])('%s', (_name, time, now, next) => {
    const found = nowAndNext(GUIDE, time);
    expect([found.now?.title, found.next?.title]).toEqual([now, next]);
  });

  it('tells how far the programme on air has gone', () => {
    expect(progressOf(GUIDE[0], at('20:15'))).toBe(0.5);
    expect(progressOf(GUIDE[0], at('21:15'))).toBe(1);
    expect(progressOf(GUIDE[2], at('21:45'))).toBeUndefined();
  });
});
