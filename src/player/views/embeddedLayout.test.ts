import { BAND_HEIGHT, embeddedLayout } from './embeddedLayout';

const APP_BAR = 64;

describe('embeddedLayout', () => {
  it.each([
    // width, height, two panes, band, video width
    [412, 915, false, BAND_HEIGHT, 412], // the phone's page, unchanged
    [915, 412, false, 0, ((412 - APP_BAR) * 16) / 9], // phone landscape: video fits the height, no band
    [800, 1280, false, BAND_HEIGHT, 800],
    // Two panes: the video beside the pane, right under the app bar, with no band.
    [1280, 800, true, 0, 1280 - 440],
    [1024, 600, true, 0, 1024 - 369],
    [1920, 1080, true, 0, 1920 - 440],
    // Not two panes: a medium window keeps the band.
    [720, 1000, false, BAND_HEIGHT, 720],
  ])('%d x %d', (width, height, twoPanes, band, videoWidth) => {
    const layout = embeddedLayout({ width, height }, APP_BAR, true);
    expect(layout).toMatchObject({ twoPanes, band });
    expect(layout.videoWidth).toBeCloseTo(videoWidth);
    // The controls at the video's foot are on screen without scrolling.
    expect(APP_BAR + layout.band + layout.videoHeight).toBeLessThanOrEqual(height);
    expect(layout.videoWidth).toBeLessThanOrEqual(layout.mainWidth + 0.001);
  });

  it('shrinks the band to the room left, and drops it when too little is left', () => {
    // 412 wide: the video is 231.75 high.
    expect(embeddedLayout({ width: 412, height: 64 + 232 + 120 }, 64, true).band).toBe(120);
    expect(embeddedLayout({ width: 412, height: 64 + 232 + 40 }, 64, true).band).toBe(0);
  });

  it('puts the video of two panes right under the app bar', () => {
    // The band's 190 would have fitted above the video here.
    const layout = embeddedLayout({ width: 1280, height: 800 }, 64, true);
    expect(layout.band).toBe(0);
    expect(layout.videoHeight).toBeCloseTo((840 * 9) / 16);
  });

  it('gives no band to a page without a backdrop', () => {
    expect(embeddedLayout({ width: 412, height: 915 }, 64, false).band).toBe(0);
  });
});
