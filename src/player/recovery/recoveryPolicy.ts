// Stream recovery as a pure policy: from what the player and the user report over time, when to
// reopen a stalled stream, when to show "A restabelecer ligação…" and when to give up. No timers,
// players or React here: the page model feeds events and carries out the decisions.
//
// How each player's reports become `PlayerReport`s (`vlcReport`, `nativeReport` below):
// - libVLC: its state, with the page's play flag (`vlcPlaying`) and the browser's refusal.
// - expo-video gives only `playing` and `status`. `status` "loading" is buffering (opening before
//   the first "readyToPlay"), "error" an error, "idle" opening. With status "readyToPlay",
//   `playing` true is playing; `playing` false is a pause by the page when the page asked for it
//   (`iosPlaying` false), the end of the film when the position is at its end, and otherwise a
//   pause by the player or the system (audio focus lost, headphones out, a media key, a closed
//   picture-in-picture window): never a stall, so it is never undone by a reopen. A player that
//   goes on to report "loading" after such a pause is buffering again, and watched as such.

import { timeLimit } from '../../timeLimits';
import type { IosValue } from '../engines/nativePlayer';
import { isPermanent, nativeFailureKind } from '../engines/playbackFailures';
import type { VlcValue } from '../engines/vlc';

/** What the active player is doing, as the policy sees it. */
export type PlayerReport =
  | 'opening'
  | 'buffering'
  | 'playing'
  | 'pausedByPage'
  | 'pausedByPlayer'
  | 'ended'
  | 'error'
  /** An error that reopening cannot mend: an address or a source the player refused outright. */
  | 'refused';

export type RecoveryEvent = { readonly at: number } & (
  | { readonly kind: 'moved'; readonly positionMs: number }
  | { readonly kind: 'player'; readonly report: PlayerReport }
  | { readonly kind: 'user'; readonly action: 'play' | 'pause' | 'retry' }
  /** The user's seek, to where it goes. */
  | { readonly kind: 'user'; readonly action: 'seek'; readonly positionMs: number }
  /** The model opened the stream again with a new player. */
  | { readonly kind: 'reopened' }
  | { readonly kind: 'online' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'layout'; readonly switching: boolean }
  /** Another stream replaced this one (a zap): everything starts afresh. */
  | { readonly kind: 'newStream'; readonly startMs: number }
  | { readonly kind: 'tick' }
);

export type RecoveryDecision =
  | { readonly kind: 'scheduleReopen'; readonly at: number; readonly positionMs: number }
  | { readonly kind: 'cancelReopen' }
  | { readonly kind: 'showRecovering' }
  | { readonly kind: 'hideRecovering' }
  | { readonly kind: 'giveUp' }
  /** A recovery that had given up starts again ("Tentar novamente", or back online). */
  | { readonly kind: 'restart' };

/** A stream whose position has not moved for this long while it should play has stalled. */
export const STALL_MS = 8000;
/** Pauses before the first reopens after a stall; later ones come every `RECOVERY_REPEAT_MS`. */
export const RECOVERY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];
export const RECOVERY_REPEAT_MS = 15_000;
/** No reopen is planned later than this after the first stall: the error view comes instead. */
export const RECOVERY_LIMIT_MS = timeLimit(120_000);
/** Only this long of steady playing ends a recovery, so a stream that flaps is not retried for ever. */
export const STEADY_MS = 30_000;
/** A stream being opened gets this long before its stall clock starts without a playing report. */
export const OPENING_GRACE_MS = 15_000;

/** Back online, a stream still for this long is reopened at once (shorter is a tick's jitter). */
export const ONLINE_STILL_MS = 2000;

export interface RecoveryTiming {
  readonly stallMs: number;
  readonly limitMs: number;
  readonly steadyMs: number;
  readonly openingGraceMs: number;
}

export const DEFAULT_TIMING: RecoveryTiming = {
  stallMs: STALL_MS,
  limitMs: RECOVERY_LIMIT_MS,
  steadyMs: STEADY_MS,
  openingGraceMs: OPENING_GRACE_MS,
};

