import { windowLayout } from '../ui/windowSize';
import { catalogLayout } from './CatalogPage';
import { posterCellHeight } from './PosterCard';
import { rowSize } from './rowSize';

describe('catalogLayout', () => {
  it.each([
    // kind, window, cards, columns, card width
    ['vod', 412, 915, false, 1, 0],
    ['vod', 915, 412, false, 1, 0], // a phone in landscape keeps its rows
    ['vod', 800, 1280, true, 4, 183],
    ['series', 1280, 800, true, 7, 156], // beside the rail: 1 200 across
    ['live', 412, 915, false, 1, 0],
    ['live', 800, 1280, false, 2, 0], // channels as rows, side by side
    ['live', 1280, 800, false, 3, 0],
    ['vod', 1920, 1080, true, 11, 153], // a desktop monitor
  ])('%s at %d x %d', (kind, width, height, cards, columns, cardWidth) => {
    const layout = catalogLayout(kind, windowLayout(width, height));
    expect(layout).toMatchObject({ cards, columns, cardWidth });
    if (cards) expect(layout.itemHeight).toBe(posterCellHeight(cardWidth));
  });

  it.each([
    // kind, window, columns, card width: cards at least 200 wide, within the overscan margins
    ['vod', 1920, 1080, 7, 215],
    ['series', 3840, 2160, 14, 225],
    ['vod', 1600, 900, 5, 249],
  ])('%s on a television at %d x %d', (kind, width, height, columns, cardWidth) => {
    const layout = catalogLayout(kind, windowLayout(width, height, true));
    expect(layout).toMatchObject({ cards: true, columns, cardWidth });
    expect(layout.itemHeight).toBe(posterCellHeight(cardWidth, layout.scale));
    expect(layout.itemHeight).toBeGreaterThan(posterCellHeight(cardWidth));
  });

  it('gives rows a line as tall as their grown card on a television, and the phone its own', () => {
    expect(rowSize()).toMatchObject({ cardHeight: 88, rowHeight: 96 });
    const tv = catalogLayout('live', windowLayout(1920, 1080, true));
    expect(tv).toMatchObject({ cards: false, columns: 3 });
    expect(tv.itemHeight).toBe(rowSize(tv.scale).rowHeight);
    expect(rowSize(tv.scale)).toMatchObject({ cardHeight: 126, rowHeight: 134 });
    // Picture and heart grow with the card; the line stays the card and its margins.
    expect(rowSize(tv.scale).picture).toEqual({ width: 77, height: 103 });
    expect(catalogLayout('live', windowLayout(1920, 1080)).itemHeight).toBe(96);
    expect(catalogLayout('vod', windowLayout(412, 915, true)).itemHeight).toBe(134);
  });
});
