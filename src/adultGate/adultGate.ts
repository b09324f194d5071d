import type { ContentItem } from '../api/ContentItem';

/** Words that mark an entry as adult content, wherever they occur in its category or name. */
export const ADULT_WORDS: readonly string[] = [
  'adult',
  'adults',
  'adulto',
  'adultos',
  'xxx',
  '18+',
  '+18',
  'erotic',
  'erotico',
  'erótico',
  'porn',
  'porno',
];

/** True when the entry's category or name holds an adult word (no word boundaries). */
export function isAdultContent(item: Pick<ContentItem, 'category' | 'name'>): boolean {
  // toLowerCase is locale-independent, unlike toLocaleLowerCase.
  const text = `${item.category} ${item.name}`.toLowerCase();
  return ADULT_WORDS.some((word) => text.includes(word));
}
