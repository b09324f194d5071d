import { Episode } from '../api/Episode';
import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { episodeBadge, episodeLine, seasonLines, SeriesModel } from './SeriesModel';
import { browseStore, CLIENT, deferred, series, watchClose } from './testSupport';
import { settle } from '../testing/settle';

afterEach(() => jest.restoreAllMocks());

describe('episode cards', () => {
  it.each([
    [{ season: '1', episodeNum: '3', duration: '45 min' }, 0, '3', 'Temporada 1 • 45 min'],
    [{ season: '2', episodeNum: '' }, 4, '5', 'Temporada 2'],
    [{ season: '', episodeNum: '1' }, 0, '1', 'Temporada '],
  ])('%j at %i', (fields, index, badge, line) => {
    const episode = new Episode(fields);
    expect(episodeBadge(episode, index)).toBe(badge);
    expect(episodeLine(episode)).toBe(line);
  });
});

describe('seasonLines', () => {
  /** Each line as text: a heading, or the titles of a row of episodes with their places. */
  const shown = (seasons: string[], columns: number) =>
    seasonLines(
      seasons.map((season, i) => new Episode({ season, title: `e${i}` })),
      columns,
    ).map((line) =>
      line.kind === 'heading'
        ? line.title
        : line.episodes.map(({ episode, index }) => `${episode.title}@${index}`).join(' '),
    );

  it.each([
    // seasons in the server's order, columns, lines
    [
      ['1', '1', '1', '2', '2'],
      2,
      ['Temporada 1', 'e0@0 e1@1', 'e2@2', 'Temporada 2', 'e3@3 e4@4'],
    ],
    // Never grouped or sorted: a season that comes back gets a heading again.
    [['2', '1', '2'], 3, ['Temporada 2', 'e0@0', 'Temporada 1', 'e1@1', 'Temporada 2', 'e2@2']],
    [['1', '1', '1', '1'], 3, ['Temporada 1', 'e0@0 e1@1 e2@2', 'e3@3']],
    // A season without a name still starts its own line.
    [['1', '', ''], 4, ['Temporada 1', 'e0@0', 'Temporada', 'e1@1 e2@2']],
    [[], 3, []],
  ])('%j in %i columns', (seasons, columns, lines) => {
    expect(shown(seasons, columns)).toEqual(lines);
  });

  it('keys every line apart, so a list keeps each where it is', () => {
    const keys = seasonLines(
      ['1', '1', '2', '1'].map((season) => new Episode({ season })),
      1,
    ).map((line) => line.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('SeriesModel', () => {
  it('loads the episodes in server order, once, and plays one with its own address', async () => {
    const fetch = new FakeFetch().on(
      'GET',
      `${CLIENT}/series/a%20b`,
      jsonReply({
        episodes: [
          { id: 'e1', season: 2, episode_num: 1, title: 'Piloto', url: 'u1' },
          { id: 'e2', season: 1, title: 'Dois' },
          { season: 2, title: 'Três' },
        ],
      }),
    );
    const { store } = await browseStore(fetch);
    const closed = watchClose();
    const openPlayer = jest.fn();
    const model = new SeriesModel(store, series('a b'), openPlayer);
    model.mount();
    await settle();
    expect(fetch.requests.map((r) => r.path)).toEqual([`${CLIENT}/series/a%20b`]);
    expect(model.episodes.map((e) => `${e.season}:${e.title}`)).toEqual([
      '2:Piloto',
      '1:Dois',
      '2:Três',
    ]);
    expect([model.loading, model.error]).toEqual([false, undefined]);
    expect(closed).toHaveBeenCalledTimes(1);

    model.openEpisode(model.episodes[0]);
    model.openEpisode(model.episodes[1]);
    expect(openPlayer.mock.calls.map(([p]) => p)).toEqual([
      {
        title: 'Piloto',
        url: 'u1',
        liveChannelId: undefined,
        item: undefined,
        episode: model.episodes[0],
        series: model.item,
        channels: undefined,
        resumeId: 'episode:e1',
        meta: {},
      },
      expect.objectContaining({ url: '', resumeId: 'episode:e2' }),
    ]);
    expect(fetch.requests).toHaveLength(1);
  });

  it('shows the failure text in place of the episodes', async () => {
    const fetch = new FakeFetch().on(
      'GET',
      `${CLIENT}/series/1`,
      jsonReply({ detail: 'Série não encontrada.' }, 404),
    );
    const { store } = await browseStore(fetch);
    const model = new SeriesModel(store, series('1'), jest.fn());
    model.mount();
    await settle();
    expect([model.loading, model.error]).toEqual([false, 'Série não encontrada.']);
  });

  it.each([
    ['episodes', jsonReply({ episodes: [{ id: 'e1', title: 'Piloto' }] })],
    ['a failure', jsonReply({ detail: 'Série não encontrada.' }, 404)],
  ])('changes nothing when %s arrive after the screen has gone', async (_, reply) => {
    const answer = deferred<ReturnType<typeof jsonReply>>();
    const fetch = new FakeFetch().on('GET', `${CLIENT}/series/1`, () => answer.promise);
    const { store } = await browseStore(fetch);
    const gone = new SeriesModel(store, series('1'), jest.fn());
    const rebuilds = jest.fn();
    gone.subscribe(rebuilds);
    gone.mount();
    await settle();
    gone.dispose();
    answer.resolve(reply);
    await settle();
    expect([gone.episodes, gone.loading, gone.error]).toEqual([[], true, undefined]);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});
