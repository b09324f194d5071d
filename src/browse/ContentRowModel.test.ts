import { ContentItem } from '../api/ContentItem';
import { jsonNumber, type JsonObject } from '../api/json';
import { FakeFetch, jsonReply, type FakeReply } from '../testing/fakeFetch';
import { GuideLookups } from '../guide/GuideLookups';
import { ContentRowModel } from './ContentRowModel';
import { posterAddress, rowSecondLine, rowTitle } from './entryTexts';
import { browseStore, channel, CLIENT, deferred, FakePorts, film, series } from './testSupport';
import { settle } from '../testing/settle';
import { LookupGate } from '../session/lookupGate';
import { TmdbCache } from '../session/tmdbCache';

async function setUp(
  tmdb: FakeReply | (() => Promise<FakeReply>) = jsonReply({ title: 'Achado' }),
) {
  const fetch = new FakeFetch().on('GET', `${CLIENT}/tmdb`, tmdb);
  const { store } = await browseStore(fetch);
  const tmdbCache = new TmdbCache();
  const ports = new FakePorts();
  const row = (item: ContentItem) => {
    const model = new ContentRowModel({ item, store, tmdbCache, ports });
    model.mount();
    return model;
  };
  const lookups = () => fetch.requests.filter((r) => r.path.startsWith(`${CLIENT}/tmdb`)).length;
  return { fetch, store, tmdbCache, ports, row, lookups };
}

describe('ContentRowModel lookups', () => {
  it('in a long list, looks up only the rows that stayed for the delay', async () => {
    const t = await setUp();
    jest.useFakeTimers();
    try {
      const options = { store: t.store, tmdbCache: t.tmdbCache, ports: t.ports };
      const make = (id: string) => {
        const model = new ContentRowModel({
          ...options,
          item: film(id),
          lookupAfterMs: 150,
        });
        model.mount();
        return model;
      };
      const passing = make('1');
      const staying = make('2');
      jest.advanceTimersByTime(100);
      passing.dispose();
      // The development remount: set-up, cleanup, set-up, and still one lookup when due.
      staying.dispose();
      staying.mount();
      jest.advanceTimersByTime(150);
    } finally {
      jest.useRealTimers();
    }
    await settle();
    const titles = t.fetch.requests.map((r) => new URL(r.url).searchParams.get('title'));
    expect(titles).toEqual(['Filme 2']);
  });

  it('waits with its lookup while an entry is being opened, and asks after (unless gone or answered)', async () => {
    const t = await setUp();
    const gate = new LookupGate();
    const make = (item: ContentItem) => {
      const model = new ContentRowModel({
        item,
        store: t.store,
        tmdbCache: t.tmdbCache,
        ports: t.ports,
        lookupGate: gate,
      });
      model.mount();
      return model;
    };
    const release = gate.hold();
    const waiting = make(film('1', 'Um'));
    const gone = make(film('2', 'Dois'));
    const answeredElsewhere = make(film('3', 'Três'));
    await settle();
    expect(t.lookups()).toBe(0);
    gone.dispose();
    t.tmdbCache.set(answeredElsewhere.cacheKey, { title: 'Já cá' });
    release();
    await settle();
    expect(t.lookups()).toBe(1);
    expect(waiting.details).toEqual({ title: 'Achado' });
    expect(answeredElsewhere.details).toEqual({ title: 'Já cá' });
  });

  it('looks a film up once for the run: a later row takes the cached answer at once', async () => {
    const t = await setUp();
    const first = t.row(film('1', 'Um'));
    await settle();
    expect(first.details).toEqual({ title: 'Achado' });
    const second = t.row(film('1', 'Um'));
    expect(second.details).toEqual({ title: 'Achado' });
    // Another name is another entry.
    t.row(film('1', 'Outro'));
    await settle();
    expect(t.lookups()).toBe(2);
  });

  it('caches a "found" false answer, and never a failure', async () => {
    const t = await setUp(jsonReply({ found: false }));
    t.row(series('2'));
    await settle();
    expect(t.row(series('2')).details).toEqual({ found: false });
    expect(t.lookups()).toBe(1);

    t.fetch.on('GET', `${CLIENT}/tmdb`, jsonReply({}, 500));
    t.row(film('3'));
    await settle();
    const again = t.row(film('3'));
    expect(again.details).toEqual({});
    await settle();
    expect(t.lookups()).toBe(3);
  });

  it('makes no lookup for a live channel or any other kind', async () => {
    const t = await setUp();
    t.row(channel('4'));
    t.row(new ContentItem({ kind: 'radio', externalId: '5' }));
    await settle();
    expect(t.lookups()).toBe(0);
  });

  it('watches a live channel’s guide once the row has stayed, and stops when it goes', async () => {
    const t = await setUp();
    const asked: string[] = [];
    const guideLookups = new GuideLookups({
      fetchGuide: (id) => {
        asked.push(id);
        return Promise.resolve([{ title: 'Telejornal', start: '2026-01-01T20:00:00Z' }]);
      },
      allowEpg: () => true,
      pinGiven: () => false,
    });
    jest.useFakeTimers();
    try {
      const options = { store: t.store, tmdbCache: t.tmdbCache, ports: t.ports, guideLookups };
      const make = (item: ContentItem) => {
        const model = new ContentRowModel({ ...options, item, lookupAfterMs: 150 });
        model.mount();
        return model;
      };
      const passing = make(channel('1'));
      const staying = make(channel('2'));
      const film3 = make(film('3'));
      jest.advanceTimersByTime(100);
      passing.dispose();
      expect(staying.guide.kind).toBe('waiting');
      jest.advanceTimersByTime(100);
      expect(asked).toEqual(['2']);
      await Promise.resolve();
      await Promise.resolve();
      expect(staying.guide.kind).toBe('guide');
      expect(film3.guide.kind).toBe('off');
      staying.dispose();
      film3.dispose();
    } finally {
      jest.useRealTimers();
      guideLookups.dispose();
    }
  });

  it('redraws a live row whose guide was answered while it waited for its stay', async () => {
    const t = await setUp();
    const guideLookups = new GuideLookups({
      fetchGuide: () => Promise.resolve([{ title: 'Telejornal', start: '2026-01-01T20:00:00Z' }]),
      allowEpg: () => true,
      pinGiven: () => false,
    });
    jest.useFakeTimers();
    try {
      const row = new ContentRowModel({
        ...{ store: t.store, tmdbCache: t.tmdbCache, ports: t.ports, guideLookups },
        item: channel('2'),
        lookupAfterMs: 150,
      });
      row.mount();
      const rebuilds = jest.fn();
      row.subscribe(rebuilds);
      // Another row of the channel (the TV tab's, under the grid) has it answered meanwhile.
      const stop = guideLookups.watch(channel('2'), () => {});
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(150);
      expect(rebuilds).toHaveBeenCalled();
      expect(row.guide.kind).toBe('guide');
      stop();
      row.dispose();
    } finally {
      jest.useRealTimers();
      guideLookups.dispose();
    }
  });

  it('fills the cache even when the row has gone, without touching the row', async () => {
    const gate = deferred<FakeReply>();
    const t = await setUp(() => gate.promise);
    const row = t.row(film('1'));
    const rebuilds = jest.fn();
    row.subscribe(rebuilds);
    row.dispose();
    gate.resolve(jsonReply({ title: 'Tarde' }));
    await settle();
    expect(rebuilds).not.toHaveBeenCalled();
    expect(row.details).toEqual({});
    expect(t.tmdbCache.get('vod:1:Filme 1')).toEqual({ title: 'Tarde' });
  });

  it('opens with its own details in hand', async () => {
    const t = await setUp(jsonReply({ title: 'Achado' }));
    t.fetch.on('GET', `${CLIENT}/play/vod/1`, jsonReply({ url: 'u' }));
    const row = t.row(film('1'));
    await settle();
    void row.open();
    await settle();
    expect(t.lookups()).toBe(1);
    expect(t.ports.players[0]).toMatchObject({ title: 'Achado', meta: { title: 'Achado' } });
  });
});

