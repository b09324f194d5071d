/** What one player value asks of the stored resume position. */
export type ResumeAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'clear' }
  | {
      readonly kind: 'save';
      readonly positionMs: number;
    };

const NOTHING: ResumeAction = { kind: 'none' };
const CLEAR: ResumeAction = { kind: 'clear' };

/** Positions up to this are not worth resuming. */
export const MIN_RESUME_MS = 5000;
/** This close to the end, the entry counts as finished. */
export const FINISHED_REMAINING_MS = 20_000;
/** Writes are spaced by at least this much movement. */
export const SAVE_SPACING_MS = 5000;

/**
 * The resume rule for a position and duration (milliseconds, fractions allowed), given the
 * position last written during this page's life.
 */
export function resumeAction(
  positionMs: number,
  durationMs: number,
  lastSavedMs: number,
): ResumeAction {
  if (!(durationMs > 0)) return NOTHING;
  if (!(positionMs > MIN_RESUME_MS)) return NOTHING;
  if (
    durationMs - positionMs <= FINISHED_REMAINING_MS ||
    Math.trunc(positionMs) >= 0.95 * Math.trunc(durationMs)
  )
    return CLEAR;
  if (Math.abs(positionMs - lastSavedMs) >= SAVE_SPACING_MS) return { kind: 'save', positionMs };
  return NOTHING;
}
