// What the page asks of either of its players' paths: the libVLC path (`VlcPath`) and the
// platform's own player (`NativePath`). The page keeps one of them for its life and sends every
// command of its overlay, keys and recovery to it.
import { clampPosition, type PageState, type PathHost } from './playerTypes';

export interface PlayerPath<V> {
  /** The player's value now; absent while the path has no player. */
  readonly value: V | undefined;
  /** The page's play/pause flag on this path. */
  playing: boolean;
  /** A new player for the page's address at `startMs` (the old one goes); `reopening` for recovery. */
  open(startMs: number, reopening: boolean): void;
  /** Lets the player go (the page closing). */
  release(): void;
  toggle(): Promise<void>;
  /** A 15-second skip. */
  seekRelative(offsetMs: number): Promise<void>;
  /** The progress bar, while dragged; the hide timer is left as it was. */
  seekTo(positionMs: number): void;
  /** Tells the page what the player's value means for recovery. */
  reportValue(): void;
}

/** What a skip needs of a player. */
export interface SeekablePlayer {
  readonly value: { readonly positionMs: number; readonly durationMs: number };
  seek(positionMs: number): Promise<void>;
}

/**
 * Skips `offsetMs` within the stream, where `canSkip` allows it; true when the seek went
 * through. A skip that fails is never shown.
 */
export async function skip(
  player: SeekablePlayer | undefined,
  offsetMs: number,
  host: Pick<PathHost, 'userAction'>,
  canSkip: boolean,
): Promise<boolean> {
  if (player === undefined || !canSkip) return false;
  const value = player.value;
  if (!(value.durationMs > 0)) return false;
  const target = clampPosition(value.positionMs + offsetMs, value.durationMs);
  host.userAction('seek', target);
  try {
    await player.seek(target);
    return true;
  } catch {
    return false;
  }
}

/** The progress bar's seek, while dragged. */
export function seekTo(
  player: SeekablePlayer | undefined,
  positionMs: number,
  host: Pick<PathHost, 'userAction'>,
): void {
  const target = Math.round(positionMs);
  host.userAction('seek', target);
  player?.seek(target).catch(() => undefined);
}

/** What play/pause needs of a player. */
export interface PausablePlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}

/**
 * Pauses a path that plays, or plays one that is paused (`fromStart`: at its end a film plays
 * again from the start); the path's flag follows once the player did it, while the page is open.
 * A failure leaves the flag as it was, for the caller to handle.
 */
export async function playOrPause(
  path: { playing: boolean },
  player: PausablePlayer,
  fromStart: boolean,
  page: Pick<PageState, 'isOpen'>,
  host: Pick<PathHost, 'rebuild'>,
): Promise<void> {
  const play = !path.playing;
  if (play) {
    if (fromStart) await player.seek(0);
    await player.play();
  } else {
    await player.pause();
  }
  if (page.isOpen) {
    path.playing = play;
    host.rebuild();
  }
}
