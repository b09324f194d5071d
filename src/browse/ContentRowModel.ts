import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import type { GuideLookups, GuideState } from '../guide/GuideLookups';
import type { LookupGate } from '../session/lookupGate';
import type { SessionStore } from '../session/SessionStore';
import { cacheKey, type TmdbCache } from '../session/tmdbCache';
import { STORED } from '../session/schema';
import { ScreenModel } from '../ui/ScreenModel';
import { openEntry, type OpenerPorts } from './opener';

export type RowStore = Pick<
  SessionStore,
  'withApi' | 'parentalPin' | 'isFavorite' | 'toggleFavorite' | 'subscribe'
>;

/** What a screen gives each of its rows: the entry, and how the screen lists it. */
export interface RowEntry {
  readonly item: ContentItem;
  /** The entries the row's screen shows, in their order (a live channel takes them along). */
  readonly shownEntries?: () => readonly ContentItem[];
  /**
   * How long the whole row must stay before it looks its details up (0: at once). A long list passes
   * a fraction of a second, so that a fast scroll asks nothing for the rows it only flies past.
   */
  readonly lookupAfterMs?: number;
  /**
   * How long the row stays a sketch (card, picture square, title) before it is drawn whole and
   * gets its model (0: after one deferred render). A long list passes a fraction of a second: the
   * rows a fast scroll flies past are never drawn whole, and never look anything up.
   */
  readonly wholeAfterMs?: number;
}

/** A row's model: its entry, and the session's store and cache with the screen's ports. */
export interface ContentRowOptions extends RowEntry {
  readonly store: RowStore;
  readonly tmdbCache: TmdbCache;
  readonly ports: OpenerPorts;
  /** The session's guides: a live channel's row shows what is on now and next. */
  readonly guideLookups?: GuideLookups;
  /** Holds the details lookup while an entry is being opened. */
  readonly lookupGate?: LookupGate;
}

const NO_GUIDE: GuideState = { kind: 'off' };

const looksUp = (item: ContentItem) => item.kind === 'vod' || item.kind === 'series';

/** One catalogue entry shown as a row, bound to that entry for its whole life. */
export class ContentRowModel extends ScreenModel {
  details: JsonObject;

  readonly item: ContentItem;
  private readonly options: ContentRowOptions;

  constructor(options: ContentRowOptions) {
    super();
    this.options = options;
    this.item = options.item;
    this.details = (looksUp(this.item) && options.tmdbCache.get(this.cacheKey)) || {};
  }

  get cacheKey(): string {
    return cacheKey(this.item);
  }

  get isFavorite(): boolean {
    return this.options.store.isFavorite(this.item);
  }

  private lookupDue = false;
  private lookupTimer: ReturnType<typeof setTimeout> | undefined;

  /** What the channel has on (live rows only; "off" for everything else). */
  get guide(): GuideState {
    const lookups = this.options.guideLookups;
    return lookups !== undefined && this.item.kind === 'live' ? lookups.state(this.item) : NO_GUIDE;
  }

  private guideDue = false;
  private stopWatchingGuide: (() => void) | undefined;

  protected override onFirstMount(): void {
    this.guideDue = this.item.kind === 'live' && this.options.guideLookups !== undefined;
    if (looksUp(this.item) && this.options.tmdbCache.get(this.cacheKey) === undefined) {
      if ((this.options.lookupAfterMs ?? 0) <= 0) void this.loadTmdb();
      else this.lookupDue = true;
    }
  }

  override mount(): void {
    super.mount();
    // A live row asks for its guide after the same stay as a film's details.
    if (this.guideDue && this.stopWatchingGuide === undefined && this.lookupTimer === undefined) {
      if ((this.options.lookupAfterMs ?? 0) <= 0) this.watchGuide();
      else
        this.lookupTimer = setTimeout(() => {
          this.lookupTimer = undefined;
          this.watchGuide();
        }, this.options.lookupAfterMs);
    }
    if (this.lookupDue && this.lookupTimer === undefined)
      this.lookupTimer = setTimeout(() => {
        this.lookupTimer = undefined;
        this.lookupDue = false;
        // Another row of the entry may have looked it up meanwhile.
        const cached = this.options.tmdbCache.get(this.cacheKey);
        if (cached === undefined) {
          void this.loadTmdb();
        } else {
          this.details = cached;
          this.rebuild();
        }
      }, this.options.lookupAfterMs);
  }

  override dispose(): void {
    super.dispose();
    // A row gone before its lookup was due never asks (a development remount asks again).
    if (this.lookupTimer !== undefined) clearTimeout(this.lookupTimer);
    this.lookupTimer = undefined;
    this.stopWatchingGuide?.();
    this.stopWatchingGuide = undefined;
  }

  /** When the guide last told of a change (an answer, the end of the programme on air). */
  guideChangedAt = 0;

  private watchGuide(): void {
    const changed = () => {
      this.guideChangedAt = Date.now();
      this.rebuild();
    };
    this.stopWatchingGuide = this.options.guideLookups?.watch(this.item, changed);
    // Another row of the channel may have had it answered while this one waited for its stay.
    if (this.guide.kind !== 'waiting') changed();
  }

  /** Looks the details up once. The answer fills the shared cache even after the row has gone. */
  async loadTmdb(): Promise<void> {
    const lookup = () => this.options.store.withApi((api) => api.tmdb(this.item));
    const gate = this.options.lookupGate;
    try {
      const details = await (gate === undefined
        ? lookup()
        : gate.run(() => {
            // Its turn may come late: gone meanwhile (as a row gone before its lookup was due),
            // it asks nothing; another row of the entry may have had it answered.
            if (!this.shown) return Promise.resolve(undefined);
            const cached = this.options.tmdbCache.get(this.cacheKey);
            if (cached !== undefined) return Promise.resolve(cached);
            return this.options.tmdbCache.lookUp(this.cacheKey, lookup);
          }));
      if (details === undefined) return;
      this.options.tmdbCache.set(this.cacheKey, details);
      if (this.shown) {
        this.details = details;
        this.rebuild();
      }
    } catch {
      // Left with the entry's own name and picture; a later row for it asks again.
    }
  }

  /** Every row of the entry, on any screen, redraws its heart as the store tells of the change. */
  async toggleFavorite(): Promise<void> {
    try {
      await this.options.store.toggleFavorite(this.item);
    } catch {
      // The heart stays as it was.
    }
  }

  /** Calls `listener` whenever the favourites change; the row then asks {@link isFavorite}. */
  readonly subscribeFavourite = (listener: () => void): (() => void) =>
    this.options.store.subscribe(STORED.favorites.key, listener);

  open(): Promise<void> {
    const { store, ports, shownEntries, tmdbCache } = this.options;
    return openEntry(
      { store, ports, isShown: () => this.shown, shownEntries, lookups: tmdbCache },
      this.item,
      this.details,
    );
  }
}
