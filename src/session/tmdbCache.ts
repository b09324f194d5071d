import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';

/** An entry's key for looked-up details: kind, external id and name. */
export function cacheKey(item: Pick<ContentItem, 'kind' | 'externalId' | 'name'>): string {
  return `${item.kind}:${item.externalId}:${item.name}`;
}

/**
 * The rows' looked-up details, shared by every row for the whole run: successful answers only
 * ("found" false included), never cleared, so scrolling back or reopening a tab asks again only
 * for entries whose lookup failed. Made once for the run with the app's session (a sign-out keeps it).
 */
export class TmdbCache {
  private readonly answers = new Map<string, JsonObject>();

  get(key: string): JsonObject | undefined {
    return this.answers.get(key);
  }

  set(key: string, details: JsonObject): void {
    this.answers.set(key, details);
  }
}
