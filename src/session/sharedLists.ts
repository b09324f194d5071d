import type { ContentItem } from '../api/ContentItem';
import type { JsonValue } from '../api/json';

/**
 * The home tab loads films and series again beside their catalogue tabs: when an answer holds
 * the same entries as the last one kept for its kind, the screens are handed that one list, so
 * that two copies of a large catalogue never stay in memory side by side. Records are immutable,
 * so sharing them changes nothing a screen shows. One shelf per session.
 */
export class SharedLists {
  private readonly last = new Map<string, readonly ContentItem[]>();
  private readonly underWay = new Map<string, Promise<readonly ContentItem[]>>();

  /**
   * Keeps `request` (the home tab's) as the one under way for its kind until it ends, so that a
   * catalogue tab loading meanwhile takes its answer instead of asking and decoding it again.
   */
  track(kind: string, request: Promise<readonly ContentItem[]>): Promise<readonly ContentItem[]> {
    this.underWay.set(kind, request);
    const done = () => {
      if (this.underWay.get(kind) === request) this.underWay.delete(kind);
    };
    request.then(done, done);
    return request;
  }

  /** The request for the kind under way, if there is one. */
  pending(kind: string): Promise<readonly ContentItem[]> | undefined {
    return this.underWay.get(kind);
  }

  /** The last list kept for the kind, if one has been loaded in this session. */
  latest(kind: string): readonly ContentItem[] | undefined {
    return this.last.get(kind);
  }

  share(kind: string, items: readonly ContentItem[]): readonly ContentItem[] {
    const kept = this.last.get(kind);
    if (kept !== undefined && (kept === items || sameEntries(kept, items))) return kept;
    this.last.set(kind, items);
    return items;
  }
}

function sameEntries(a: readonly ContentItem[], b: readonly ContentItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.id !== y.id ||
      x.kind !== y.kind ||
      x.externalId !== y.externalId ||
      x.name !== y.name ||
      x.category !== y.category ||
      x.logo !== y.logo ||
      !sameJson(x.meta, y.meta)
    )
      return false;
  }
  return true;
}

function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => sameJson(value, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // Key order is part of what the details panel shows, so it must agree too.
  const other = Object.keys(b);
  return keys.every(
    (key, i) =>
      other[i] === key &&
      sameJson((a as Record<string, JsonValue>)[key], (b as Record<string, JsonValue>)[key]),
  );
}
