/**
 * A channel's guide as a schedule: its timed programmes in order of start, with the gaps kept and
 * the overlaps resolved, and what is on now and next at a given instant.
 */
import { getField, textOf, type JsonObject } from '../api/json';
import { programmeTimes } from './programmeTimes';

export interface Programme {
  readonly title: string;
  readonly description: string;
  readonly start: number;
  /**
   * Its own end, cut at the next programme's start when they overlap; the next start when it
   * gives none. Undefined only for the last programme without an end of its own.
   */
  readonly end: number | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The entries that have a readable start, in order of start. Where two overlap, the later start
 * wins (servers are more often wrong about an end than about the next start); of two with the
 * same start, the first sent is kept.
 */
export function scheduleOf(entries: readonly JsonObject[]): Programme[] {
  const timed: { entry: JsonObject; start: number; end: number | undefined }[] = [];
  for (const entry of entries) {
    const times = programmeTimes(entry);
    if (times) timed.push({ entry, ...times });
  }
  // Array sort is stable: same starts keep the server's order.
  timed.sort((a, b) => a.start - b.start);
  const programmes: Programme[] = [];
  for (let i = 0; i < timed.length; i++) {
    const { entry, start, end } = timed[i];
    if (i > 0 && timed[i - 1].start === start) continue;
    let next = i + 1;
    while (next < timed.length && timed[next].start === start) next++;
    const nextStart = next < timed.length ? timed[next].start : undefined;
    programmes.push({
      title: textOf(getField(entry, 'title')),
      description: textOf(getField(entry, 'description')),
      start,
      end: nextStart === undefined ? end : end === undefined ? nextStart : Math.min(end, nextStart),
    });
  }
  return programmes;
}

/** The programme's end, or for the last one without an end, a day after its start at most. */
function onAirUntil(programme: Programme): number {
  return programme.end ?? programme.start + DAY_MS;
}

export interface NowNext {
  /** The programme on air at the instant asked, if any. */
  readonly now: Programme | undefined;
  /** The first programme that starts after it (or, in a gap, after the instant). */
  readonly next: Programme | undefined;
}

/** What is on at `at` and what follows; a gap in the guide has no programme on air. */
export function nowAndNext(programmes: readonly Programme[], at: number): NowNext {
  // The last programme that has started, by halving (a day's guide may be long).
  let low = 0;
  let high = programmes.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (programmes[mid].start <= at) low = mid + 1;
    else high = mid;
  }
  const started = programmes[low - 1];
  const now = started !== undefined && at < onAirUntil(started) ? started : undefined;
  return { now, next: programmes[low] };
}

/** How far the programme on air has gone, 0 to 1; undefined when it has no end. */
export function progressOf(programme: Programme, at: number): number | undefined {
  if (programme.end === undefined) return undefined;
  return Math.min(1, Math.max(0, (at - programme.start) / (programme.end - programme.start)));
}
