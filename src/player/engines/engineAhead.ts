import type { RememberedTracks } from '../tracks/tracks';
import type { VlcValue } from './vlc';

// An engine started as soon as a stream's address is known, before its page is drawn: the page
// that opens the same stream takes it over (with what it reported meanwhile); one that opens
// another stream releases it, and the opener releases one that no page took.

type Report = (change: Partial<VlcValue>) => void;

/** What decides that a page opens the same stream as the engine started ahead. */
export function aheadKey(
  url: string,
  startMs: number,
  tracks: RememberedTracks | undefined,
  autoplay: boolean,
): string {
  return JSON.stringify([url, startMs, tracks?.audio ?? null, tracks?.subtitle ?? null, autoplay]);
}

interface Entry<T> {
  readonly key: string;
  readonly engine: T;
  readonly changes: Partial<VlcValue>[];
  sink: Report | undefined;
}

export class EngineAhead<T extends { release(): void }> {
  private entry: Entry<T> | undefined;

  /**
   * Starts an engine for `key` (replacing one not yet taken); `make` gets the report the engine
   * gives its changes to. Returns what releases it if no page has taken it.
   */
  start(key: string, make: (report: Report) => T): { release(): void } {
    this.drop();
    const changes: Partial<VlcValue>[] = [];
    let entry: Entry<T> | undefined;
    const report: Report = (change) => {
      if (entry?.sink) entry.sink(change);
      else changes.push(change);
    };
    entry = { key, engine: make(report), changes, sink: undefined };
    this.entry = entry;
    const own = entry;
    return {
      release: () => {
        if (this.entry === own) this.drop();
      },
    };
  }

  /**
   * The engine started for `key`, its changes so far replayed to `sink` and the later ones sent
   * there; undefined (and one started for another stream released) otherwise.
   */
  take(key: string, sink: Report): T | undefined {
    const entry = this.entry;
    if (entry === undefined) return undefined;
    if (entry.key !== key) {
      this.drop();
      return undefined;
    }
    this.entry = undefined;
    for (const change of entry.changes.splice(0)) sink(change);
    entry.sink = sink;
    return entry.engine;
  }

  private drop(): void {
    const entry = this.entry;
    this.entry = undefined;
    entry?.engine.release();
  }
}