export interface RecoveryState {
  readonly timing: RecoveryTiming;
  readonly live: boolean;
  readonly report: PlayerReport;
  readonly positionMs: number;
  /** Where a film is reopened: its last position seen moving, or where it was opened. */
  readonly targetMs: number;
  /** A reopened film keeps its target until it is back there or the user seeks. */
  readonly holding: boolean;
  /** Since when the stall clock runs; undefined while it waits for a start or a switch. */
  readonly stillSince: number | undefined;
  /** Set after an opening until the first playing report (or the grace time). */
  readonly openedAt: number | undefined;
  readonly switching: boolean;
  readonly offline: boolean;
  /** The first stall of the recovery under way; undefined while the stream is healthy. */
  readonly firstStallAt: number | undefined;
  readonly attempts: number;
  /** Since when the stream plays without a stall, during a recovery. */
  readonly steadySince: number | undefined;
  readonly reopenPlanned: boolean;
  /** When the planned reopen falls due. */
  readonly reopenAt: number | undefined;
  readonly showing: boolean;
  readonly failed: boolean;
}

export function initialRecovery(
  options: { live: boolean; startMs: number; at: number },
  timing: RecoveryTiming = DEFAULT_TIMING,
): RecoveryState {
  return {
    timing,
    live: options.live,
    report: 'opening',
    positionMs: options.startMs,
    targetMs: options.startMs,
    holding: false,
    stillSince: undefined,
    openedAt: options.at,
    switching: false,
    offline: false,
    firstStallAt: undefined,
    attempts: 0,
    steadySince: undefined,
    reopenPlanned: false,
    reopenAt: undefined,
    showing: false,
    failed: false,
  };
}

const WANTS_TO_PLAY: ReadonlySet<PlayerReport> = new Set([
  'opening',
  'buffering',
  'playing',
  'error',
]);

/** One step of the policy: the state after `event`, and what the model is to do now. */
export function recoveryStep(
  state: RecoveryState,
  event: RecoveryEvent,
): [RecoveryState, RecoveryDecision[]] {
  const out: RecoveryDecision[] = [];
  const next = apply(state, event, out);
  return [next, out];
}

function apply(s: RecoveryState, event: RecoveryEvent, out: RecoveryDecision[]): RecoveryState {
  const { at } = event;
  switch (event.kind) {
    case 'newStream':
      if (s.reopenPlanned) out.push({ kind: 'cancelReopen' });
      if (s.showing) out.push({ kind: 'hideRecovering' });
      return initialRecovery({ live: s.live, startMs: event.startMs, at }, s.timing);
    case 'reopened':
      return {
        ...s,
        report: 'opening',
        holding: !s.live && s.targetMs > 0,
        reopenPlanned: false,
        reopenAt: undefined,
        stillSince: undefined,
        openedAt: at,
        steadySince: undefined,
      };
    case 'user':
      if (event.action === 'retry') {
        if (s.failed) out.push({ kind: 'restart' });
        const fresh = {
          ...s,
          failed: false,
          firstStallAt: at,
          attempts: 0,
          steadySince: undefined,
        };
        return planReopen(fresh, at, out, 0);
      }
      if (s.failed) return s;
      if (event.action === 'seek') {
        // Where the user went is where a reopen goes, one planned already included.
        s = { ...s, holding: false, targetMs: s.live ? s.targetMs : event.positionMs };
        if (s.reopenPlanned && s.reopenAt !== undefined && !s.live) {
          out.push({ kind: 'scheduleReopen', at: s.reopenAt, positionMs: s.targetMs });
        }
      }
      // A stream still opening when paused gets its opening time afresh when played again.
      if (event.action === 'play' && s.openedAt !== undefined) s = { ...s, openedAt: at };
      // The user's pause ends a recovery: playing again later is a fresh start, with its own limit.
      if (event.action === 'pause') {
        s = settle({ ...s, firstStallAt: undefined, attempts: 0, steadySince: undefined }, out, {
          hide: true,
        });
      }
      // Play, pause and seeks restart the clock: a seek may hold the picture for a moment.
      return { ...s, stillSince: s.openedAt === undefined ? at : undefined };
    case 'layout':
      // The view stays mounted through a switch: a planned reopen and the limit go on, only the
      // clock waits for the switch to end.
      return { ...s, switching: event.switching, stillSince: event.switching ? undefined : at };
    case 'offline':
      if (s.reopenPlanned) out.push({ kind: 'cancelReopen' });
      return { ...s, offline: true, reopenPlanned: false, reopenAt: undefined };
    case 'online': {
      const back = { ...s, offline: false };
      if (s.failed) return apply(back, { at, kind: 'user', action: 'retry' }, out);
      const still = s.stillSince !== undefined && at - s.stillSince >= ONLINE_STILL_MS;
      // A stream moving again since its last stall or reopen is left alone, recovery or not.
      const stopped = s.firstStallAt !== undefined && s.steadySince === undefined;
      if (!wantsToPlay(back) || !(still || stopped)) return back;
      if (s.reopenPlanned) out.push({ kind: 'cancelReopen' });
      const started = back.firstStallAt === undefined ? startRecovery(back, at, out) : back;
      return planReopen({ ...started, reopenPlanned: false }, at, out, 0);
    }
    case 'player':
      return onReport(s, event.report, at, out);
    case 'moved':
      return onMoved(s, event.positionMs, at, out);
    case 'tick':
      return onTick(s, at, out);
  }
}

