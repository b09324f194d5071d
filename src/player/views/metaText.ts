import type { Episode } from '../../api/Episode';
import { getField, textOf, type JsonObject, type JsonValue } from '../../api/json';

function detailText(value: JsonValue | undefined): string {
  const text = textOf(value).trim();
  return text === 'null' ? '' : text;
}

/**
 * The first non-missing text under `keys`: every key of the page's details first, then every key
 * of the entry's own map. Empty when none has one.
 */
export function metaText(
  keys: readonly string[],
  meta: JsonObject,
  itemMeta: JsonObject | undefined,
): string {
  for (const map of [meta, itemMeta ?? {}]) {
    for (const key of keys) {
      const text = detailText(getField(map, key));
      if (text !== '') return text;
    }
  }
  return '';
}

export interface DetailTexts {
  readonly title: string;
  readonly tagline: string;
  readonly description: string;
  readonly year: string;
  readonly genre: string;
  readonly rating: string;
  readonly runtime: string;
  /** Only from the page's own details. */
  readonly poster: string;
  readonly backdrop: string;
}

/** The details panel's texts for an entry; `fallbackTitle` is the page's title. */
export function detailTexts(options: {
  meta: JsonObject;
  itemMeta: JsonObject | undefined;
  episode: Episode | undefined;
  fallbackTitle: string;
}): DetailTexts {
  const { meta, itemMeta, episode } = options;
  const pick = (...keys: string[]) => metaText(keys, meta, itemMeta);
  const plot = episode?.plot ?? '';
  return {
    title: pick('title') || options.fallbackTitle,
    tagline: pick('tagline'),
    description: plot !== '' ? plot : pick('overview', 'plot', 'description', 'storyline'),
    year: pick('year', 'release_date', 'releasedate', 'releaseDate'),
    genre: pick('genre', 'genres'),
    rating: pick('rating', 'rating_5based', 'tmdb_rating'),
    runtime: pick('runtime'),
    poster: textOf(getField(meta, 'poster')).trim(),
    backdrop: textOf(getField(meta, 'backdrop')).trim(),
  };
}
