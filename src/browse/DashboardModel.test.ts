import type { ContentItem } from '../api/ContentItem';
import { Episode } from '../api/Episode';
import { WatchedEntry } from '../session/WatchedEntry';
import {
  FakeFetch,
  jsonReply,
  never,
  transportFailure,
  type FakeReply,
} from '../testing/fakeFetch';
import { CatalogModel } from './CatalogModel';
import { DashboardModel } from './DashboardModel';
import { bannerPicture, bannerTitle, posterTitle } from './entryTexts';
import {
  browseStore,
  CLIENT,
  deferred,
  FakePorts,
  film,
  itemsReply,
  series,
  watchClose,
} from './testSupport';
import { settle } from '../testing/settle';

afterEach(() => jest.restoreAllMocks());

const range = (n: number, make: (id: string) => ContentItem) =>
  Array.from({ length: n }, (_, i) => make(String(i + 1)));

interface Answers {
  config?: FakeReply | (() => Promise<FakeReply>);
  vod?: FakeReply | (() => Promise<FakeReply>);
  series?: FakeReply | (() => Promise<FakeReply>);
  tmdb?: (title: string) => FakeReply | Promise<FakeReply>;
}

async function setUp(answers: Answers, kv: Record<string, string | boolean | number> = {}) {
  const fetch = new FakeFetch()
    .on('GET', '/mobile/config', answers.config ?? jsonReply({ app_name: 'Kavio' }))
    .on('GET', `${CLIENT}/content`, (request) => {
      const kind = new URL(request.url).searchParams.get('kind');
      const answer = kind === 'vod' ? answers.vod : answers.series;
      const reply = answer ?? itemsReply([]);
      return typeof reply === 'function' ? reply() : reply;
    })
    .on('GET', `${CLIENT}/tmdb`, (request) => {
      const title = new URL(request.url).searchParams.get('title') ?? '';
      return answers.tmdb ? answers.tmdb(title) : jsonReply({ title: `TMDB ${title}` });
    });
  const { store, session } = await browseStore(fetch, kv);
  const ports = new FakePorts();
  const onOpenKind = jest.fn();
  const model = new DashboardModel({ session, ports, onOpenKind });
  const rebuilds = jest.fn();
  model.subscribe(rebuilds);
  const requests = () =>
    fetch.requests.map((r) => {
      const url = new URL(r.url);
      const path = url.pathname.replace(CLIENT, '');
      if (path === '/content') return `content ${url.searchParams.get('kind')}`;
      if (path === '/tmdb') return `tmdb ${url.searchParams.get('title')}`;
      return path;
    });
  return { fetch, store, session, ports, onOpenKind, model, rebuilds, requests };
}

