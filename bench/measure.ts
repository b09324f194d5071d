// Timing that runs the same on Node and on the Hermes VM: no `performance`, no `console`, only
// Date.now over enough calls that its millisecond steps do not matter.

declare const print: ((line: string) => void) | undefined;

/** Writes a line on whichever engine this runs (Hermes has `print`, Node has `console`). */
export function say(line: string): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}

export interface Pair {
  /** Median time of one call of the measured path, in ms. */
  ms: number;
  /** Median time of one call of the reference, in ms. */
  refMs: number;
  /** Median of the runs' ratios (each run measures both, one after the other). */
  ratio: number;
}

/** Mean time of one call, over as many calls as fill `spanMs` (at least one). */
function meanCall(run: () => unknown, spanMs: number): number {
  const start = Date.now();
  let calls = 0;
  let elapsed = 0;
  do {
    run();
    calls += 1;
    elapsed = Date.now() - start;
  } while (elapsed < spanMs);
  return elapsed / calls;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Measures a path against its reference in the same runs: each run times both, alternating which
 * goes first, so that a slower moment of a noisy machine weighs on both alike.
 */
export function comparePaths(
  path: () => unknown,
  reference: () => unknown,
  options: { runs?: number; spanMs?: number } = {},
): Pair {
  const runs = options.runs ?? 7;
  const spanMs = options.spanMs ?? 60;
  path();
  reference();
  const times: number[] = [];
  const refTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    let t: number;
    let r: number;
    if (i % 2 === 0) {
      t = meanCall(path, spanMs);
      r = meanCall(reference, spanMs);
    } else {
      r = meanCall(reference, spanMs);
      t = meanCall(path, spanMs);
    }
    times.push(t);
    refTimes.push(r);
    ratios.push(t / Math.max(r, 1e-6));
  }
  return { ms: median(times), refMs: median(refTimes), ratio: median(ratios) };
}

/** One result line, read back by the runner. */
export interface ResultLine extends Pair {
  table: number;
  row: string;
  size: number;
}

export const RESULT_PREFIX = '@bench ';

export function report(line: ResultLine): void {
  say(RESULT_PREFIX + JSON.stringify(line));
}