function wantsToPlay(s: RecoveryState): boolean {
  return !s.failed && WANTS_TO_PLAY.has(s.report);
}

function onReport(
  s: RecoveryState,
  report: PlayerReport,
  at: number,
  out: RecoveryDecision[],
): RecoveryState {
  if (report === s.report) return s;
  let next: RecoveryState = { ...s, report };
  // A live stream that ends has lost its source.
  if (report === 'ended' && s.live) next = { ...next, report: 'error' };
  const effective = next.report;
  if (effective === 'refused') return settle(next, out, { hide: true });
  if (effective === 'error') return s.failed ? next : stalled(next, at, out);
  if (!wantsToPlay(next)) {
    // Paused (by anyone) or at its end: no stall, and nothing planned is carried out. Time
    // paused is not steady playing.
    return settle({ ...next, stillSince: undefined, steadySince: undefined }, out, { hide: true });
  }
  if (!wantsToPlay(s) && next.openedAt !== undefined) {
    // Paused while still opening: the opening time starts again now that it should play.
    next = { ...next, openedAt: at };
  }
  if (effective === 'playing' && next.openedAt !== undefined) {
    return { ...next, openedAt: undefined, stillSince: at };
  }
  if (next.stillSince === undefined && next.openedAt === undefined && !next.switching) {
    return { ...next, stillSince: at };
  }
  return next;
}

/** Calls off what is planned and shown; the recovery under way (its limit) is kept. */
function settle(
  s: RecoveryState,
  out: RecoveryDecision[],
  options: { hide: boolean },
): RecoveryState {
  if (s.reopenPlanned) out.push({ kind: 'cancelReopen' });
  if (options.hide && s.showing) out.push({ kind: 'hideRecovering' });
  return {
    ...s,
    reopenPlanned: false,
    reopenAt: undefined,
    showing: options.hide ? false : s.showing,
  };
}

function onMoved(
  s: RecoveryState,
  positionMs: number,
  at: number,
  out: RecoveryDecision[],
): RecoveryState {
  if (positionMs === s.positionMs) return s;
  let next: RecoveryState = { ...s, positionMs };
  if (s.report !== 'playing' || s.failed) return next;
  const reached = !s.holding || positionMs >= s.targetMs - END_TOLERANCE_MS;
  next = {
    ...next,
    targetMs: reached ? positionMs : s.targetMs,
    holding: !reached,
    stillSince: s.switching ? undefined : at,
    openedAt: undefined,
  };
  if (next.firstStallAt === undefined) return next;
  next = settle(next, out, { hide: true });
  return next.steadySince === undefined ? { ...next, steadySince: at } : next;
}

function onTick(s: RecoveryState, at: number, out: RecoveryDecision[]): RecoveryState {
  let next = s;
  const { timing } = s;
  if (next.firstStallAt !== undefined && next.steadySince !== undefined) {
    if (at - next.steadySince >= timing.steadyMs) {
      // Steady again: the next stall starts a new recovery, with its own limit.
      next = { ...next, firstStallAt: undefined, attempts: 0, steadySince: undefined };
    }
  }
  if (!wantsToPlay(next) || next.switching) return next;
  if (next.openedAt !== undefined) {
    if (at - next.openedAt < timing.openingGraceMs) return next;
    next = { ...next, openedAt: undefined, stillSince: next.openedAt + timing.openingGraceMs };
  }
  if (next.stillSince === undefined) return { ...next, stillSince: at };
  if (next.reopenPlanned) return next;
  if (at - next.stillSince >= timing.stallMs) return stalled(next, at, out);
  // During an offline spell a recovery gives up at its limit, with nothing to reopen meanwhile.
  if (next.offline && next.firstStallAt !== undefined && at - next.firstStallAt > timing.limitMs) {
    return giveUp(next, out);
  }
  return next;
}

