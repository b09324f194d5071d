import { aheadKey, EngineAhead } from './engineAhead';
import type { VlcValue } from './vlc';

class FakeEngine {
  released = 0;
  report: (change: Partial<VlcValue>) => void = () => {};
  release() {
    this.released += 1;
  }
}

function started(ahead: EngineAhead<FakeEngine>, key: string) {
  const engine = new FakeEngine();
  const handle = ahead.start(key, (report) => {
    engine.report = report;
    return engine;
  });
  return { engine, handle };
}

describe('EngineAhead', () => {
  it('hands the engine to the page of the same stream, with what it reported meanwhile', () => {
    const ahead = new EngineAhead<FakeEngine>();
    const { engine, handle } = started(ahead, 'a');
    engine.report({ state: 'opening' });
    engine.report({ durationMs: 5000 });
    const seen: Partial<VlcValue>[] = [];
    expect(ahead.take('a', (change) => seen.push(change))).toBe(engine);
    engine.report({ state: 'playing' });
    expect(seen).toEqual([{ state: 'opening' }, { durationMs: 5000 }, { state: 'playing' }]);
    // Taken: the opener's release leaves it to its page, and it is not taken twice.
    handle.release();
    expect(engine.released).toBe(0);
    expect(ahead.take('a', () => {})).toBeUndefined();
  });

  it('releases an engine for another stream, one never taken, and one started over', () => {
    const ahead = new EngineAhead<FakeEngine>();
    const other = started(ahead, 'a');
    expect(ahead.take('b', () => {})).toBeUndefined();
    expect(other.engine.released).toBe(1);

    const untaken = started(ahead, 'a');
    untaken.handle.release();
    untaken.handle.release();
    expect(untaken.engine.released).toBe(1);
    expect(ahead.take('a', () => {})).toBeUndefined();

    const first = started(ahead, 'a');
    const second = started(ahead, 'a');
    expect(first.engine.released).toBe(1);
    // The first one's release does not touch the second.
    first.handle.release();
    expect(ahead.take('a', () => {})).toBe(second.engine);
    expect(second.engine.released).toBe(0);
  });

  it('tells streams apart by address, start, remembered tracks and autoplay', () => {
    const base = aheadKey('https://x/1.m3u8', 0, {}, true);
    expect(aheadKey('https://x/1.m3u8', 0, undefined, true)).toBe(base);
    expect(
      new Set([
        base,
        aheadKey('https://x/2.m3u8', 0, {}, true),
        aheadKey('https://x/1.m3u8', 1000, {}, true),
        aheadKey('https://x/1.m3u8', 0, { audio: { language: 'por' } } as never, true),
        aheadKey('https://x/1.m3u8', 0, {}, false),
      ]).size,
    ).toBe(5);
  });
});
