import type { ContentItem } from '../api/ContentItem';
import type { KavioApi } from '../api/KavioApi';
import { getField, textOf, type JsonObject, type JsonValue } from '../api/json';
import type { SessionStore } from '../session/SessionStore';
import type { WatchedEntry } from '../session/WatchedEntry';
import { ScreenModel } from '../ui/ScreenModel';
import { openEntry, openWatched, type OpenContext, type OpenerPorts } from './opener';
import { homeFirst } from './homeFirst';
import { sharedLists } from './sharedLists';
import { cacheKey } from './tmdbCache';

export type DashboardStore = Pick<
  SessionStore,
  | 'api'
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
>;

/** How many entries of each list the strips show and the load looks up. */
export const STRIP_SIZE = 8;
export const FAVOURITES_SHOWN = 6;
export const WELCOME_TITLE = 'Bem-vindo à Kavio';

const present = (value: JsonValue | undefined) => value !== undefined && value !== null;

/** The banner's picture: the first of backdrop, poster and logo that is there (even if empty). */
export function bannerPicture(details: JsonObject, item: ContentItem): string {
  const backdrop = getField(details, 'backdrop');
  if (present(backdrop)) return textOf(backdrop).trim();
  const poster = getField(details, 'poster');
  if (present(poster)) return textOf(poster).trim();
  return item.logo.trim();
}

/** The banner's title, trimmed: the details' title, else the entry's name. */
export function bannerTitle(details: JsonObject, item: ContentItem | undefined): string {
  if (item === undefined) return WELCOME_TITLE;
  const title = textOf(getField(details, 'title')).trim();
  return title !== '' ? title : item.name.trim();
}

/** A poster card's title: the details' title untrimmed when not blank, else the entry's name. */
export function posterTitle(details: JsonObject, item: ContentItem): string {
  const title = textOf(getField(details, 'title'));
  return title.trim() !== '' ? title : item.name;
}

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
  /**
   * The openers' ports, for this tab and its favourite rows: a closed player (or series screen)
   * redraws the tab, since what was watched there changes "Continuar a ver".
   */
  readonly ports: OpenerPorts;
  readonly onOpenKind: (kind: string) => void;

  constructor(options: {
    store: DashboardStore;
    ports: OpenerPorts;
    onOpenKind: (kind: string) => void;
  }) {
    super();
    this.store = options.store;
    this.onOpenKind = options.onOpenKind;
    const ports = options.ports;
    const redrawAfter = async (closed: Promise<void>) => {
      await closed;
      if (this.shown) this.rebuild();
    };
    this.ports = {
      requestAdultPin: (store) => ports.requestAdultPin(store),
      showProgress: (onCancel) => ports.showProgress(onCancel),
      showMessage: (text) => ports.showMessage(text),
      openSeries: (item) => redrawAfter(ports.openSeries(item)),
      openPlayer: (params) => redrawAfter(ports.openPlayer(params)),
    };
  }

  key(item: ContentItem): string {
    return cacheKey(item);
  }

  protected override onFirstMount(): void {
    // The catalogue tabs' first loads wait for this one's lists (or its failure).
    this.tabs = homeFirst(this.store).hold();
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
    const api = this.store.api();
    try {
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
          const answer = await api.tmdb(entry);
          if (this.shown) {
            this.details.set(this.key(entry), answer);
            this.rebuild();
          }
        } catch {
          // The entry keeps what it had; the next lookup goes on.
        }
      }
    } finally {
      this.tabs?.done();
      this.tabs = undefined;
      api.close();
    }
  }

  /**
   * One kind's request: `first` gives the first entries the tab shows as soon as they are in (or
   * the whole list, for a short answer), `whole` the whole list; a failure gives an empty one.
   */
  private list(api: KavioApi, kind: string): HomeList {
    let first: (items: readonly ContentItem[]) => void = () => {};
    const early = new Promise<readonly ContentItem[]>((resolve) => (first = resolve));
    const shelf = sharedLists(this.store);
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

  /** How far an entry was watched, from 0 to 1; undefined when its length is not known. */
  watchedFraction(entry: WatchedEntry): number | undefined {
    if (entry.durationMs <= 0) return undefined;
    const position = this.store.resumePosition(entry.resumeId);
    return Math.min(1, Math.max(0, position / entry.durationMs));
  }

  private get openContext(): OpenContext {
    return { store: this.store, ports: this.ports, isShown: () => this.shown };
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
    if (this.shown) this.rebuild();
  }
}
