import type { ContentItem } from '../api/ContentItem';
import type { KavioApi } from '../api/KavioApi';
import { getField, textOf, type JsonObject } from '../api/json';
import type { AppSession } from '../session/AppSession';
import { STORED } from '../session/schema';
import type { SessionStore } from '../session/SessionStore';
import { cacheKey } from '../session/tmdbCache';
import type { WatchedEntry } from '../session/WatchedEntry';
import { ScreenModel } from '../ui/ScreenModel';
import { openEntry, openWatched, type OpenContext, type OpenerPorts } from './opener';

export type DashboardStore = Pick<
  SessionStore,
  | 'withApi'
  | 'parentalPin'
  | 'allowLive'
  | 'allowVod'
  | 'allowSeries'
  | 'allowEpg'
  | 'username'
  | 'favorites'
  | 'isFavorite'
  | 'toggleFavorite'
  | 'continueWatching'
  | 'forgetWatched'
  | 'resumePosition'
  | 'subscribe'
>;

/**
 * What the home tab takes of the session: the store, the shared lists, its head start, and (in the
 * app) the turn for lookups and the details shared with the rows.
 */
export interface DashboardSession
  extends
    Pick<AppSession, 'sharedLists' | 'homeFirst'>,
    Partial<Pick<AppSession, 'lookupGate' | 'tmdbCache'>> {
  readonly store: DashboardStore;
}

/** How far an entry was watched, from 0 to 1; undefined when its length is not known. */
export function watchedFraction(entry: WatchedEntry, positionMs: number): number | undefined {
  if (entry.durationMs <= 0) return undefined;
  return Math.min(1, Math.max(0, positionMs / entry.durationMs));
}

/** How many entries of each list the strips show and the load looks up. */
export const STRIP_SIZE = 8;
export const FAVOURITES_SHOWN = 6;
interface HomeList {
  readonly first: Promise<readonly ContentItem[]>;
  readonly whole: Promise<readonly ContentItem[]>;
}

const NO_LIST: HomeList = { first: Promise.resolve([]), whole: Promise.resolve([]) };

/** The home tab: configuration, the two lists, their first details, and the favourites. */
export class DashboardModel extends ScreenModel {
  loading = true;
  serverConfig: JsonObject = {};
  vod: readonly ContentItem[] = [];
  series: readonly ContentItem[] = [];
  readonly details = new Map<string, JsonObject>();
  /** Refreshes under way; the indicator shows while any is. */
  refreshing = 0;

  readonly store: DashboardStore;
  readonly onOpenKind: (kind: string) => void;
  private readonly session: DashboardSession;
  private readonly ports: OpenerPorts;
  private unsubscribe: (() => void) | undefined;

  constructor(options: {
    session: DashboardSession;
    ports: OpenerPorts;
    onOpenKind: (kind: string) => void;
  }) {
    super();
    this.session = options.session;
    this.store = options.session.store;
    this.ports = options.ports;
    this.onOpenKind = options.onOpenKind;
  }

