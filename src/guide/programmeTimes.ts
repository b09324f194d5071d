/**
 * When a guide entry's programme starts and ends. Operators' servers write times in many forms;
 * the ones that fix the instant are preferred over those that leave the zone to guess.
 */
import { getField, textOf, type JsonObject } from '../api/json';
import { readIsoInstant } from '../session/dates';

export interface ProgrammeTimes {
  /** Milliseconds since 1970 (UTC). */
  readonly start: number;
  /** Absent when the entry gives none, or one before its start or more than a day after it. */
  readonly end: number | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

type Edge = 'start' | 'end';
type Reader = (entry: JsonObject, edge: Edge) => number | undefined;

const text = (entry: JsonObject, key: string) => textOf(getField(entry, key)).trim();

/** The entry's own text for an edge: "start", or "end" and then "stop". */
function edgeText(entry: JsonObject, edge: Edge): string {
  if (edge === 'start') return text(entry, 'start');
  const end = text(entry, 'end');
  return end !== '' ? end : text(entry, 'stop');
}

// A date and a time (a bare date is no programme's start), then "Z" or an offset.
const HAS_TIME = /^[^Tt ]+[Tt ]\d{2}/;
const ZONED = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

// Some servers put a blank before the offset ("2025-03-07 20:30:00 +0100").
const BLANK_OFFSET = /\s+([+-]\d{2}(?::?\d{2})?)$/;

function isoText(value: string, zoned: boolean): number | undefined {
  const text = value.replace(BLANK_OFFSET, '$1');
  if (!HAS_TIME.test(text) || ZONED.test(text.slice(10)) !== zoned) return undefined;
  return readIsoInstant(text)?.getTime();
}

// Up to 13 digits: milliseconds reach 10^13 in the year 2286. Fourteen digits are the compact
// date and time form below, not an epoch.
const EPOCH = /^\d{1,13}(?:\.\d+)?$/;

function epoch(value: string, unit: 'seconds' | 'by size'): number | undefined {
  if (!EPOCH.test(value)) return undefined;
  const n = Number(value);
  return unit === 'seconds' || n < 1e11 ? n * 1000 : n;
}

// "YYYYMMDDHHMMSS ±HHMM" (the offset optional: without it, the device's zone).
const COMPACT = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(?:\s*([+-])(\d{2}):?(\d{2}))?$/;

function compact(value: string, zoned: boolean): number | undefined {
  const m = COMPACT.exec(value);
  if (m === null || (m[7] !== undefined) !== zoned) return undefined;
  // readIsoInstant checks the fields (month, day of the month, hour, offset).
  const iso =
    `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}` + (zoned ? `${m[7]}${m[8]}:${m[9]}` : '');
  return readIsoInstant(iso)?.getTime();
}

/** The forms, most trusted first. */
const READERS: readonly Reader[] = [
  (entry, edge) => isoText(edgeText(entry, edge), true),
  (entry, edge) =>
    epoch(text(entry, edge === 'start' ? 'start_timestamp' : 'stop_timestamp'), 'seconds'),
  (entry, edge) => epoch(edgeText(entry, edge), 'by size'),
  (entry, edge) => compact(edgeText(entry, edge), true),
  (entry, edge) => isoText(edgeText(entry, edge), false) ?? compact(edgeText(entry, edge), false),
];

/**
 * The programme's start and end, or undefined when no start can be read. The end is read first
 * in the form that gave the start (a server sending both timestamps and local texts means the
 * same instants by them), then in the others, most trusted first.
 */
export function programmeTimes(entry: JsonObject): ProgrammeTimes | undefined {
  let start: number | undefined;
  let used = -1;
  for (let i = 0; i < READERS.length && start === undefined; i++) {
    start = valid(READERS[i](entry, 'start'));
    used = i;
  }
  if (start === undefined) return undefined;
  let end = valid(READERS[used](entry, 'end'));
  for (let i = 0; i < READERS.length && end === undefined; i++)
    if (i !== used) end = valid(READERS[i](entry, 'end'));
  const sound = end !== undefined && end > start && end - start <= DAY_MS;
  return { start, end: sound ? end : undefined };
}

const valid = (ms: number | undefined) =>
  ms !== undefined && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : undefined;

const pad = (n: number) => String(n).padStart(2, '0');

/** "20:30" in the device's zone, 24-hour. */
export function clockText(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "20:30–21:00", or "20:30" alone without an end. */
export function timeRangeText(times: { start: number; end?: number | undefined }): string {
  return times.end === undefined
    ? clockText(times.start)
    : `${clockText(times.start)}–${clockText(times.end)}`;
}
