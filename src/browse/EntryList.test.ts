import { drawnLines } from './EntryList';

describe('drawnLines', () => {
  // A screen of 400 px and cells of 100: four lines in view, one screen drawn either side.
  it.each([
    ['at the top', 0, 1000, { first: 0, end: 9 }],
    ['scrolled', 2000, 1000, { first: 16, end: 29 }],
    ['near the end', 99_500, 1000, { first: 991, end: 1000 }],
    ['past the end of a list that became shorter', 50_000, 10, { first: 2, end: 10 }],
    ['with fewer lines than a screen', 0, 3, { first: 0, end: 3 }],
    ['with no lines', 800, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, lines, expected) => {
    expect(drawnLines(offset, 400, 100, lines)).toEqual(expected);
  });

  it('draws nothing before the list has a size', () => {
    expect(drawnLines(0, 0, 100, 1000)).toEqual({ first: 0, end: 0 });
  });
});
