/** Swipes that start this close to a screen edge belong to the system bars. */
export const SWIPE_EDGE = 32;
/** The least vertical travel that counts as a swipe. */
export const SWIPE_MIN = 60;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The channel step of a touch from `start` to `end` on a screen of `size`: up gives the next
 * channel (1), down the previous (−1); 0 for a tap, a sideways move or an edge swipe.
 */
export function swipeStep(
  start: Point,
  end: Point,
  size: { readonly width: number; readonly height: number },
): 1 | -1 | 0 {
  const fromEdge =
    start.x < SWIPE_EDGE ||
    start.y < SWIPE_EDGE ||
    start.x > size.width - SWIPE_EDGE ||
    start.y > size.height - SWIPE_EDGE;
  if (fromEdge) return 0;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dy) < SWIPE_MIN || Math.abs(dy) < 2 * Math.abs(dx)) return 0;
  return dy < 0 ? 1 : -1;
}
