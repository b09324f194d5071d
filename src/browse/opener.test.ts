import type { FetchLike } from '../api/KavioApi';
import { FakeFetch, jsonReply, never, transportFailure } from '../testing/fakeFetch';
import { memorySessionStore } from '../testing/memoryStore';
import { openEntry, openWatched } from './opener';
import { episodePlayerParams } from './SeriesModel';
import {
  browseStore,
  channel,
  CLIENT,
  deferred,
  FakePorts,
  film,
  series,
  watchClose,
} from './testSupport';
import { settle } from '../testing/settle';
import { ContentItem } from '../api/ContentItem';
import { Episode } from '../api/Episode';
import { WatchedEntry } from '../session/WatchedEntry';
import { cacheKey, TmdbCache } from '../session/tmdbCache';
import type { JsonObject } from '../api/json';

afterEach(() => jest.restoreAllMocks());

async function setUp(configure: (fetch: FakeFetch) => void = () => {}) {
  const fetch = new FakeFetch();
  fetch.on('GET', `${CLIENT}/play/vod/7`, jsonReply({ url: 'https://cdn.test/7.m3u8' }));
  fetch.on('GET', `${CLIENT}/play/live/9`, jsonReply({ url: 'https://cdn.test/9.ts' }));
  fetch.on('GET', `${CLIENT}/play/other/3`, jsonReply({ url: 'https://cdn.test/3.mp4' }));
  fetch.on('GET', `${CLIENT}/tmdb`, jsonReply({ title: 'Título TMDB ', poster: 'p.png' }));
  configure(fetch);
  const { store } = await browseStore(fetch);
  const ports = new FakePorts();
  const shown = { value: true };
  const closed = watchClose();
  const context = { store, ports, isShown: () => shown.value };
  const paths = () => fetch.requests.map((r) => r.path.split('?')[0].replace(CLIENT, ''));
  return { fetch, store, ports, shown, closed, context, paths };
}

