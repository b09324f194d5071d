// What rows, cards, the banner and the player's title show of an entry: its looked-up details
// where they have something, else the entry's own name and picture.
import type { ContentItem } from '../api/ContentItem';
import { getField, textOf, type JsonObject, type JsonValue } from '../api/json';

const trimmedText = (details: JsonObject, key: string) => textOf(getField(details, key)).trim();

/** The picture of a row or poster card: the details' poster, else the entry's logo. */
export function posterAddress(details: JsonObject, item: ContentItem): string {
  const poster = trimmedText(details, 'poster');
  return poster !== '' ? poster : item.logo;
}

/** A row's title: the details' title trimmed, else the entry's name. */
export function rowTitle(details: JsonObject, item: ContentItem): string {
  const title = trimmedText(details, 'title');
  return title !== '' ? title : item.name;
}

function yearAndRating(details: JsonObject): string[] {
  const parts: string[] = [];
  const year = trimmedText(details, 'year');
  if (year !== '') parts.push(year);
  const rating = trimmedText(details, 'rating');
  if (rating !== '' && rating !== 'null') parts.push(`★ ${rating}`);
  return parts;
}

/** Year, "★ " rating and category, joined by " • "; empty when none is there. */
export function rowSecondLine(details: JsonObject, item: ContentItem): string {
  const parts = yearAndRating(details);
  if (item.category !== '') parts.push(item.category);
  return parts.join(' • ');
}

/** A poster card's line under its title: year and "★ " rating, joined by " • ". */
export function cardSecondLine(details: JsonObject): string {
  return yearAndRating(details).join(' • ');
}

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

/**
 * A poster card's title, and the player's for an entry: the details' title untrimmed when not
 * blank, else the entry's name.
 */
export function posterTitle(details: JsonObject, item: ContentItem): string {
  const title = textOf(getField(details, 'title'));
  return title.trim() !== '' ? title : item.name;
}
