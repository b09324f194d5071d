/**
 * Spatial focus: which control an arrow key moves to, as seen on screen. Pure geometry, so the
 * rule has table tests; the web's key handling (keyboardFocus.web.ts) measures and focuses.
 *
 * The rule is the one Android's own focus finder follows, so that the web and a D-pad on Android
 * move alike: a candidate must reach beyond the focused control in the key's direction; one in
 * its beam (the same row for left and right, the same column for up and down) beats one outside
 * it; otherwise the nearest wins, a step along the direction weighing far more than one across
 * it, so Down in a grid goes to the card below rather than to a closer one off to the side.
 */

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const KEYS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The direction of an arrow key (`KeyboardEvent.key`), or undefined for any other key. */
export function directionOfKey(key: string): Direction | undefined {
  return KEYS[key];
}

// How much more a step along the direction counts than a step across it.
const ALONG_WEIGHT = 13;

/** `to` lies beyond `from` in the direction (it may overlap it, but reaches further). */
function isCandidate(from: Rect, to: Rect, direction: Direction): boolean {
  switch (direction) {
    case 'left':
      return (from.right > to.right || from.left >= to.right) && from.left > to.left;
    case 'right':
      return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    case 'up':
      return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
    case 'down':
      return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
  }
}

/** The two overlap across the direction: same row for left and right, same column otherwise. */
function inBeam(from: Rect, to: Rect, direction: Direction): boolean {
  return direction === 'left' || direction === 'right'
    ? to.bottom > from.top && to.top < from.bottom
    : to.right > from.left && to.left < from.right;
}

/** `to` lies wholly beyond `from`'s leading edge. */
function whollyBeyond(from: Rect, to: Rect, direction: Direction): boolean {
  switch (direction) {
    case 'left':
      return from.left >= to.right;
    case 'right':
      return from.right <= to.left;
    case 'up':
      return from.top >= to.bottom;
    case 'down':
      return from.bottom <= to.top;
  }
}

/** From `from`'s leading edge to `to`'s near edge (`far`: to its far edge). */
function alongDistance(from: Rect, to: Rect, direction: Direction, far: boolean): number {
  let d: number;
  switch (direction) {
    case 'left':
      d = from.left - (far ? to.left : to.right);
      break;
    case 'right':
      d = (far ? to.right : to.left) - from.right;
      break;
    case 'up':
      d = from.top - (far ? to.top : to.bottom);
      break;
    case 'down':
      d = (far ? to.bottom : to.top) - from.bottom;
      break;
  }
  return Math.max(far ? 1 : 0, d);
}

function acrossDistance(from: Rect, to: Rect, direction: Direction): number {
  return direction === 'left' || direction === 'right'
    ? Math.abs((from.top + from.bottom) / 2 - (to.top + to.bottom) / 2)
    : Math.abs((from.left + from.right) / 2 - (to.left + to.right) / 2);
}

/**
 * `a` in the beam beats `b` outside it; for up and down only while `a` is nearer than `b`'s far
 * edge, so a card just below but off to the side is not skipped for one far down the page.
 */
function beamBeats(from: Rect, a: Rect, b: Rect, direction: Direction): boolean {
  if (inBeam(from, b, direction) || !inBeam(from, a, direction)) return false;
  if (!whollyBeyond(from, b, direction)) return true;
  if (direction === 'left' || direction === 'right') return true;
  return alongDistance(from, a, direction, false) < alongDistance(from, b, direction, true);
}

function weightedDistance(from: Rect, to: Rect, direction: Direction): number {
  const along = alongDistance(from, to, direction, false);
  const across = acrossDistance(from, to, direction);
  return ALONG_WEIGHT * along * along + across * across;
}

/** Whether `a` is a better move than `b`. */
function better(from: Rect, a: Rect, b: Rect, direction: Direction): boolean {
  if (beamBeats(from, a, b, direction)) return true;
  if (beamBeats(from, b, a, direction)) return false;
  // Both in the beam: the nearer one, and of two as near the one nearer the middle (the chips
  // below a wide field: the first row of them, not a card further down that is more central).
  if (inBeam(from, a, direction) && inBeam(from, b, direction)) {
    const along =
      alongDistance(from, a, direction, false) - alongDistance(from, b, direction, false);
    if (along !== 0) return along < 0;
    return acrossDistance(from, a, direction) < acrossDistance(from, b, direction);
  }
  // One that overlaps the focused control along the way is not at distance 0: a control wholly
  // beyond it comes first (Right from a strip's last card is not the banner above it).
  const aBeyond = whollyBeyond(from, a, direction);
  if (aBeyond !== whollyBeyond(from, b, direction)) return aBeyond;
  return weightedDistance(from, a, direction) < weightedDistance(from, b, direction);
}

/**
 * The index in `candidates` of the control that `direction` moves to from `from`, or -1 when
 * nothing lies that way.
 */
export function neighbourIndex(
  from: Rect,
  candidates: readonly Rect[],
  direction: Direction,
): number {
  let best = -1;
  candidates.forEach((candidate, i) => {
    if (!isCandidate(from, candidate, direction)) return;
    if (best < 0 || better(from, candidate, candidates[best], direction)) best = i;
  });
  return best;
}

/** A control the focus may move to, with where it sits relative to the focused one. */
export interface Candidate {
  readonly rect: Rect;
  /**
   * How far out the nearest section holding both it and the focused control is: 0 for the
   * focused control's own section (its strip, its list), 1 for the one around that (the page),
   * and so on; the number of sections for the screen as a whole.
   */
  readonly level: number;
  /** A tab of a tab list that the focused control is not in (the rail, the bar): selected or not. */
  readonly tab?: 'selected' | 'other';
}

/**
 * Where an arrow moves the focus, section by section: the nearest control that way within the
 * focused control's own section, else within the one around it, and so on out to the whole
 * screen. Left and Right go only to a control in the focused one's row, or to a tab list lying
 * wholly that way (the rail), so Left from a card in the first column, or from a button high on
 * the right, is not a card far down the page; arriving in another tab list, the focus lands on
 * its selected tab. Gives the candidate's index, or -1.
 */
export function chooseNeighbour(
  from: Rect,
  candidates: readonly Candidate[],
  direction: Direction,
): number {
  const sideways = direction === 'left' || direction === 'right';
  const levels = candidates.reduce((most, c) => Math.max(most, c.level), 0);
  for (let level = 0; level <= levels; level += 1) {
    const pool: number[] = [];
    candidates.forEach((c, i) => {
      if (c.level > level || !isCandidate(from, c.rect, direction)) return;
      if (sideways && !inBeam(from, c.rect, direction)) {
        // A tab list beside the section (the rail) is where the row's end leads.
        if (c.tab === undefined || !whollyBeyond(from, c.rect, direction)) return;
      }
      pool.push(i);
    });
    const found = neighbourIndex(
      from,
      pool.map((i) => candidates[i].rect),
      direction,
    );
    if (found < 0) continue;
    const chosen = pool[found];
    if (candidates[chosen].tab === undefined) return chosen;
    const selected = pool.find((i) => candidates[i].tab === 'selected');
    return selected ?? chosen;
  }
  return -1;
}