describe('DashboardModel.loadHome', () => {
  it('makes its requests one at a time: config, films, series, then 8 films and 3 series', async () => {
    const inFlight = { now: 0, most: 0 };
    const t = await setUp({
      vod: itemsReply(range(20, (id) => film(id))),
      series: itemsReply(range(3, (id) => series(id))),
      tmdb: async (title) => {
        inFlight.now += 1;
        inFlight.most = Math.max(inFlight.most, inFlight.now);
        await new Promise((resolve) => setTimeout(resolve, 0));
        inFlight.now -= 1;
        return jsonReply({ title: `TMDB ${title}` });
      },
    });
    const closed = watchClose();
    // Shown without the load that mounting starts, to await the one run.
    t.model.shown = true;
    await t.model.loadHome();
    expect(t.requests()).toEqual([
      '/mobile/config',
      'content vod',
      'content series',
      ...range(8, (id) => film(id)).map((f) => `tmdb ${f.name}`),
      ...range(3, (id) => series(id)).map((s) => `tmdb ${s.name}`),
    ]);
    expect(inFlight.most).toBe(1);
    expect(t.model.details.get('vod:8:Filme 8')).toEqual({ title: 'TMDB Filme 8' });
    expect(t.model.details.has('vod:9:Filme 9')).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('after a failed configuration makes no other request and keeps what it held', async () => {
    let configFails = true;
    const t = await setUp({
      config: async () => (configFails ? transportFailure() : jsonReply({})),
      vod: itemsReply([film('1')]),
    });
    t.model.mount();
    await settle();
    expect(t.requests()).toEqual(['/mobile/config']);
    expect([t.model.loading, t.model.vod, t.model.details.size]).toEqual([false, [], 0]);

    configFails = false;
    await t.model.loadHome();
    expect(t.model.vod).toHaveLength(1);
    configFails = true;
    await t.model.loadHome();
    expect(t.model.vod).toHaveLength(1);
    expect(t.model.details.size).toBe(1);
  });

  it('goes on after a failed film list or a failed lookup, and skips series not allowed', async () => {
    const t = await setUp({
      vod: jsonReply({ detail: 'Erro' }, 500),
      series: itemsReply(range(3, (id) => series(id))),
      tmdb: (title) => (title === 'Série 1' ? jsonReply({}, 502) : jsonReply({ title })),
    });
    t.model.mount();
    await settle();
    expect(t.requests().slice(1)).toEqual([
      'content vod',
      'content series',
      'tmdb Série 1',
      'tmdb Série 2',
      'tmdb Série 3',
    ]);
    expect([...t.model.details.keys()]).toEqual(['series:2:Série 2', 'series:3:Série 3']);

    const only = await setUp({ vod: itemsReply([film('1')]) }, { allow_series: false });
    only.model.mount();
    await settle();
    expect(only.requests()).toEqual(['/mobile/config', 'content vod', 'tmdb Filme 1']);
    expect(only.model.series).toEqual([]);
  });

  it('keeps the old lists through a refresh until the new ones arrive, and the indicator until the last lookup', async () => {
    const lists = deferred<FakeReply>();
    const lookup = deferred<FakeReply>();
    let second = false;
    const t = await setUp({
      vod: () => (second ? lists.promise : Promise.resolve(itemsReply([film('1', 'Velho')]))),
      tmdb: (title) => (second ? lookup.promise : jsonReply({ title })),
    });
    t.model.mount();
    await settle();
    second = true;
    const refresh = t.model.refresh();
    expect(t.model.refreshing).toBe(1);
    await settle();
    expect(t.model.vod.map((f) => f.name)).toEqual(['Velho']);
    expect(t.model.loading).toBe(false);
    lists.resolve(itemsReply([film('2', 'Novo')]));
    await settle();
    expect(t.model.vod.map((f) => f.name)).toEqual(['Novo']);
    expect(t.model.refreshing).toBe(1);
    lookup.resolve(jsonReply({ title: 'Novo!' }));
    await refresh;
    expect(t.model.refreshing).toBe(0);
    // Details only grow.
    expect([...t.model.details.keys()]).toEqual(['vod:1:Velho', 'vod:2:Novo']);
  });

  it.each([
    ['failed lists', true, transportFailure(), []],
    ['the series no longer allowed', false, itemsReply([film('3')]), ['3']],
  ])(
    'a refresh with %s replaces the old strips with empty ones',
    async (_, allowSeries, films, ids) => {
      let second = false;
      const t = await setUp({
        vod: () => Promise.resolve(second ? films : itemsReply([film('1')])),
        series: () => Promise.resolve(second ? transportFailure() : itemsReply([series('2')])),
      });
      t.model.mount();
      await settle();
      expect([t.model.vod.length, t.model.series.length]).toEqual([1, 1]);
      second = true;
      await t.store.prefs.setBoolean('allow_series', allowSeries);
      await t.model.refresh();
      expect(t.model.series).toEqual([]);
      expect(t.model.vod.map((f) => f.externalId)).toEqual(ids);
    },
  );

  it('still makes the remaining lookups after the screen has gone, and drops their answers', async () => {
    const first = deferred<FakeReply>();
    const t = await setUp({
      vod: itemsReply([film('1'), film('2')]),
      tmdb: (title) => (title === 'Filme 1' ? first.promise : jsonReply({ title })),
    });
    t.model.mount();
    await settle();
    t.model.dispose();
    const seen = t.rebuilds.mock.calls.length;
    first.resolve(jsonReply({ title: 'x' }));
    await settle();
    expect(t.requests().slice(-2)).toEqual(['tmdb Filme 1', 'tmdb Filme 2']);
    expect(t.rebuilds.mock.calls.length).toBe(seen);
    expect(t.model.details.size).toBe(0);
  });
});

describe('DashboardModel view state', () => {
  it('features the first film, else the first series, and reads the store afresh', async () => {
    const t = await setUp({ series: itemsReply([series('9', 'Nove')]) }, { user: 'maria' });
    t.model.mount();
    await settle();
    expect(t.model.featured?.name).toBe('Nove');
    expect(t.model.avatarLetter).toBe('M');
    await t.store.prefs.setString('user', 'érica');
    expect(t.model.avatarLetter).toBe('É');
    await t.store.prefs.remove('user');
    expect(t.model.avatarLetter).toBe('K');
    expect(t.model.key(film('', 'Up'))).toBe('vod::Up');
  });

  it.each([
    [{}, 'vod'],
    [{ allow_vod: false }, 'series'],
    [{ allow_vod: false, allow_series: false }, 'live'],
  ])('the search button with %j leads to %s', async (kv, kind) => {
    const t = await setUp({}, kv);
    expect(t.model.searchKind).toBe(kind);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('maintenance %j shows the card: %s', async (value, shown) => {
    const t = await setUp({ config: jsonReply({ maintenance: value }) });
    t.model.mount();
    await settle();
    expect(t.model.maintenance).toBe(shown);
  });

  it.each([
    [{}, ['1', '2', '3', '4', '5']],
    [{ allow_live: false }, ['1', '3', '4']],
    [{ allow_vod: false }, ['2', '3', '5']],
    [{ allow_series: false }, ['1', '2', '4', '5']],
    [{ allow_live: false, allow_vod: false, allow_series: false }, []],
  ])('with %j lists the allowed favourites in the order they were added', async (kv, ids) => {
    const t = await setUp({}, kv);
    const favourites = [film('1'), film('2', 'Dois', { kind: 'live' }), series('3'), film('4')];
    // A kind the app does not know is never listed.
    favourites.push(film('5', 'Cinco', { kind: 'live' }), film('6', 'Seis', { kind: 'radio' }));
    for (const item of favourites) await t.store.toggleFavorite(item);
    expect(t.model.allowedFavorites.map((f) => f.externalId)).toEqual(ids);
  });

  it('opens with the home tab details in hand', async () => {
    const t = await setUp({ vod: itemsReply([film('1')]) });
    t.fetch.on('GET', `${CLIENT}/play/vod/1`, jsonReply({ url: 'u' }));
    t.model.mount();
    await settle();
    void t.model.openItem(t.model.vod[0]);
    await settle();
    expect(t.requests().filter((r) => r.startsWith('tmdb'))).toHaveLength(1);
    expect(t.ports.players[0]).toMatchObject({ title: 'TMDB Filme 1', resumeId: 'vod:1' });
  });

  it('lets back leave its opening, silently', async () => {
    const t = await setUp({ vod: itemsReply([film('1')]) });
    t.fetch.on('GET', `${CLIENT}/play/vod/1`, never);
    t.model.mount();
    await settle();
    const opening = t.model.openItem(t.model.vod[0]);
    await settle();
    t.ports.back();
    await opening;
    expect(t.ports.log).toEqual(['progress', 'progress closed']);
    expect(t.fetch.last.signal.aborted).toBe(true);
  });
});

describe('DashboardModel "Continuar a ver"', () => {
  const show = series('5', 'Marés');
  const adultShow = series('6', 'Noites', { category: 'Adultos (+18)' });
  const episode = (id: string) => new Episode({ id, title: `Episódio ${id}`, url: `${id}.mp4` });

  /** The store's list as the player leaves it: the last noted first. */
  async function watch(t: Awaited<ReturnType<typeof setUp>>, ...entries: WatchedEntry[]) {
    for (const entry of entries) await t.store.noteWatched(entry);
  }

  it.each([
    [{}, ['episode:e2', 'vod:2', 'episode:e1', 'vod:1']],
    [{ allow_vod: false }, ['episode:e2', 'episode:e1']],
    [{ allow_series: false }, ['vod:2', 'vod:1']],
    [{ allow_vod: false, allow_series: false }, []],
  ])('with %j lists, most recent first, %j', async (kv, expected) => {
    const t = await setUp({}, kv);
    await watch(
      t,
      WatchedEntry.film(film('1')),
      WatchedEntry.episode(show, episode('e1')),
      WatchedEntry.film(film('2')),
      WatchedEntry.episode(show, episode('e2')),
    );
    expect(t.model.watched.map((e) => e.resumeId)).toEqual(expected);
  });

  it('shows how far each was watched, and no bar when its length is not known', async () => {
    const t = await setUp({});
    const long = WatchedEntry.film(film('1'), { durationMs: 100_000 });
    const unknown = WatchedEntry.film(film('2'));
    const over = WatchedEntry.episode(show, episode('e1'), { durationMs: 1000 });
    await watch(t, long, unknown, over);
    await t.store.saveResumePosition('vod:1', 25_000);
    await t.store.saveResumePosition('vod:2', 25_000);
    await t.store.saveResumePosition('episode:e1', 5000);
    expect([long, unknown, over].map((e) => t.model.watchedFraction(e))).toEqual([
      0.25,
      undefined,
      1,
    ]);
    expect(t.model.watchedFraction(WatchedEntry.film(film('3'), { durationMs: 10 }))).toBe(0);
  });

  it('opens an episode through its series’ gate, then the player', async () => {
    const t = await setUp({});
    const adult = WatchedEntry.episode(adultShow, episode('e9'));
    await watch(t, adult);
    t.model.mount();
    await settle();
    t.ports.pinAnswer = Promise.resolve(false);
    await t.model.openWatched(adult);
    expect(t.ports.log).toEqual(['pin']);

    t.ports.pinAnswer = Promise.resolve(true);
    const done = t.model.openWatched(adult);
    await settle();
    expect(t.ports.players.map((p) => [p.title, p.url, p.resumeId, p.series?.externalId])).toEqual([
      ['Episódio e9', 'e9.mp4', 'episode:e9', '6'],
    ]);
    t.ports.closeTop();
    await done;
  });

  it('opens a film with the home tab’s details', async () => {
    const t = await setUp({ vod: itemsReply([film('1')]) });
    t.fetch.on('GET', `${CLIENT}/play/vod/1`, jsonReply({ url: 'u' }));
    t.model.mount();
    await settle();
    const done = t.model.openWatched(WatchedEntry.film(film('1')));
    await settle();
    expect(t.requests().filter((r) => r.startsWith('tmdb'))).toHaveLength(1);
    expect(t.ports.players[0]).toMatchObject({
      title: 'TMDB Filme 1',
      url: 'u',
      resumeId: 'vod:1',
    });
    t.ports.closeTop();
    await done;
  });

  it('redraws, while shown, when the favourites or what was watched change anywhere', async () => {
    const t = await setUp({});
    t.model.mount();
    await settle();
    const changes = [
      () => t.store.noteWatched(WatchedEntry.film(film('1'))),
      () => t.store.toggleFavorite(film('2')),
      () => t.store.forgetWatched('vod:1'),
    ];
    for (const change of changes) {
      t.rebuilds.mockClear();
      await change();
      expect(t.rebuilds).toHaveBeenCalledTimes(1);
    }
    // Gone: a change redraws nothing (and a development remount listens again, once).
    t.model.dispose();
    t.rebuilds.mockClear();
    await t.store.toggleFavorite(film('3'));
    expect(t.rebuilds).not.toHaveBeenCalled();
    t.model.mount();
    t.model.mount();
    await t.store.toggleFavorite(film('3'));
    expect(t.rebuilds).toHaveBeenCalledTimes(1);
  });

  it('removes an entry from the list and redraws; a failed write keeps it', async () => {
    const t = await setUp({});
    const one = WatchedEntry.film(film('1'));
    const two = WatchedEntry.episode(show, episode('e1'));
    await watch(t, one, two);
    t.model.mount();
    await settle();
    t.rebuilds.mockClear();
    await t.model.removeWatched(one);
    expect(t.model.watched.map((e) => e.resumeId)).toEqual(['episode:e1']);
    expect(t.rebuilds).toHaveBeenCalledTimes(1);

    jest.spyOn(t.store, 'forgetWatched').mockRejectedValueOnce(new Error('cheio'));
    await t.model.removeWatched(two);
    expect(t.model.watched.map((e) => e.resumeId)).toEqual(['episode:e1']);
  });
});

describe('banner and poster texts', () => {
  const up = film('1', ' Up ', { logo: ' logo.png ' });
  it.each([
    [{ backdrop: ' b.png ', poster: 'p.png' }, 'b.png'],
    // An empty backdrop is there: no picture, though a poster exists.
    [{ backdrop: '', poster: 'p.png' }, ''],
    [{ poster: 'p.png' }, 'p.png'],
    [{}, 'logo.png'],
  ])('picture of %j', (details, picture) => {
    expect(bannerPicture(details, up)).toBe(picture);
  });

  it('trims titles on the banner, not on the poster cards', () => {
    expect(bannerTitle({ title: ' Lá em Cima ' }, up)).toBe('Lá em Cima');
    expect(bannerTitle({}, up)).toBe('Up');
    expect(bannerTitle({}, undefined)).toBe('Bem-vindo à Kavio');
    expect(posterTitle({ title: ' Lá em Cima ' }, up)).toBe(' Lá em Cima ');
    expect(posterTitle({ title: '  ' }, up)).toBe(' Up ');
  });
});

describe('DashboardModel with long lists', () => {
  /** A long answer whose first 70 KB arrive at once and the rest when `rest` is resolved. */
  function slowLongList(items: readonly ContentItem[]) {
    const rest = deferred();
    const text = (itemsReply(items) as { body: string }).body;
    async function* chunks() {
      yield text.slice(0, 70_000);
      await rest.promise;
      yield text.slice(70_000);
    }
    return { rest, reply: { status: 200, chunks: chunks() } };
  }

  it('draws from the first entries, asks for series meanwhile, looks up after the whole', async () => {
    const films = slowLongList(range(2000, (id) => film(id)));
    const seriesList = slowLongList(range(2000, (id) => series(id)));
    const t = await setUp({ vod: films.reply, series: seriesList.reply });
    t.model.mount();
    await settle();
    expect(t.requests()).toEqual(['/mobile/config', 'content vod', 'content series']);
    expect(t.model.loading).toBe(false);
    expect(t.model.featured?.name).toBe('Filme 1');
    expect(t.model.vod.map((f) => f.name)).toEqual(range(8, (id) => film(id)).map((f) => f.name));
    expect(t.model.series).toHaveLength(8);

    films.rest.resolve();
    seriesList.rest.resolve();
    await settle();
    expect([t.model.vod.length, t.model.series.length]).toEqual([2000, 2000]);
    expect(t.requests().slice(3, 5)).toEqual(['tmdb Filme 1', 'tmdb Filme 2']);
  });

  it('holds the catalogue tabs back; those of its lists take its answers once it has drawn', async () => {
    const films = slowLongList(range(2000, (id) => film(id)));
    const t = await setUp({ vod: films.reply, series: itemsReply([series('1')]) });
    t.fetch.on('GET', `${CLIENT}/content`, (request) => {
      const kind = new URL(request.url).searchParams.get('kind');
      return kind === 'vod' ? films.reply : itemsReply(kind === 'live' ? [] : [series('1')]);
    });
    const tv = new CatalogModel(t.session, 'live', 'TV');
    const filmsTab = new CatalogModel(t.session, 'vod', 'Filmes');
    const seriesTab = new CatalogModel(t.session, 'series', 'Séries');
    t.model.mount();
    tv.mount();
    filmsTab.mount();
    seriesTab.mount();
    expect(t.requests()).toEqual(['/mobile/config']);
    // A tab shown before the home tab has drawn loads at once.
    seriesTab.shownNow();
    await settle();
    // Drawn: the films tab waits for the home tab's request, the TV tab for its whole lists.
    expect(t.requests()).toEqual([
      '/mobile/config',
      'content series',
      'content vod',
      'content series',
    ]);
    expect(filmsTab.loading).toBe(true);

    films.rest.resolve();
    await settle();
    expect(t.requests()).toContain('content live');
    expect(filmsTab.entries).toHaveLength(2000);
    expect(filmsTab.entries).toBe(t.model.vod);
    expect(t.requests().filter((r) => r === 'content vod')).toHaveLength(1);
  });
});
