import { orientationsFor } from './orientations';

describe('orientationsFor', () => {
  it.each([
    // phones keep every request
    ['portrait', 412, 915, 'portrait'],
    ['portrait', 915, 412, 'portrait'],
    ['landscape', 412, 915, 'landscape'],
    // a tablet is not held to portrait, in either orientation; full screen stays landscape
    ['portrait', 800, 1280, 'portraitAndLandscape'],
    ['portrait', 1280, 800, 'portraitAndLandscape'],
    ['landscape', 800, 1280, 'landscape'],
    ['portraitAndLandscape', 800, 1280, 'portraitAndLandscape'],
  ] as const)('%s on a %d x %d screen: %s', (set, width, height, expected) => {
    expect(orientationsFor(set, { width, height })).toBe(expected);
  });
});