describe('openEntry', () => {
  it('looks a film without details up and asks for its address, under the progress dialog', async () => {
    const t = await setUp();
    const done = openEntry(t.context, film('7', 'Sete'), {});
    // The dialog is up before the first request is answered.
    expect(t.ports.log).toEqual(['progress']);
    await settle();
    expect(t.paths().sort()).toEqual(['/play/vod/7', '/tmdb']);
    expect(t.ports.log).toEqual(['progress', 'progress closed', 'player Título TMDB ']);
    expect(t.ports.players[0]).toEqual({
      title: 'Título TMDB ',
      url: 'https://cdn.test/7.m3u8',
      liveChannelId: undefined,
      item: film('7', 'Sete'),
      episode: undefined,
      resumeId: 'vod:7',
      meta: { title: 'Título TMDB ', poster: 'p.png' },
    });
    // The client stays open until the player is closed.
    expect(t.closed).not.toHaveBeenCalled();
    t.ports.closeTop();
    await done;
    expect(t.closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['details in hand', { title: 'Guardado' }, 'Guardado'],
    ['only "found" false, which is not empty', { found: false }, 'Sete'],
    ['a title of blanks', { title: '   ' }, 'Sete'],
  ])('with %s, asks only for the address', async (_, details, title) => {
    const t = await setUp();
    void openEntry(t.context, film('7', 'Sete'), details);
    await settle();
    expect(t.paths()).toEqual(['/play/vod/7']);
    expect(t.ports.players[0]).toMatchObject({ title, meta: details });
  });

  it('opens a live channel with its guide id and no resume, and another kind with neither', async () => {
    const t = await setUp();
    void openEntry(t.context, channel('9', 'Nove'), {});
    void openEntry(t.context, new ContentItem({ kind: 'other', externalId: '3', name: 'X' }), {});
    await settle();
    expect(t.paths()).toEqual(['/play/live/9', '/play/other/3']);
    expect(t.ports.players.map((p) => [p.title, p.liveChannelId, p.resumeId, p.meta])).toEqual([
      ['Nove', '9', undefined, {}],
      ['X', undefined, undefined, {}],
    ]);
  });

  it('opens a series screen at once, with no request and no dialog, until it is closed', async () => {
    const t = await setUp();
    let ended = false;
    const done = openEntry(t.context, series('5', 'Cinco'), {}).then(() => (ended = true));
    await settle();
    expect(t.ports.log).toEqual(['series Cinco']);
    expect(t.fetch.requests).toHaveLength(0);
    expect(ended).toBe(false);
    t.ports.closeTop();
    await done;
    expect(t.closed).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without address', jsonReply({ url: null }), 'URL de reprodução indisponível'],
    ['a refusal without detail', jsonReply({}, 403), 'Erro HTTP 403'],
    ['a refusal with a detail', jsonReply({ detail: 'Sem acesso.' }, 403), 'Sem acesso.'],
    [
      'a network failure',
      transportFailure('Failed to fetch'),
      'Sem ligação ao servidor. Verifica a ligação à Internet.',
    ],
  ])('shows %s in the message bar and opens no player', async (_, reply, text) => {
    const t = await setUp((fetch) => fetch.on('GET', `${CLIENT}/play/vod/7`, reply));
    await openEntry(t.context, film('7'), { title: 'T' });
    expect(t.ports.log).toEqual(['progress', 'progress closed', `message ${text}`]);
    expect(t.closed).toHaveBeenCalledTimes(1);
  });

  it('asks for the details and the address together, and opens once both are in', async () => {
    const lookup = deferred<ReturnType<typeof jsonReply>>();
    const address = deferred<ReturnType<typeof jsonReply>>();
    const t = await setUp((fetch) => {
      fetch.on('GET', `${CLIENT}/tmdb`, () => lookup.promise);
      fetch.on('GET', `${CLIENT}/play/vod/7`, () => address.promise);
    });
    void openEntry(t.context, film('7', 'Sete'), {});
    await settle();
    // Neither has answered, and both are out.
    expect(t.paths().sort()).toEqual(['/play/vod/7', '/tmdb']);
    address.resolve(jsonReply({ url: 'https://cdn.test/7.m3u8' }));
    await settle();
    // The address alone does not open the player: its inputs hold the details.
    expect(t.ports.log).toEqual(['progress']);
    lookup.resolve(jsonReply({ title: 'Título' }));
    await settle();
    expect(t.ports.players[0]).toMatchObject({ title: 'Título', meta: { title: 'Título' } });
  });

  it('shows a refused address at once, without waiting for the details', async () => {
    const t = await setUp((fetch) => {
      fetch.on('GET', `${CLIENT}/tmdb`, never);
      fetch.on('GET', `${CLIENT}/play/vod/7`, jsonReply({ detail: 'Sem acesso' }, 403));
    });
    await openEntry(t.context, film('7', 'Sete'), {});
    expect(t.ports.log).toEqual(['progress', 'progress closed', 'message Sem acesso']);
    expect(t.ports.players).toEqual([]);
    // The lookup still running is ended with the client.
    expect(t.fetch.requests.find((r) => r.path.includes('/tmdb'))?.signal.aborted).toBe(true);
  });

  it('takes the answer of the same lookup already on its way instead of asking again', async () => {
    const t = await setUp();
    const lookups = new TmdbCache();
    const rowsLookup = deferred<JsonObject>();
    void lookups.lookUp(cacheKey(film('7', 'Sete')), () => rowsLookup.promise);
    void openEntry({ ...t.context, lookups }, film('7', 'Sete'), {});
    await settle();
    expect(t.paths()).toEqual(['/play/vod/7']);
    expect(t.ports.players).toEqual([]);
    rowsLookup.resolve({ title: 'Da fila' });
    await settle();
    expect(t.ports.players[0]).toMatchObject({ title: 'Da fila' });
  });

  it('holds the screens’ lookups from the tap until the player is closed, or the opening ends', async () => {
    const t = await setUp((fetch) =>
      fetch.on('GET', `${CLIENT}/play/other/3`, jsonReply({ detail: 'Sem acesso' }, 403)),
    );
    const gate = t.ports.lookupGate;
    const done = openEntry(t.context, film('7', 'Sete'), {});
    expect(gate.held).toBe(true);
    await settle();
    expect(t.ports.players).toHaveLength(1);
    expect(gate.held).toBe(true);
    t.ports.closeTop();
    await done;
    expect(gate.held).toBe(false);

    // A refused address, and Back while the address is asked for.
    await openEntry(t.context, new ContentItem({ kind: 'other', externalId: '3', name: 'X' }), {});
    expect(gate.held).toBe(false);
    const left = openEntry(t.context, film('7', 'Sete'), { title: 'T' });
    t.ports.back();
    await left;
    expect(gate.held).toBe(false);

    // A series screen asks nothing of the opener's own: its lookups are not held.
    void openEntry(t.context, series('5', 'Cinco'), {});
    await settle();
    expect(t.ports.seriesOpened).toHaveLength(1);
    expect(gate.held).toBe(false);
  });

  it('absorbs a failed lookup: the player opens with empty details and the name', async () => {
    const t = await setUp((fetch) => fetch.on('GET', `${CLIENT}/tmdb`, jsonReply({}, 500)));
    void openEntry(t.context, film('7', 'Sete'), {});
    await settle();
    expect(t.ports.players[0]).toMatchObject({ title: 'Sete', meta: {} });
  });

  it('opens nothing and says nothing when the screen has gone before the address', async () => {
    const address = deferred<ReturnType<typeof jsonReply>>();
    const t = await setUp((fetch) =>
      fetch.on('GET', `${CLIENT}/play/vod/7`, () => address.promise),
    );
    const done = openEntry(t.context, film('7'), { title: 'T' });
    await settle();
    t.shown.value = false;
    address.resolve(jsonReply({ url: 'https://cdn.test/7.m3u8' }));
    await done;
    expect(t.ports.players).toEqual([]);
    expect(t.ports.messages).toEqual([]);
    // Its own modal spinner does not outlive the opening.
    expect(t.ports.progressOpen).toBe(0);
    expect(t.closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['for the address', { title: 'T' }, ['/play/vod/7']],
    ['for the details and the address', {}, ['/play/vod/7', '/tmdb']],
  ])('back while asking %s leaves the opening, silently', async (_, details, paths) => {
    const t = await setUp((fetch) => {
      fetch.on('GET', `${CLIENT}/play/vod/7`, never);
      fetch.on('GET', `${CLIENT}/tmdb`, never);
    });
    const done = openEntry(t.context, film('7'), details);
    await settle();
    t.ports.back();
    // The dialog closes at once, before the aborted requests have come back.
    expect(t.ports.log).toEqual(['progress', 'progress closed']);
    await done;
    expect(t.paths().sort()).toEqual(paths);
    expect(t.fetch.requests.every((r) => r.signal.aborted)).toBe(true);
    expect(t.ports.log).toEqual(['progress', 'progress closed']);
    expect(t.closed).toHaveBeenCalled();
  });

  it('pushes nothing for an answer that comes after the opening was left', async () => {
    // A client that answers whatever its signal says.
    const late = deferred<void>();
    const fetch: FetchLike = async () => {
      await late.promise;
      return { status: 200, arrayBuffer: async () => Buffer.from('{"url": "https://x/7"}').buffer };
    };
    const { store } = await memorySessionStore({ fetch });
    const ports = new FakePorts();
    const done = openEntry({ store, ports, isShown: () => true }, film('7'), { title: 'T' });
    await settle();
    ports.back();
    late.resolve();
    await done;
    expect(ports.log).toEqual(['progress', 'progress closed']);
  });

  it('unlocks the guides of adult channels when the PIN was given for one', async () => {
    const t = await setUp();
    t.ports.pinAnswer = Promise.resolve(false);
    await openEntry(t.context, channel('190', 'Canal Privé', { category: 'Adultos (+18)' }), {});
    expect(t.ports.log).toEqual(['pin']);
    t.ports.pinAnswer = Promise.resolve(true);
    void openEntry(t.context, film('7', 'Noites', { category: 'Adultos (+18)' }), {});
    await settle();
    expect(t.ports.log).not.toContain('adult channels unlocked');
    void openEntry(t.context, channel('190', 'Canal Privé', { category: 'Adultos (+18)' }), {});
    await settle();
    expect(t.ports.log.filter((line) => line === 'adult channels unlocked')).toHaveLength(1);
  });

  it('asks for the PIN before anything else, and a refusal or a gone screen opens nothing', async () => {
    const adult = film('7', 'Noites', { category: 'Adultos (+18)' });
    const t = await setUp();
    t.ports.pinAnswer = Promise.resolve(false);
    await openEntry(t.context, adult, {});
    expect(t.ports.log).toEqual(['pin']);

    const answer = deferred<boolean>();
    t.ports.pinAnswer = answer.promise;
    const done = openEntry(t.context, series('5', 'XXX Noite'), {});
    t.shown.value = false;
    answer.resolve(true);
    await done;
    expect(t.ports.log).toEqual(['pin', 'pin']);
    expect(t.fetch.requests).toHaveLength(0);

    t.shown.value = true;
    t.ports.pinAnswer = Promise.resolve(true);
    void openEntry(t.context, adult, {});
    await settle();
    expect(t.ports.log.slice(2)).toEqual([
      'pin',
      'progress',
      'progress closed',
      'player Título TMDB ',
    ]);
  });
});

describe('the list a live channel takes along', () => {
  it('is the live entries the screen shows at the tap, in their order; other kinds take none', async () => {
    const t = await setUp();
    const list = [channel('1'), film('7', 'Sete'), channel('9', 'Nove'), series('5'), channel('2')];
    let shown = list;
    const context = { ...t.context, shownEntries: () => shown };
    const done = openEntry(context, list[2], {});
    // What the screen shows after the tap does not count.
    shown = [];
    await settle();
    expect(t.ports.players[0].channels).toEqual([list[0], list[2], list[4]]);
    t.ports.closeTop();
    await done;

    void openEntry({ ...t.context, shownEntries: () => list }, list[1], { title: 'T' });
    void openEntry(t.context, channel('9', 'Nove'), {});
    await settle();
    expect(t.ports.players.slice(1).map((p) => p.channels)).toEqual([undefined, undefined]);
  });
});

describe('openWatched', () => {
  const episode = new Episode({ id: 'e1', title: 'Piloto', url: 'https://cdn.test/e1.mp4' });

  it('opens a film as any film, resuming by its id', async () => {
    const t = await setUp();
    void openWatched(t.context, WatchedEntry.film(film('7', 'Sete')), { title: 'T' });
    await settle();
    expect(t.paths()).toEqual(['/play/vod/7']);
    expect(t.ports.players[0]).toMatchObject({ title: 'T', url: 'https://cdn.test/7.m3u8' });
    expect(t.ports.players[0].resumeId).toBe('vod:7');
  });

  it('opens an episode with the series screen’s inputs, no request and no dialog', async () => {
    const t = await setUp();
    const show = series('5', 'Marés');
    let ended = false;
    const done = openWatched(t.context, WatchedEntry.episode(show, episode), {}).then(() => {
      ended = true;
    });
    await settle();
    expect(t.ports.log).toEqual(['player Piloto']);
    expect(t.ports.players[0]).toEqual(episodePlayerParams(episode, t.ports.players[0].series!));
    expect(t.ports.players[0]).toMatchObject({
      url: 'https://cdn.test/e1.mp4',
      resumeId: 'episode:e1',
      item: undefined,
      meta: {},
    });
    expect(t.ports.players[0].series?.sameEntry(show)).toBe(true);
    expect(t.fetch.requests).toHaveLength(0);
    expect(ended).toBe(false);
    t.ports.closeTop();
    await done;
  });

  it('asks for the PIN of an adult series; a refusal or a gone screen opens nothing', async () => {
    const t = await setUp();
    const adult = WatchedEntry.episode(
      series('6', 'Noites', { category: 'Adultos (+18)' }),
      episode,
    );
    t.ports.pinAnswer = Promise.resolve(false);
    await openWatched(t.context, adult, {});
    const gate = deferred<boolean>();
    t.ports.pinAnswer = gate.promise;
    const gone = openWatched(t.context, adult, {});
    t.shown.value = false;
    gate.resolve(true);
    await gone;
    expect(t.ports.log).toEqual(['pin', 'pin']);

    t.shown.value = true;
    t.ports.pinAnswer = Promise.resolve(true);
    void openWatched(t.context, adult, {});
    await settle();
    expect(t.ports.log).toEqual(['pin', 'pin', 'pin', 'player Piloto']);
    // A film that is not adult opens without asking.
    void openWatched(t.context, WatchedEntry.film(film('7')), { title: 'T' });
    await settle();
    expect(t.ports.log.slice(3)).toEqual([
      'player Piloto',
      'progress',
      'progress closed',
      'player T',
    ]);
  });
});
