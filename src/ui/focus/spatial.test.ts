import { directionOfKey, neighbourIndex, type Direction, type Rect } from './spatial';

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
