import { timeLimit, timeLimitScaleProblem } from './timeLimits';

describe('time limit scale', () => {
  it.each([
    ['1', true],
    ['0.4', true],
    ['.25', true],
    [' 0.5 ', true],
    ['1.0', true],
    ['0', false],
    ['1.5', false],
    ['2', false],
    ['-0.5', false],
    ['1e-1', false],
    ['', false],
    ['metade', false],
  ])('%j accepted: %s', (raw, accepted) => {
    expect(timeLimitScaleProblem(raw) === null).toBe(accepted);
  });

  it('leaves every limit whole unless the build shortens them', () => {
    expect(timeLimit(120_000)).toBe(120_000);
  });

  it("shortens a limit by the build's scale, never to nothing", () => {
    const saved = process.env.EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE;
    process.env.EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE = '0.25';
    try {
      jest.isolateModules(() => {
        const scaled = jest.requireActual<{ timeLimit: typeof timeLimit }>('./timeLimits');
        expect(scaled.timeLimit(120_000)).toBe(30_000);
        expect(scaled.timeLimit(1)).toBe(1);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE;
      else process.env.EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE = saved;
    }
  });
});
