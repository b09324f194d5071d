import { ContentItem } from '../api/ContentItem';
import { Episode } from '../api/Episode';
import {
  getField,
  isJsonNumber,
  isJsonObject,
  stringifyJson,
  textOf,
  tryParseJson,
} from '../api/json';
import type { JsonObject, JsonValue } from '../api/json';

/** How many entries the "Continuar a ver" list keeps. */
export const WATCHED_LIMIT = 20;

export interface WatchedLabels {
  /** What the card shows; the film's name or the episode's title when not given. */
  title?: string;
  /** The card's picture address; the film's or the series' logo when not given. */
  picture?: string;
}

/**
 * One film or episode of the "Continuar a ver" list, with what it takes to open it again: the
 * film's entry, or the episode with its series' entry (the adult gate and the picture go by the
 * series). Immutable, its own copy of everything it holds.
 */
export class WatchedEntry {
  /** The film, or the series the episode belongs to. */
  readonly item: ContentItem;
  readonly episode: Episode | undefined;
  /** "vod:" and the film's external id, or "episode:" and the episode's id. */
  readonly resumeId: string;
  readonly title: string;
  readonly picture: string;

  private constructor(
    item: ContentItem,
    episode: Episode | undefined,
    title: string,
    picture: string,
  ) {
    // A copy whose meta is frozen: the store hands the same records to every reader.
    const own = new ContentItem({
      id: item.id,
      kind: item.kind,
      externalId: item.externalId,
      name: item.name,
      category: item.category,
      logo: item.logo,
      meta: item.meta,
    });
    deepFreeze(own.meta);
    this.item = own;
    this.episode = episode;
    this.resumeId = episode === undefined ? `vod:${own.externalId}` : `episode:${episode.id}`;
    this.title = title;
    this.picture = picture;
    Object.freeze(this);
  }

  /** Throws a RangeError for an entry that is not a film: only films resume under "vod:". */
  static film(film: ContentItem, labels: WatchedLabels = {}): WatchedEntry {
    if (film.kind !== 'vod') throw new RangeError(`Not a film: ${film.kind}`);
    return new WatchedEntry(
      film,
      undefined,
      labels.title ?? film.name,
      labels.picture ?? film.logo,
    );
  }

  /** Throws a RangeError when `series` is not a series entry. */
  static episode(series: ContentItem, episode: Episode, labels: WatchedLabels = {}): WatchedEntry {
    if (series.kind !== 'series') throw new RangeError(`Not a series: ${series.kind}`);
    return new WatchedEntry(
      series,
      episode,
      labels.title ?? episode.title,
      labels.picture ?? series.logo,
    );
  }

  get isEpisode(): boolean {
    return this.episode !== undefined;
  }

  /** "resume_id", "title", "picture", "item" and "episode" (null for a film), in this order. */
  toJson(): JsonObject {
    return {
      resume_id: this.resumeId,
      title: this.title,
      picture: this.picture,
      item: this.item.toJson(),
      episode: this.episode?.toJson() ?? null,
    };
  }

  /**
   * The record stored as `value`, or undefined when it is not one this app wrote: not an object,
   * no entry, an entry of the wrong kind, or a resume id that does not match what it holds.
   */
  static fromJson(value: JsonValue | undefined): WatchedEntry | undefined {
    try {
      if (!isJsonObject(value)) return undefined;
      const itemJson = getField(value, 'item');
      const episodeJson = getField(value, 'episode');
      if (!isJsonObject(itemJson)) return undefined;
      const item = ContentItem.fromJson(itemJson);
      const labels = {
        title: textOf(getField(value, 'title')),
        picture: textOf(getField(value, 'picture')),
      };
      let entry: WatchedEntry;
      if (episodeJson === undefined || episodeJson === null) {
        if (item.kind !== 'vod') return undefined;
        entry = WatchedEntry.film(item, labels);
      } else if (isJsonObject(episodeJson)) {
        if (item.kind !== 'series') return undefined;
        entry = WatchedEntry.episode(item, Episode.fromJson(episodeJson), labels);
      } else {
        return undefined;
      }
      return textOf(getField(value, 'resume_id')) === entry.resumeId ? entry : undefined;
    } catch {
      return undefined;
    }
  }

  static encodeList(entries: readonly WatchedEntry[]): string {
    return stringifyJson(entries.map((entry) => entry.toJson()));
  }

  /**
   * Never fails: text that is not a JSON array gives an empty list, records that cannot be read
   * are skipped, and of several with one resume id the first counts; at most `WATCHED_LIMIT`.
   */
  static decodeList(text: string): WatchedEntry[] {
    const value = tryParseJson(text);
    if (!Array.isArray(value)) return [];
    const entries: WatchedEntry[] = [];
    const seen = new Set<string>();
    for (const element of value) {
      const entry = WatchedEntry.fromJson(element);
      if (entry === undefined || seen.has(entry.resumeId)) continue;
      seen.add(entry.resumeId);
      entries.push(entry);
      if (entries.length === WATCHED_LIMIT) break;
    }
    return entries;
  }
}

function deepFreeze(value: JsonValue): void {
  if (value === null || typeof value !== 'object' || isJsonNumber(value)) return;
  if (Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}
