import {
  columnsThatFit,
  isTabletSize,
  isTenFoot,
  windowLayout,
  windowSizeClass,
} from './windowSize';

describe('windowSizeClass', () => {
  it.each([
    // phones
    [412, 915, 'compact'],
    [915, 412, 'compact'], // a phone in landscape stays compact: too short
    [360, 640, 'compact'],
    // boundaries of width
    [599, 800, 'compact'],
    [600, 800, 'medium'],
    [839, 800, 'medium'],
    [840, 800, 'expanded'],
    // boundaries of height
    [1280, 479, 'compact'],
    [1280, 480, 'expanded'],
    // tablets
    [800, 1280, 'medium'],
    [1280, 800, 'expanded'],
    // a window not yet measured
    [0, 0, 'compact'],
    [Number.NaN, 900, 'compact'],
  ])('%d x %d is %s', (width, height, expected) => {
    expect(windowSizeClass(width, height)).toBe(expected);
  });
});

describe('isTabletSize', () => {
  it.each([
    [412, 915, false],
    [915, 412, false],
    [800, 1280, true],
    [1280, 800, true],
    [600, 960, true],
    [599, 960, false],
  ])('%d x %d: %s', (width, height, expected) => {
    expect(isTabletSize(width, height)).toBe(expected);
  });
});

describe('columnsThatFit', () => {
  it.each([
    // available, min card, gap, columns
    [380, 160, 12, 2],
    [1200, 160, 12, 7],
    [172 * 3 - 12, 160, 12, 3], // exactly three cards and two gaps
    [172 * 3 - 13, 160, 12, 2],
    [100, 160, 12, 1], // never fewer than one
    [0, 160, 12, 1],
  ])('%d across at least %d with gaps of %d: %d', (available, min, gap, expected) => {
    expect(columnsThatFit(available, min, gap)).toBe(expected);
  });
});

describe('isTenFoot', () => {
  it.each([
    // width, fine pointer, TV build, forced, ten-foot
    [1920, false, false, undefined, true], // a television's browser: no fine pointer
    [1920, true, false, undefined, false], // a desktop monitor with a mouse
    [1600, false, false, undefined, true],
    [1599, false, false, undefined, false], // a tablet without a mouse stays expanded
    [960, false, true, undefined, true], // a TV build, whatever its size in points
    [1920, true, false, true, true], // forced on: a television reporting a fine pointer
    [1920, false, true, false, false], // forced off
  ])('%d wide, fine %s, TV %s, forced %s: %s', (width, finePointer, tv, forced, expected) => {
    expect(isTenFoot({ width, finePointer, tv, forced })).toBe(expected);
  });
});

describe('windowLayout on a television', () => {
  it('keeps 5 % at the sides and 3 % at the top and bottom, and the rail out of the width', () => {
    const layout = windowLayout(1920, 1080, true);
    expect(layout).toMatchObject({
      sizeClass: 'expanded',
      tenFoot: true,
      margin: { horizontal: 96, vertical: 32 },
      ringWidth: 6,
      railWidth: 114,
    });
    expect(layout.contentWidth).toBe(1920 - 2 * 96 - 114);
    expect(windowLayout(1920, 1080)).toMatchObject({
      tenFoot: false,
      scale: 1,
      contentWidth: 1840,
    });
  });
});
