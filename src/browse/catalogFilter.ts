import type { ContentItem } from '../api/ContentItem';

export const ALL_CATEGORIES = 'Todos';

/**
 * What the catalogue's chips and filter need that does not depend on the search text, derived
 * once per loaded list, so that a keystroke costs one pass over the entries.
 */
export interface CatalogIndex {
  readonly entries: readonly ContentItem[];
  /** "Todos", then the trimmed, non-blank, distinct categories in character-code order. */
  readonly chips: readonly string[];
  readonly names: readonly string[];
  readonly categories: readonly string[];
  /** Each entry's category trimmed, as its chip reads. */
  readonly chipOf: readonly string[];
}

export function indexCatalog(entries: readonly ContentItem[]): CatalogIndex {
  const names: string[] = [];
  const categories: string[] = [];
  const chipOf: string[] = [];
  const distinct = new Set<string>();
  for (const entry of entries) {
    names.push(entry.name.toLowerCase());
    categories.push(entry.category.toLowerCase());
    const chip = entry.category.trim();
    chipOf.push(chip);
    if (chip !== '') distinct.add(chip);
  }
  // The default sort compares UTF-16 code units: no language's collation rules.
  const chips = [ALL_CATEGORIES, ...[...distinct].sort()];
  return { entries, chips, names, categories, chipOf };
}

/** The row key of `entry`, counting in `seen` how often its kind, id and name came before. */
export function occurrenceKey(entry: ContentItem, seen: Map<string, number>): string {
  const base = JSON.stringify([entry.kind, entry.externalId, entry.name]);
  const n = (seen.get(base) ?? 0) + 1;
  seen.set(base, n);
  return `${base}#${n}`;
}

function scan(
  index: CatalogIndex,
  query: string,
  category: string,
  emit: (position: number) => void,
): void {
  const anyCategory = category === ALL_CATEGORIES;
  // Not trimmed, accents not folded: "acao" does not find "Acção".
  const needle = query.toLowerCase();
  const { chipOf, names, categories } = index;
  for (let i = 0; i < chipOf.length; i++) {
    if (!anyCategory && chipOf[i] !== category) continue;
    if (needle === '' || names[i].includes(needle) || categories[i].includes(needle)) emit(i);
  }
}

/** The entries that pass the chip and the search text, in server order; one pass. */
export function visibleEntries(
  index: CatalogIndex,
  query: string,
  category: string,
): ContentItem[] {
  const out: ContentItem[] = [];
  scan(index, query, category, (i) => out.push(index.entries[i]));
  return out;
}

/**
 * As {@link visibleEntries}, as positions in the whole list: a position names one entry of one
 * loaded list whatever the filter, so it keys that entry's row (a new list is a new set of rows).
 */
export function visiblePositions(index: CatalogIndex, query: string, category: string): number[] {
  const out: number[] = [];
  scan(index, query, category, (i) => out.push(i));
  return out;
}
