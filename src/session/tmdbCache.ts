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
  private readonly asking = new Map<string, Promise<JsonObject>>();

  get(key: string): JsonObject | undefined {
    return this.answers.get(key);
  }

  set(key: string, details: JsonObject): void {
    this.answers.set(key, details);
  }

  /**
   * Asks `ask` for the entry's details, unless the same lookup is on its way already: then its
   * answer is shared. A browser sends a second request for an address only once the first one's
   * answer is in, so two screens (the home tab and a row, or a row and an opening) asking for the
   * same entry at once would otherwise wait for two answers one after the other. The answer is
   * kept; a failure is shared and forgotten.
   */
  lookUp(key: string, ask: () => Promise<JsonObject>): Promise<JsonObject> {
    const asking = this.asking.get(key);
    if (asking !== undefined) return asking;
    const asked = ask();
    this.asking.set(key, asked);
    const done = () => {
      if (this.asking.get(key) === asked) this.asking.delete(key);
    };
    asked.then((details) => {
      this.set(key, details);
      done();
    }, done);
    return asked;
  }
}
