import { windowLayout } from '../ui/windowSize';
import { inRows, quickColumns, stripSize } from './homeLayout';

const at = (width: number, height: number, tenFoot = false) => windowLayout(width, height, tenFoot);

describe('stripSize', () => {
  it.each([
    // window, card width, title size
    [at(412, 915), 112, 12],
    [at(915, 412), 112, 12], // a phone in landscape keeps the phone's cards
    [at(800, 1280), 160, 14],
    [at(1920, 1080), 160, 14], // a desktop monitor
    [at(1920, 1080, true), 229, 20], // read from a sofa: over 200 wide, 20-point titles
  ])('%#: cards %d wide, titles of %d', (window, width, fontSize) => {
    const size = stripSize(window);
    expect([size.poster.width, size.picture.width, size.title.fontSize]).toEqual([
      width,
      width,
      fontSize,
    ]);
    // The strip holds the picture and its title; the progress track sits on the picture.
    expect(size.strip.height).toBeGreaterThan(size.picture.height + size.title.fontSize);
    expect(size.track.top).toBeLessThan(size.picture.height);
  });
});

describe('quickColumns', () => {
  it.each([
    // cards, window, columns
    [4, at(412, 915), 2], // two by two: four across would cut "TV em direto"
    [3, at(412, 915), 3],
    [2, at(412, 915), 2],
    [1, at(412, 915), 1],
    [4, at(360, 800), 2],
    [3, at(360, 800), 2], // two and one
    [4, at(915, 412), 4],
    [4, at(800, 1280), 4],
    [4, at(1280, 800), 4],
    [4, at(1920, 1080, true), 4],
    [0, at(412, 915), 1],
  ])('%d cards at %#', (count, window, columns) => {
    expect(quickColumns(count, window.contentWidth, window.scale)).toBe(columns);
  });

  it('cuts the cards into rows of that many', () => {
    expect(inRows(['a', 'b', 'c', 'd'], 2)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(inRows(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']]);
    expect(inRows([], 3)).toEqual([]);
  });
});
