// @ts-check
// The app's time limits as built: the request deadlines and how long a stream is recovered. A
// build made for the end-to-end journeys shortens them with EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE, so
// that a journey over a silent server or a failing stream does not sit out minutes of real time;
// the rules themselves are tested at full length by their unit tests. Plain JavaScript, so that
// app.config.ts can check the value with the same rule.

/**
 * Why the scale is unusable, or null: a decimal number above 0 and at most 1 (limits are only
 * ever shortened).
 * @param {string} raw
 * @returns {string | null}
 */
export function timeLimitScaleProblem(raw) {
  const scale = /^\s*(0|1)?(\.\d+)?\s*$/.test(raw) && raw.trim() !== '' ? Number(raw) : NaN;
  return scale > 0 && scale <= 1
    ? null
    : 'A escala dos limites de tempo tem de ser um número maior do que 0 e no máximo 1.';
}

// Expo inlines EXPO_PUBLIC_* values at bundle time; app.config.ts has already refused a bad one.
const raw = process.env.EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE ?? '1';
const scale = timeLimitScaleProblem(raw) === null ? Number(raw) : 1;

/**
 * A time limit of `ms` shortened by `by` (1 leaves it as it is), never to nothing.
 * @param {number} ms
 * @param {number} by
 * @returns {number}
 */
export function scaleTimeLimit(ms, by) {
  return by === 1 ? ms : Math.max(1, Math.round(ms * by));
}

/**
 * A time limit of the app as this build applies it: `ms` itself unless the build shortens limits.
 * @param {number} ms
 * @returns {number}
 */
export function timeLimit(ms) {
  return scaleTimeLimit(ms, scale);
}
