import { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import { LookupGate } from '../session/lookupGate';
import { GuideLookups, RETRY_AFTER_MS, type GuideLookupsOptions } from './GuideLookups';

const T0 = Date.parse('2025-03-07T20:40:00Z');
const MIN = 60_000;

const channel = (id: string, category = 'Notícias') =>
  new ContentItem({ kind: 'live', externalId: id, name: `Canal ${id}`, category });

/** Half-hour programmes from 20:30Z: "A", "B", … */
function guide(...titles: string[]): JsonObject[] {
  const first = Date.parse('2025-03-07T20:30:00Z');
  return titles.map((title, i) => ({
    title,
    start: new Date(first + i * 30 * MIN).toISOString(),
    end: new Date(first + (i + 1) * 30 * MIN).toISOString(),
  }));
}

/** The portal side: every request waits until the test answers it. */
class Guides {
  readonly asked: string[] = [];
  private readonly pending: { id: string; answer: (entries: JsonObject[] | Error) => void }[] = [];

  readonly fetch = (id: string) => {
    this.asked.push(id);
    return new Promise<JsonObject[]>((resolve, reject) =>
      this.pending.push({
        id,
        answer: (entries) => (entries instanceof Error ? reject(entries) : resolve(entries)),
      }),
    );
  };

  get inFlight(): string[] {
    return this.pending.map((p) => p.id);
  }

  async answer(id: string, entries: JsonObject[] | Error): Promise<void> {
    const i = this.pending.findIndex((p) => p.id === id);
    if (i < 0) throw new Error(`no request for ${id} in flight`);
    this.pending.splice(i, 1)[0].answer(entries);
    await jest.advanceTimersByTimeAsync(0);
  }
}

function lookups(options: Partial<GuideLookupsOptions> = {}) {
  const guides = new Guides();
  const pinGiven = new Set<string>();
  const model = new GuideLookups({
    fetchGuide: guides.fetch,
    allowEpg: () => true,
    pinGiven: (c) => pinGiven.has(c.externalId),
    ...options,
  });
  return { guides, model, pinGiven };
}

const titles = (model: GuideLookups, c: ContentItem) => {
  const nowNext = model.nowNext(c);
  return nowNext && [nowNext.now?.title, nowNext.next?.title];
};

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('GuideLookups', () => {
  it('asks a few at a time, in the order the rows stayed, one request per channel', async () => {
    const { guides, model } = lookups();
    const channels = ['1', '2', '3', '4', '5'].map((id) => channel(id));
    for (const c of channels) model.watch(c, () => {});
    // A second row of the same channel (favourites and the TV tab) adds no request.
    model.watch(channels[0], () => {});
    expect(guides.inFlight).toEqual(['1', '2', '3']);
    await guides.answer('2', guide('A'));
    expect(guides.inFlight).toEqual(['1', '3', '4']);
    await guides.answer('1', new Error('offline'));
    await guides.answer('3', []);
    await guides.answer('4', guide('A'));
    await guides.answer('5', guide('A'));
    expect(guides.asked).toEqual(['1', '2', '3', '4', '5']);
    expect(model.stats.maxInFlight).toBe(3);
  });

  it('asks nothing more while an entry is being opened, and goes on in order after', async () => {
    const gate = new LookupGate();
    const { guides, model } = lookups({ gate, concurrency: 2 });
    model.watch(channel('1'), () => {});
    const release = gate.hold();
    for (const id of ['2', '3', '4']) model.watch(channel(id), () => {});
    await guides.answer('1', guide('A'));
    expect(guides.inFlight).toEqual([]);
    release();
    expect(guides.inFlight).toEqual(['2', '3']);
    // Gone: its gate no longer wakes it.
    model.dispose();
    gate.hold()();
    await guides.answer('2', guide('A'));
    expect(guides.asked).toEqual(['1', '2', '3']);
  });

  it('asks nothing for the rows flown past before their turn', async () => {
    const { guides, model } = lookups({ concurrency: 2 });
    const stops = Array.from({ length: 40 }, (_, i) => model.watch(channel(`c${i}`), () => {}));
    // The list scrolled on: only the last rows are still on screen.
    stops.slice(0, 37).forEach((stop) => stop());
    await guides.answer('c0', guide('A'));
    await guides.answer('c1', guide('A'));
    expect(guides.inFlight).toEqual(['c37', 'c38']);
    await guides.answer('c37', guide('A'));
    await guides.answer('c38', guide('A'));
    expect(guides.asked).toEqual(['c0', 'c1', 'c37', 'c38', 'c39']);
    // An answer for a row that has gone is still kept: scrolling back shows it at once.
    const back = jest.fn();
    model.watch(channel('c0'), back);
    expect(titles(model, channel('c0'))).toEqual(['A', undefined]);
    expect(guides.asked).toHaveLength(5);
  });

  it('keeps an answer until the programme on air ends, then moves on and asks again', async () => {
    const { guides, model } = lookups();
    const c = channel('1');
    const heard = jest.fn();
    const stop = model.watch(c, heard);
    expect(model.state(c)).toEqual({ kind: 'waiting' });
    await guides.answer('1', guide('Telejornal', 'Futebol', 'Filme'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(titles(model, c)).toEqual(['Telejornal', 'Futebol']);

    // Rows made again before 21:00 take the kept answer.
    stop();
    await jest.advanceTimersByTimeAsync(19 * MIN);
    const again = jest.fn();
    model.watch(c, again);
    expect(guides.asked).toEqual(['1']);
    expect(titles(model, c)).toEqual(['Telejornal', 'Futebol']);

    // At 21:00 the row shows the next programme at once, and the guide is asked again.
    await jest.advanceTimersByTimeAsync(1 * MIN);
    expect(again).toHaveBeenCalledTimes(1);
    expect(titles(model, c)).toEqual(['Futebol', 'Filme']);
    expect(guides.inFlight).toEqual(['1']);
    await guides.answer('1', guide('Telejornal', 'Futebol', 'Novela', 'Filme').slice(1));
    expect(titles(model, c)).toEqual(['Futebol', 'Novela']);
    expect(again).toHaveBeenCalledTimes(2);
  });

  it.each<[string, JsonObject[] | Error]>([
    ['empty', []],
    ['failed', new Error('500')],
    ['timeless', [{ title: 'Sem horas' }]],
  ])(
    'keeps an %s answer for five minutes, showing the row as without a guide',
    async (_, answer) => {
      const { guides, model } = lookups();
      const c = channel('1');
      model.watch(c, () => {});
      await guides.answer('1', answer);
      expect(model.state(c)).toEqual({ kind: 'none' });
      expect(model.nowNext(c)).toBeUndefined();
      await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1);
      expect(guides.asked).toEqual(['1']);
      await jest.advanceTimersByTimeAsync(1);
      expect(guides.asked).toEqual(['1', '1']);
    },
  );

  it('keeps a guide that a later refresh fails to bring', async () => {
    const { guides, model } = lookups();
    const c = channel('1');
    model.watch(c, () => {});
    await guides.answer('1', guide('A', 'B', 'C'));
    await jest.advanceTimersByTimeAsync(20 * MIN);
    await guides.answer('1', new Error('offline'));
    expect(titles(model, c)).toEqual(['B', 'C']);
    await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS);
    expect(guides.asked).toEqual(['1', '1', '1']);
  });

  it('asks for nothing without the guide permission', async () => {
    const { guides, model } = lookups({ allowEpg: () => false });
    const c = channel('1');
    model.watch(c, () => {});
    await jest.advanceTimersByTimeAsync(RETRY_AFTER_MS * 2);
    expect(guides.asked).toEqual([]);
    expect(model.state(c)).toEqual({ kind: 'off' });
  });

  it('asks for no adult channel before its PIN was given in this run', async () => {
    const { guides, model, pinGiven } = lookups();
    const adult = channel('190', 'Adultos (+18)');
    const heard = jest.fn();
    model.watch(adult, heard);
    model.watch(channel('1'), () => {});
    expect(guides.asked).toEqual(['1']);
    expect(model.state(adult)).toEqual({ kind: 'protected' });

    pinGiven.add('190');
    model.pinGivenChanged();
    expect(heard).toHaveBeenCalled();
    expect(guides.inFlight).toEqual(['1', '190']);
    await guides.answer('190', guide('Noite'));
    expect(titles(model, adult)).toEqual(['Noite', undefined]);
  });

  it('waits for the next programme through a gap, a few minutes at most', async () => {
    const { guides, model } = lookups();
    const c = channel('1');
    model.watch(c, () => {});
    // Nothing on air until 20:43.
    await guides.answer('1', [
      { title: 'Depois', start: '2025-03-07T20:43Z', end: '2025-03-07T21:00Z' },
    ]);
    expect(titles(model, c)).toEqual([undefined, 'Depois']);
    await jest.advanceTimersByTimeAsync(3 * MIN);
    expect(guides.asked).toEqual(['1', '1']);
    expect(titles(model, c)).toEqual(['Depois', undefined]);
  });

  it('forgets the oldest answers of channels nobody shows', async () => {
    const { guides, model } = lookups({ keepAtMost: 2 });
    for (const id of ['1', '2', '3']) {
      const stop = model.watch(channel(id), () => {});
      await guides.answer(id, guide('A'));
      stop();
    }
    expect(model.state(channel('1'))).toEqual({ kind: 'waiting' });
    expect(model.state(channel('3')).kind).toBe('guide');
  });
});
