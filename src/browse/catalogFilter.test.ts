import { ContentItem } from '../api/ContentItem';
import { indexCatalog, visibleEntries, visiblePositions } from './catalogFilter';

const entry = (name: string, category = '', externalId = name) =>
  new ContentItem({ kind: 'vod', externalId, name, category });

describe('chips', () => {
  it('trims, drops blanks, merges and sorts by character code, not by a language', () => {
    const index = indexCatalog(
      ['Drama', ' Drama ', 'Ação', 'Acção', 'ação', '', '   ', 'Zeta', 'alfa'].map((c, i) =>
        entry(`E${i}`, c),
      ),
    );
    expect(index.chips).toEqual(['Todos', 'Acção', 'Ação', 'Drama', 'Zeta', 'alfa', 'ação']);
  });

  it('is "Todos" alone for blank categories', () => {
    expect(indexCatalog([entry('A'), entry('B', '  ')]).chips).toEqual(['Todos']);
  });
});

describe('visibleEntries', () => {
  const entries = [
    entry('Matrix', 'Ação'),
    entry('O Pai', 'Drama'),
    entry('Acção Total', 'Ação'),
    entry('Xadrez', 'Drama'),
    entry('Max', ' Drama '),
    entry('Nada', 'Comédia'),
  ];
  const index = indexCatalog(entries);
  const names = (query: string, category = 'Todos') =>
    visibleEntries(index, query, category).map((e) => e.name);

  it.each([
    ['', 'Todos', ['Matrix', 'O Pai', 'Acção Total', 'Xadrez', 'Max', 'Nada']],
    // Name, else category; lower-cased on both sides.
    ['ma', 'Todos', ['Matrix', 'O Pai', 'Xadrez', 'Max']],
    ['MATRIX', 'Todos', ['Matrix']],
    // Accents are not folded, and the search text is not trimmed.
    ['acao', 'Todos', []],
    ['acção', 'Todos', ['Acção Total']],
    [' pai', 'Todos', ['O Pai']],
    ['pai ', 'Todos', []],
    // A chip first: the padded category is listed under its trimmed chip.
    ['', 'Drama', ['O Pai', 'Xadrez', 'Max']],
    ['x', 'Drama', ['Xadrez', 'Max']],
    ['x', 'Ação', ['Matrix']],
    ['', 'Western', []],
  ])('%j under %j', (query, category, expected) => {
    expect(names(query, category)).toEqual(expected);
  });

  it('names each entry by its place in the whole list, whatever the filter', () => {
    const twins = indexCatalog([
      entry('Up', 'A', '1'),
      entry('Up', 'B', '1'),
      entry('Up', 'B', '2'),
    ]);
    expect(visiblePositions(twins, '', 'Todos')).toEqual([0, 1, 2]);
    expect(visiblePositions(twins, '', 'B')).toEqual([1, 2]);
  });
});