function startRecovery(s: RecoveryState, at: number, out: RecoveryDecision[]): RecoveryState {
  const next = { ...s, firstStallAt: at, attempts: 0 };
  return show(next, out);
}

function show(s: RecoveryState, out: RecoveryDecision[]): RecoveryState {
  if (s.showing) return s;
  out.push({ kind: 'showRecovering' });
  return { ...s, showing: true };
}

/** The stream stopped: plan the next reopen, or give up when it would come too late. */
function stalled(s: RecoveryState, at: number, out: RecoveryDecision[]): RecoveryState {
  if (s.failed || s.reopenPlanned) return s;
  let next: RecoveryState = { ...s, steadySince: undefined, stillSince: undefined };
  next = next.firstStallAt === undefined ? startRecovery(next, at, out) : show(next, out);
  if (next.offline) return next;
  const delay = RECOVERY_DELAYS_MS[next.attempts] ?? RECOVERY_REPEAT_MS;
  return planReopen(next, at, out, delay);
}

function planReopen(
  s: RecoveryState,
  at: number,
  out: RecoveryDecision[],
  delay: number,
): RecoveryState {
  const first = s.firstStallAt ?? at;
  if (delay > 0 && at + delay - first > s.timing.limitMs) return giveUp(s, out);
  const next = show({ ...s, firstStallAt: first }, out);
  out.push({ kind: 'scheduleReopen', at: at + delay, positionMs: next.live ? 0 : next.targetMs });
  return { ...next, attempts: next.attempts + 1, reopenPlanned: true, reopenAt: at + delay };
}

function giveUp(s: RecoveryState, out: RecoveryDecision[]): RecoveryState {
  if (s.reopenPlanned) out.push({ kind: 'cancelReopen' });
  out.push({ kind: 'giveUp' });
  return {
    ...s,
    failed: true,
    showing: false,
    reopenPlanned: false,
    reopenAt: undefined,
    stillSince: undefined,
  };
}

/** A reopened film that is this close to where it was reopened is back at its target. */
export const END_TOLERANCE_MS = 1000;

/** The libVLC player's value as a report; `refused` when its address was refused outright. */
export function vlcReport(
  value: Pick<VlcValue, 'state' | 'playRefused'> & Partial<Pick<VlcValue, 'failure'>>,
  page: { vlcPlaying: boolean; refused: boolean },
): PlayerReport {
  // A format the device cannot decode is not mended by opening it again.
  if (page.refused || (value.state === 'error' && isPermanent(value.failure))) return 'refused';
  // A paused page is left as it is, in error too: a reopen would play it.
  if (!page.vlcPlaying) return 'pausedByPage';
  if (value.state === 'error') return 'error';
  if (value.state === 'ended' || value.state === 'stopped') return 'ended';
  // A browser that refuses to play has not stalled, nor has a player that paused by itself.
  if (value.playRefused || value.state === 'paused') return 'pausedByPlayer';
  if (value.state === 'playing') return 'playing';
  if (value.state === 'buffering') return 'buffering';
  return 'opening';
}

/** The native player's value as a report (see the mapping at the top of this file). */
export function nativeReport(
  value: IosValue,
  page: { iosPlaying: boolean; wasPlaying: boolean; rejected: boolean },
): PlayerReport {
  if (page.rejected) return 'refused';
  const error = (value.errorDescription ?? '') !== '';
  const kind = value.failure ?? nativeFailureKind(value.errorDescription);
  if (error && isPermanent(kind)) return 'refused';
  if (!page.iosPlaying && !value.playing) return 'pausedByPage';
  if (error) return 'error';
  if (!value.initialized) return 'opening';
  if (value.buffering) return 'buffering';
  if (value.playing) return 'playing';
  if (atEnd(value.positionMs, value.durationMs)) return 'ended';
  // Ready and not playing: before its first play it is still starting; after, someone paused it.
  return page.wasPlaying ? 'pausedByPlayer' : 'opening';
}

export function atEnd(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs >= durationMs - END_TOLERANCE_MS;
}
