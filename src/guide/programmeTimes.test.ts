import { jsonNumber, type JsonObject } from '../api/json';
import { programmeTimes, timeRangeText } from './programmeTimes';

const at = (iso: string) => Date.parse(iso);
const read = (entry: JsonObject) => {
  const times = programmeTimes(entry);
  return (
    times && {
      start: new Date(times.start).toISOString(),
      end: times.end === undefined ? undefined : new Date(times.end).toISOString(),
    }
  );
};
const span = (start: string, end?: string) => ({
  start: `${start}:00.000Z`,
  end: end === undefined ? undefined : `${end}:00.000Z`,
});

// 2025-03-07T20:30Z and 21:00Z in epoch seconds.
const S = 1741379400;
const E = 1741381200;

describe('programmeTimes', () => {
  it.each<[string, JsonObject, ReturnType<typeof read>]>([
    [
      'ISO 8601 with Z',
      { start: '2025-03-07T20:30:00Z', end: '2025-03-07T21:00:00Z' },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'offsets, and "stop" for the end',
      { start: '2025-03-07T20:30:00+01:00', stop: '2025-03-07 21:00:00+0100' },
      span('2025-03-07T19:30', '2025-03-07T20:00'),
    ],
    [
      'an offset after a blank',
      { start: '2025-03-07 20:30:00 +0100', end: '2025-03-07 21:00:00 -00:30' },
      span('2025-03-07T19:30', '2025-03-07T21:30'),
    ],
    [
      'a zoned text wins over timestamps',
      { start: '2025-03-07T20:30Z', end: '2025-03-07T21:00Z', start_timestamp: '1' },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'timestamps (number and digits) win over texts without a zone',
      {
        start: '2025-03-07 09:00:00',
        end: '2025-03-07 09:30:00',
        start_timestamp: jsonNumber(S),
        stop_timestamp: String(E),
      },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'timestamps win over the compact form with its offset',
      { start: '20250307090000 +0000', start_timestamp: String(S), stop_timestamp: String(E) },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'epoch seconds in start and end (numbers)',
      { start: jsonNumber(S), end: jsonNumber(E) },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'epoch milliseconds as digits, and seconds with a fraction',
      { start: String(S * 1000), end: `${E}.0` },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'the compact form with its offset',
      { start: '20250307203000 +0000', end: '20250307180000-0300' },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'an end in another form than the start: the start form first, then the others',
      { start_timestamp: String(S), end: '2025-03-07T21:00:00Z' },
      span('2025-03-07T20:30', '2025-03-07T21:00'),
    ],
    [
      'an end before its start counts as none',
      { start: '2025-03-07T20:30Z', end: '2025-03-07T20:00Z' },
      span('2025-03-07T20:30'),
    ],
    [
      'an end equal to its start counts as none',
      { start: '2025-03-07T20:30Z', end: '2025-03-07T20:30Z' },
      span('2025-03-07T20:30'),
    ],
    [
      'a programme of exactly a day keeps its end',
      { start: '2025-03-07T20:30Z', end: '2025-03-08T20:30Z' },
      span('2025-03-07T20:30', '2025-03-08T20:30'),
    ],
    [
      'a programme longer than a day has no end',
      { start: '2025-03-07T20:30Z', end: '2025-03-08T20:31Z' },
      span('2025-03-07T20:30'),
    ],
    ['an unreadable end', { start: '2025-03-07T20:30Z', end: 'depois' }, span('2025-03-07T20:30')],
    ['no start at all', { title: 'Telejornal', end: '2025-03-07T21:00Z' }, undefined],
    ['an empty start', { start: '', end: '2025-03-07T21:00Z' }, undefined],
    ['a start that is no time', { start: 'às oito' }, undefined],
    ['a bare date', { start: '2025-03-07' }, undefined],
    ['an impossible date', { start: '2025-02-30T20:00:00Z' }, undefined],
    ['a start that is a truth value', { start: true }, undefined],
    ['a negative number', { start: '-5' }, undefined],
  ])('%s', (_name, entry, expected) => {
    expect(read(entry)).toEqual(expected);
  });
});

// Rows whose answer depends on the device's zone: Jest runs this file in each of these zones
// (see jest.config.js); Lisbon on the days its clocks change.
const zoned: Record<string, [string, JsonObject, ReturnType<typeof read>][]> = {
  'America/Sao_Paulo': [
    [
      'ISO without a zone is local',
      { start: '2025-03-07T20:30:00', end: '2025-03-07 21:00:00' },
      span('2025-03-07T23:30', '2025-03-08T00:00'),
    ],
    [
      'the compact form without an offset is local, not epoch milliseconds',
      { start: '20250307203000', end: '20250307210000' },
      span('2025-03-07T23:30', '2025-03-08T00:00'),
    ],
  ],
  'Asia/Tokyo': [
    [
      'ISO without a zone is local',
      { start: '2025-03-07T20:30:00', end: '2025-03-07 21:00:00' },
      span('2025-03-07T11:30', '2025-03-07T12:00'),
    ],
    [
      'the compact form without an offset is local, not epoch milliseconds',
      { start: '20250307203000', end: '20250307210000' },
      span('2025-03-07T11:30', '2025-03-07T12:00'),
    ],
  ],
  'Europe/Lisbon': [
    [
      'across the spring change: 00:30 to 03:00 local lasts an hour and a half',
      { start: '2025-03-30 00:30:00', end: '2025-03-30 03:00:00' },
      span('2025-03-30T00:30', '2025-03-30T02:00'),
    ],
    [
      'an hour the spring change skips reads as the hour after it',
      { start: '2025-03-30 01:30:00' },
      span('2025-03-30T01:30'),
    ],
    [
      'across the autumn change: 00:30 to 03:00 local lasts three and a half hours',
      { start: '2025-10-26 00:30:00', end: '2025-10-26 03:00:00' },
      span('2025-10-25T23:30', '2025-10-26T03:00'),
    ],
    [
      'an hour the autumn change repeats reads as its first time',
      { start: '2025-10-26 01:30:00' },
      span('2025-10-26T00:30'),
    ],
  ],
};

const ranges: Record<string, [string, string | undefined, string][]> = {
  'America/Sao_Paulo': [
    ['2025-03-07T23:30Z', '2025-03-08T00:00Z', '20:30–21:00'],
    ['2025-03-07T12:05Z', undefined, '09:05'],
  ],
  'Asia/Tokyo': [
    ['2025-03-07T11:30Z', '2025-03-07T12:00Z', '20:30–21:00'],
    ['2025-03-07T15:00Z', '2025-03-07T15:30Z', '00:00–00:30'],
  ],
  'Europe/Lisbon': [
    ['2025-03-30T00:30Z', '2025-03-30T02:00Z', '00:30–03:00'],
    ['2025-10-26T00:30Z', '2025-10-26T01:30Z', '01:30–01:30'],
    ['2025-10-26T01:00Z', '2025-10-26T01:30Z', '01:00–01:30'],
  ],
};

const zone = process.env.TZ ?? '';
describe(`in ${zone}`, () => {
  it('has rows for the zone it runs in', () => {
    expect(Object.keys(zoned)).toContain(zone);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each(zoned[zone] ?? [])('%s', (_name, entry, expected) => {
    expect(read(entry)).toEqual(expected);
  });

  it.each(ranges[zone] ?? [])('%s to %s reads %s', (start, end, text) => {
    expect(timeRangeText({ start: at(start), end: end === undefined ? undefined : at(end) })).toBe(
      text,
    );
  });
});