  /**
   * While shown, the tab redraws when the favourites or "Continuar a ver" change, wherever they
   * were changed (a heart in another tab, the player). Each card follows its own position.
   */
  override mount(): void {
    super.mount();
    if (this.unsubscribe) return;
    const redraw = () => this.rebuild();
    const stops = [STORED.favorites.key, STORED.continueWatching.key].map((key) =>
      this.store.subscribe(key, redraw),
    );
    this.unsubscribe = () => stops.forEach((stop) => stop());
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  key(item: ContentItem): string {
    return cacheKey(item);
  }

  protected override onFirstMount(): void {
    // The catalogue tabs' first loads wait for this one's lists (or its failure).
    this.tabs = this.session.homeFirst.hold();
    void this.loadHome();
  }

  private tabs: { drawn: () => void; done: () => void } | undefined;

  /**
   * Configuration, films, series, then up to 16 lookups, one after another; a long list's request
   * gives its first entries early, and the next request starts then. The tab is drawn once both
   * lists have their first entries, and again with the whole lists (which show the same); the
   * lookups wait for the whole lists. They go on after the screen has gone (their answers are
   * dropped).
   */
  async loadHome(): Promise<void> {
    try {
      await this.store.withApi((api) => this.loadWith(api));
    } finally {
      this.tabs?.done();
      this.tabs = undefined;
    }
  }

  private async loadWith(api: KavioApi): Promise<void> {
    let config: JsonObject;
    try {
      config = await api.config();
    } catch {
      // Keep whatever the screen held before.
      if (this.shown) {
        this.loading = false;
        this.rebuild();
      }
      return;
    }
    const films = this.store.allowVod ? this.list(api, 'vod') : NO_LIST;
    await films.first;
    const series = this.store.allowSeries ? this.list(api, 'series') : NO_LIST;
    const firstFilms = await films.first;
    const firstSeries = await series.first;
    if (this.shown) {
      this.serverConfig = config;
      this.vod = firstFilms;
      this.series = firstSeries;
      this.loading = false;
      this.rebuild();
    }
    this.tabs?.drawn();
    const allFilms = await films.whole;
    const allSeries = await series.whole;
    this.tabs?.done();
    if (this.shown && (allFilms !== firstFilms || allSeries !== firstSeries)) {
      this.vod = allFilms;
      this.series = allSeries;
      this.rebuild();
    }
    const lookups = [...allFilms.slice(0, STRIP_SIZE), ...allSeries.slice(0, STRIP_SIZE)];
    for (const entry of lookups) {
      try {
        // In the session's turn for lookups: an entry being opened goes first.
        // Shared with the rows: a row (or an opening) asking for the same entry takes this answer.
        const { lookupGate: gate, tmdbCache } = this.session;
        const ask = () =>
          tmdbCache ? tmdbCache.lookUp(cacheKey(entry), () => api.tmdb(entry)) : api.tmdb(entry);
        const answer = await (gate ? gate.run(ask) : ask());
        if (this.shown) {
          this.details.set(this.key(entry), answer);
          this.rebuild();
        }
      } catch {
        // The entry keeps what it had; the next lookup goes on.
      }
    }
  }

  /**
   * One kind's request: `first` gives the first entries the tab shows as soon as they are in (or
   * the whole list, for a short answer), `whole` the whole list; a failure gives an empty one.
   */
  private list(api: KavioApi, kind: string): HomeList {
    let first: (items: readonly ContentItem[]) => void = () => {};
    const early = new Promise<readonly ContentItem[]>((resolve) => (first = resolve));
    const shelf = this.session.sharedLists;
    const whole = shelf.track(kind, api.content(kind, { count: STRIP_SIZE, take: first })).then(
      (items) => shelf.share(kind, items),
      (): readonly ContentItem[] => [],
    );
    void whole.then(first);
    return { first: early, whole };
  }

  /** Pull-to-refresh (and the web's refresh button): the old content stays until the new lists. */
  async refresh(): Promise<void> {
    this.refreshing += 1;
    this.rebuild();
    try {
      await this.loadHome();
    } finally {
      this.refreshing -= 1;
      if (this.shown) this.rebuild();
    }
  }

  detailsOf(item: ContentItem): JsonObject {
    return this.details.get(this.key(item)) ?? {};
  }

  get featured(): ContentItem | undefined {
    return this.vod[0] ?? this.series[0];
  }

  get maintenance(): boolean {
    return getField(this.serverConfig, 'maintenance') === true;
  }

  get maintenanceMessage(): string {
    return textOf(getField(this.serverConfig, 'maintenance_message'));
  }

  /** The catalogue the search button leads to. */
  get searchKind(): string {
    if (this.store.allowVod) return 'vod';
    if (this.store.allowSeries) return 'series';
    return 'live';
  }

  get avatarLetter(): string {
    const first = Array.from(this.store.username)[0];
    return first !== undefined ? first.toUpperCase() : 'K';
  }

  /** The favourites of kinds the account may see, in the order they were added. */
  get allowedFavorites(): ContentItem[] {
    const { allowLive, allowVod, allowSeries } = this.store;
    return this.store
      .favorites()
      .filter(
        (item) =>
          (item.kind === 'live' && allowLive) ||
          (item.kind === 'vod' && allowVod) ||
          (item.kind === 'series' && allowSeries),
      );
  }

  /** The favourites shown, in their order; a live one opened here takes the live ones along. */
  readonly shownFavorites = (): readonly ContentItem[] =>
    this.allowedFavorites.slice(0, FAVOURITES_SHOWN);

  /** "Continuar a ver": most recent first, films and episodes the account may see. */
  get watched(): WatchedEntry[] {
    const { allowVod, allowSeries } = this.store;
    return this.store
      .continueWatching()
      .filter((entry) => (entry.isEpisode ? allowSeries : allowVod));
  }

  /** How far an entry was watched, from 0 to 1, by its stored position. */
  watchedFraction(entry: WatchedEntry): number | undefined {
    return watchedFraction(entry, this.store.resumePosition(entry.resumeId));
  }

  private get openContext(): OpenContext {
    return {
      store: this.store,
      ports: this.ports,
      isShown: () => this.shown,
      lookups: this.session.tmdbCache,
    };
  }

  /** The banner, the poster cards and "Ver agora" open through here, with the home tab's details. */
  openItem(item: ContentItem): Promise<void> {
    return openEntry(this.openContext, item, this.detailsOf(item));
  }

  /** A "Continuar a ver" card: the film or episode again; the player resumes it by itself. */
  openWatched(entry: WatchedEntry): Promise<void> {
    return openWatched(this.openContext, entry, this.detailsOf(entry.item));
  }

  /** A long press (or the card's remove action) takes the entry off the list. */
  async removeWatched(entry: WatchedEntry): Promise<void> {
    try {
      await this.store.forgetWatched(entry.resumeId);
    } catch {
      // The card stays; a later press tries again.
    }
  }
}
