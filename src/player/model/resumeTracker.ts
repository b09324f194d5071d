// Resume tracking of one player page: the resume rules on every value of the active player, the
// hold on a reopened film until it is back where it was, and the "Continuar a ver" note.
import { getField, textOf } from '../../api/json';
import type { PlayerParams } from '../../navigation/routes';
import type { SessionStore } from '../../session/SessionStore';
import { WatchedEntry } from '../../session/WatchedEntry';
import { resumeAction } from './resume';

/** A reopened film has reached its target when it plays this close to it. */
export const REOPEN_REACHED_MS = 1000;

type ResumeStore = Pick<SessionStore, 'saveResumePosition' | 'clearResumePosition' | 'noteWatched'>;

/** Starts a store write without waiting; its failures are not reported. */
export function quietly(write: () => Promise<void>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // Not reported either.
  }
}

export class ResumeTracker {
  lastSavedPosition = 0;
  /** Set while a reopened film has not reached its start yet: the rules wait for it. */
  private reopenTargetMs: number | undefined;
  private watchedNoted = false;

  constructor(
    private readonly params: PlayerParams,
    private readonly store: ResumeStore,
  ) {}

  /** A reopen at `targetMs`: nothing is written until the stream is back there. */
  reopenedAt(targetMs: number): void {
    this.reopenTargetMs = targetMs > 0 ? targetMs : undefined;
  }

  /** The user's own seek ends the hold: where they go is written, backwards too. */
  userSeeked(): void {
    this.reopenTargetMs = undefined;
  }

  apply(positionMs: number, durationMs: number): void {
    const id = this.params.resumeId;
    if (id === undefined) return;
    // No stored position moves backwards because of a reopen.
    if (this.reopenTargetMs !== undefined) {
      if (positionMs < this.reopenTargetMs - REOPEN_REACHED_MS) return;
      this.reopenTargetMs = undefined;
    }
    const action = resumeAction(positionMs, durationMs, this.lastSavedPosition);
    if (action.kind === 'clear') {
      quietly(() => this.store.clearResumePosition(id));
      // Finished, it has left "Continuar a ver": watched again, it joins again.
      this.watchedNoted = false;
    } else if (action.kind === 'save') {
      this.lastSavedPosition = action.positionMs;
      quietly(() => this.store.saveResumePosition(id, action.positionMs));
      if (!this.watchedNoted) {
        this.watchedNoted = true;
        this.noteWatched(durationMs);
      }
    }
  }

  /** Puts the film or episode at the front of "Continuar a ver", at its first write. */
  private noteWatched(durationMs: number): void {
    const { item, episode, series, meta, resumeId } = this.params;
    const poster = textOf(getField(meta, 'poster')).trim();
    const labels = {
      title: this.params.title,
      picture: poster !== '' && episode === undefined ? poster : undefined,
      durationMs: Math.trunc(durationMs),
    };
    let entry: WatchedEntry | undefined;
    try {
      if (episode !== undefined) {
        if (series !== undefined) entry = WatchedEntry.episode(series, episode, labels);
      } else if (item?.kind === 'vod') {
        entry = WatchedEntry.film(item, labels);
      }
    } catch {
      entry = undefined;
    }
    if (entry === undefined || entry.resumeId !== resumeId) return;
    const noted = entry;
    quietly(() => this.store.noteWatched(noted));
  }
}
