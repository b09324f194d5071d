import type { JsonObject } from '../api/json';
import { playerGuide } from './playerGuide';

const at = Date.parse('2026-03-10T20:40:00Z');
const entry = (title: string, start?: string, end?: string): JsonObject => ({
  title,
  description: `sobre ${title}`,
  ...(start !== undefined ? { start } : {}),
  ...(end !== undefined ? { end } : {}),
});

describe('the player’s guide', () => {
  it('leaves ended programmes out, marks the one on air, keeps the server’s order', () => {
    const guide = playerGuide(
      [
        entry('Manhã', '2026-03-10T08:00:00Z', '2026-03-10T09:00:00Z'),
        entry('Futebol', '2026-03-10T21:00:00Z', '2026-03-10T23:00:00Z'),
        entry('Telejornal', '2026-03-10T20:30:00Z', '2026-03-10T21:00:00Z'),
        entry('Sem horas'),
      ],
      at,
    );
    expect(guide.entries.map((e) => [e.title, e.onAir])).toEqual([
      ['Futebol', false],
      ['Telejornal', true],
      ['Sem horas', false],
    ]);
    expect(guide.entries[1].progress).toBeCloseTo(1 / 3);
    expect(guide.entries[2].times).toBeUndefined();
    expect(guide.changesAt).toBe(Date.parse('2026-03-10T21:00:00Z'));
  });

  it('ends a programme without an end at the next start; in a gap it changes at the next start', () => {
    const open = playerGuide(
      [entry('A', '2026-03-10T20:00:00Z'), entry('B', '2026-03-10T20:30:00Z')],
      Date.parse('2026-03-10T20:20:00Z'),
    );
    expect(open.entries.map((e) => e.times?.end)).toEqual([
      Date.parse('2026-03-10T20:30:00Z'),
      undefined,
    ]);
    expect(open.entries[0].onAir).toBe(true);
    const gap = playerGuide([entry('Depois', '2026-03-10T22:00:00Z', '2026-03-10T23:00:00Z')], at);
    expect(gap.entries[0].onAir).toBe(false);
    expect(gap.changesAt).toBe(Date.parse('2026-03-10T22:00:00Z'));
  });

  it('keeps a guide without times as it came, with nothing to wait for', () => {
    const guide = playerGuide([entry('Um'), entry('Dois')], at);
    expect(guide.entries.map((e) => e.title)).toEqual(['Um', 'Dois']);
    expect(guide.changesAt).toBeUndefined();
  });
});
