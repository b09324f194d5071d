import type { ContentItem } from '../api/ContentItem';
import { getField, textOf, type JsonObject, type JsonValue } from '../api/json';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import { openEntry, type OpenerPorts } from './opener';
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
  readonly ports: OpenerPorts;
  readonly onOpenKind: (kind: string) => void;

  constructor(options: {
    store: DashboardStore;
    ports: OpenerPorts;
    onOpenKind: (kind: string) => void;
  }) {
    super();
    this.store = options.store;
    this.ports = options.ports;
    this.onOpenKind = options.onOpenKind;
  }

  key(item: ContentItem): string {
    return cacheKey(item);
  }

  protected override onFirstMount(): void {
    void this.loadHome();
  }

  /**
   * Strictly one request at a time: configuration, films, series, then up to 16 lookups. The
   * lookups go on after the screen has gone (their answers are dropped).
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
      let films: ContentItem[] = [];
      let series: ContentItem[] = [];
      if (this.store.allowVod) {
        try {
          films = await api.content('vod');
        } catch {
          // An empty strip for this run.
        }
      }
      if (this.store.allowSeries) {
        try {
          series = await api.content('series');
        } catch {
          // As above.
        }
      }
      if (this.shown) {
        this.serverConfig = config;
        this.vod = films;
        this.series = series;
        this.loading = false;
        this.rebuild();
      }
      const lookups = [...films.slice(0, STRIP_SIZE), ...series.slice(0, STRIP_SIZE)];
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
      api.close();
    }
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

  /** The banner, the poster cards and "Ver agora" open through here, with the home tab's details. */
  openItem(item: ContentItem): Promise<void> {
    return openEntry(
      { store: this.store, ports: this.ports, isShown: () => this.shown },
      item,
      this.detailsOf(item),
    );
  }
}