describe('ContentRowModel heart', () => {
  it('saves the toggle, told to every row of the entry; after the row has gone it still saves', async () => {
    const t = await setUp();
    const row = t.row(film('1'));
    const other = t.row(film('1'));
    const told = jest.fn(() => other.isFavorite);
    other.subscribeFavourite(told);
    expect(row.isFavorite).toBe(false);
    await row.toggleFavorite();
    expect(told).toHaveLastReturnedWith(true);
    expect(t.store.favorites().map((f) => f.externalId)).toEqual(['1']);
    expect(row.isFavorite).toBe(true);
    row.dispose();
    await row.toggleFavorite();
    expect(told).toHaveLastReturnedWith(false);
    expect(t.store.favorites()).toEqual([]);
  });

  it('keeps the heart as it was when the save fails, and takes the next one', async () => {
    const t = await setUp();
    const row = t.row(film('1'));
    jest.spyOn(t.store.prefs, 'setString').mockRejectedValueOnce(new Error('disco cheio'));
    await row.toggleFavorite();
    expect(row.isFavorite).toBe(false);
    await row.toggleFavorite();
    expect(row.isFavorite).toBe(true);
    expect(t.store.favorites().map((f) => f.externalId)).toEqual(['1']);
  });
});

describe('what a row shows', () => {
  const drama = film('1', ' Nome ', { category: 'Drama', logo: 'logo.png' });
  it.each<[string, JsonObject, string, string, string]>([
    [
      'year, rating and category',
      { year: jsonNumber(2019), rating: jsonNumber('8.1'), title: ' Título ', poster: ' p.png ' },
      'Título',
      '2019 • ★ 8.1 • Drama',
      'p.png',
    ],
    ['a rating of "null"', { rating: 'null', year: ' ' }, ' Nome ', 'Drama', 'logo.png'],
    [
      'a whole-number rating',
      { rating: jsonNumber(7), title: '  ' },
      ' Nome ',
      '★ 7 • Drama',
      'logo.png',
    ],
    ['no details', {}, ' Nome ', 'Drama', 'logo.png'],
  ])('%s', (_, details, title, line, picture) => {
    expect(rowTitle(details, drama)).toBe(title);
    expect(rowSecondLine(details, drama)).toBe(line);
    expect(posterAddress(details, drama)).toBe(picture);
  });

  it('has no second line without any part', () => {
    expect(rowSecondLine({}, film('1'))).toBe('');
  });
});
