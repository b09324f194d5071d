import {
  chooseNeighbour,
  directionOfKey,
  neighbourIndex,
  type Candidate,
  type Direction,
  type Rect,
} from './spatial';

const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// An expanded catalogue: a rail on the left, the search field and chips above a grid of three
// columns whose second row has one card.
const screen: Record<string, Rect> = {
  rail1: rect(0, 24, 80, 56),
  rail2: rect(0, 92, 80, 56),
  rail3: rect(0, 160, 80, 56),
  search: rect(96, 0, 500, 50),
  chip1: rect(96, 60, 90, 30),
  chip2: rect(196, 60, 90, 30),
  a1: rect(96, 100, 160, 240),
  a2: rect(268, 100, 160, 240),
  a3: rect(440, 100, 160, 240),
  b1: rect(96, 352, 160, 240),
};
const names = Object.keys(screen);
const rects = Object.values(screen);

describe('neighbourIndex', () => {
  it.each<[string, Direction, string | undefined]>([
    ['a1', 'right', 'a2'],
    ['a2', 'left', 'a1'],
    ['a3', 'right', undefined], // the row's end: no wrap
    ['a1', 'down', 'b1'],
    ['a2', 'down', 'b1'], // a shorter last row: its nearest card
    ['b1', 'up', 'a1'],
    ['b1', 'down', undefined],
    ['a2', 'up', 'chip2'],
    ['a3', 'up', 'search'], // no chip above it: the field that spans it
    ['chip1', 'up', 'search'],
    ['search', 'down', 'chip2'], // the chip nearest to the field's middle
    ['chip2', 'left', 'chip1'],
    ['a1', 'left', 'rail3'], // the rail entry in the row, nearest to its middle
    ['rail1', 'down', 'rail2'],
    ['rail3', 'right', 'a1'],
  ])('%s, %s: %s', (from, direction, expected) => {
    const found = neighbourIndex(screen[from], rects, direction);
    expect(found < 0 ? undefined : names[found]).toBe(expected);
  });

  it('takes a control just below but off to the side over one far down the same column', () => {
    const refresh = rect(1200, 10, 40, 40);
    const watchNow = rect(30, 230, 130, 40);
    const farCard = rect(1150, 900, 100, 100);
    expect(neighbourIndex(refresh, [farCard, watchNow], 'down')).toBe(1);
  });

  it('reaches a card scrolled out of a strip, beyond the window', () => {
    const strip = [rect(16, 500, 112, 170), rect(138, 500, 112, 170), rect(1290, 500, 112, 170)];
    expect(neighbourIndex(strip[1], [strip[0], strip[2]], 'right')).toBe(1);
  });

  it('takes a control wholly beyond over one that overlaps the focused one along the way', () => {
    const card = rect(900, 500, 150, 225);
    // A banner above that reaches further right, and a card further on in the same row.
    const banner = rect(600, 200, 700, 200);
    const next = rect(1200, 560, 150, 225);
    expect(neighbourIndex(card, [banner, next], 'right')).toBe(1);
  });
});

// The same expanded catalogue as sections: the rail (a tab list, "Filmes" selected), the page
// with the refresh button, the field and a chip strip, and the grid's list; the focused control
// says which sections it shares with each candidate.
describe('chooseNeighbour', () => {
  type Place = 'rail' | 'page' | 'chips' | 'grid';
  const layout: Record<string, { rect: Rect; place: Place; selected?: boolean }> = {
    inicio: { rect: rect(0, 24, 80, 56), place: 'rail' },
    tv: { rect: rect(0, 92, 80, 56), place: 'rail' },
    filmes: { rect: rect(0, 160, 80, 56), place: 'rail', selected: true },
    definicoes: { rect: rect(0, 228, 80, 56), place: 'rail' },
    refresh: { rect: rect(1200, 8, 40, 40), place: 'page' },
    search: { rect: rect(96, 56, 1100, 50), place: 'page' },
    chip1: { rect: rect(96, 116, 90, 30), place: 'chips' },
    chip2: { rect: rect(196, 116, 90, 30), place: 'chips' },
    a1: { rect: rect(96, 160, 160, 240), place: 'grid' },
    a2: { rect: rect(268, 160, 160, 240), place: 'grid' },
    b1: { rect: rect(96, 412, 160, 240), place: 'grid' },
    b2: { rect: rect(268, 412, 160, 240), place: 'grid' },
    // Far down the grid, below every rail entry.
    z1: { rect: rect(96, 900, 160, 240), place: 'grid' },
  };
  // Sections around each place, innermost first: a strip or the grid sits in the page.
  const sections: Record<Place, Place[]> = {
    rail: [],
    page: ['page'],
    chips: ['chips', 'page'],
    grid: ['grid', 'page'],
  };
  const inside = (place: Place, section: Place) => place === section || section === 'page';

  function candidatesFrom(from: string): { names: string[]; candidates: Candidate[] } {
    const own = sections[layout[from].place];
    const names = Object.keys(layout).filter((name) => name !== from);
    const candidates = names.map((name): Candidate => {
      const { rect: r, place, selected } = layout[name];
      const level = own.findIndex((section) => place !== 'rail' && inside(place, section));
      const tab =
        place === 'rail' && layout[from].place !== 'rail'
          ? selected
            ? 'selected'
            : 'other'
          : undefined;
      return { rect: r, level: level < 0 ? own.length : level, tab };
    });
    return { names, candidates };
  }

  it.each<[string, Direction, string | undefined]>([
    ['a1', 'right', 'a2'],
    ['a2', 'right', undefined], // the row's end, and nothing beside it outside the grid
    ['a1', 'left', 'filmes'], // into the rail: its selected tab
    ['z1', 'left', 'filmes'], // from far below every rail entry too
    ['refresh', 'left', 'filmes'], // not a card far down the page
    ['refresh', 'down', 'search'],
    ['search', 'down', 'chip2'], // the first row below, nearest the middle: not a card below it
    ['chip2', 'down', 'a1'], // of the two cards below it, the one nearer its middle
    ['a1', 'up', 'chip1'],
    ['b2', 'up', 'a2'],
    ['chip2', 'left', 'chip1'],
    ['chip1', 'left', 'filmes'],
    ['tv', 'down', 'filmes'], // within the rail, the next tab
    ['filmes', 'right', 'a1'],
  ])('%s, %s: %s', (from, direction, expected) => {
    const { names, candidates } = candidatesFrom(from);
    const found = chooseNeighbour(layout[from].rect, candidates, direction);
    expect(found < 0 ? undefined : names[found]).toBe(expected);
  });
});

describe('directionOfKey', () => {
  it.each([
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['Enter', undefined],
    ['Up', undefined],
  ])('%s: %s', (key, expected) => {
    expect(directionOfKey(key)).toBe(expected);
  });
});
