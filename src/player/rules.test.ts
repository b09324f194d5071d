import { Episode } from '../api/Episode';
import { jsonNumber, parseJson, type JsonObject } from '../api/json';
import { formatDuration } from './views/formatDuration';
import { detailTexts, metaText } from './views/metaText';
import { resumeAction } from './model/resume';
import { swipeStep } from './views/swipe';
import { EngineErrorPolicy } from './engines/webStreams';

const MIN = 60_000;

describe('resumeAction', () => {
  it.each([
    [4900, 60 * MIN, 0, 'none'],
    [5000, 60 * MIN, 0, 'none'],
    [5001, 60 * MIN, 0, 'save'],
    [56 * MIN + 59_000, 60 * MIN, 56 * MIN + 54_000, 'save'],
    [56 * MIN + 59_000, 60 * MIN, 56 * MIN + 55_000, 'none'],
    [57 * MIN, 60 * MIN, 0, 'clear'],
    [6000, 30_000, 0, 'save'],
    [10_000, 30_000, 6000, 'clear'],
    [9999, 30_000, 0, 'save'],
    [5100, 20_000, 0, 'clear'],
    [10 * MIN, 60 * MIN, 40 * MIN, 'save'],
    [30_000, 0, 0, 'none'],
    [30_000, -1, 0, 'none'],
    // 95 % is taken on whole milliseconds: 3 419 999.9 truncates below 0.95 × 60 min.
    [3_419_999.9, 60 * MIN, 0, 'save'],
    [3_420_000.4, 60 * MIN, 0, 'clear'],
    // …and so is the duration: 0.95 × 3 600 000.9 would leave 3 420 000 short of it.
    [3_420_000, 3_600_000.9, 0, 'clear'],
  ])('position %d of %d, last written %d: %s', (position, duration, last, kind) => {
    expect(resumeAction(position, duration, last).kind).toBe(kind);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [-5000, '00:00'],
    [249_000, '04:09'],
    [59 * MIN + 59_900, '59:59'],
    [60 * MIN, '01:00:00'],
    [62 * MIN + 5000, '01:02:05'],
    [100 * 60 * MIN, '100:00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('metaText', () => {
  const page = parseJson(
    '{"overview": " ", "plot": "Enredo da página", "rating": 7.0, "genre": "null", "year": 2014}',
  ) as JsonObject;
  const item = parseJson(
    '{"overview": "Sinopse do item", "genres": "Drama", "tagline": "  Uma frase  "}',
  ) as JsonObject;

  it.each([
    [['overview', 'plot'], 'Enredo da página'],
    [['description'], ''],
    [['rating'], '7.0'],
    [['year'], '2014'],
    // "null" as text is missing, so the next key (here in the item's map) is tried.
    [['genre', 'genres'], 'Drama'],
    [['tagline'], 'Uma frase'],
  ])('%j gives %j, every page key before any item key', (keys, text) => {
    expect(metaText(keys, page, item)).toBe(text);
  });

  it('an item map supplies what the page lacks; no item counts as empty', () => {
    expect(metaText(['description'], {}, { description: 'Do item' })).toBe('Do item');
    expect(metaText(['description'], {}, undefined)).toBe('');
  });

  it('an episode shows its plot and the page title, with no pictures or chips', () => {
    const texts = detailTexts({
      meta: {},
      itemMeta: undefined,
      episode: new Episode({ plot: ' Tudo começa. ' }),
      fallbackTitle: 'Marés do Norte - T1E1',
    });
    expect(texts).toMatchObject({
      title: 'Marés do Norte - T1E1',
      description: ' Tudo começa. ',
      poster: '',
      backdrop: '',
      year: '',
      genre: '',
      rating: '',
    });
  });

  it('poster and backdrop come from the page map only; numbers keep their text', () => {
    const texts = detailTexts({
      meta: { poster: ' http://p/1.png ', rating: jsonNumber(7.5), runtime: jsonNumber(120) },
      itemMeta: { backdrop: 'http://b/1.png', title: 'Do item' },
      episode: new Episode({ plot: '' }),
      fallbackTitle: 'Título',
    });
    expect(texts).toMatchObject({
      poster: 'http://p/1.png',
      backdrop: '',
      title: 'Do item',
      rating: '7.5',
      runtime: '120',
    });
  });
});

describe('swipeStep', () => {
  const SCREEN = { width: 900, height: 400 };
  it.each([
    ['a swipe up: next channel', [450, 300], [450, 150], 1],
    ['a swipe down: previous channel', [450, 100], [460, 260], -1],
    ['a tap', [450, 200], [452, 203], 0],
    ['too short', [450, 200], [450, 150], 0],
    ['mostly sideways', [300, 200], [500, 120], 0],
    ['from the top edge (the status bar)', [450, 10], [450, 200], 0],
    ['from the bottom edge (the navigation bar)', [450, 390], [450, 200], 0],
    ['from a side edge', [890, 300], [890, 100], 0],
  ] as const)('%s', (_name, [x1, y1], [x2, y2], step) => {
    expect(swipeStep({ x: x1, y: y1 }, { x: x2, y: y2 }, SCREEN)).toBe(step);
  });
});

describe('EngineErrorPolicy', () => {
  it("uses hls.js's recoveries a few times within 10 s, then hands the failure on", () => {
    let now = 0;
    const policy = new EngineErrorPolicy(() => now);
    expect(['network', 'network', 'network', 'network'].map(() => policy.hls('network'))).toEqual([
      'reload',
      'reload',
      'reload',
      'fatal',
    ]);
    expect([policy.hls('media'), policy.hls('media'), policy.hls('other')]).toEqual([
      'recoverMedia',
      'fatal',
      'fatal',
    ]);
    now += 10_001;
    expect([policy.hls('network'), policy.hls('media')]).toEqual(['reload', 'recoverMedia']);
  });

  it('reloads mpegts.js after network errors only', () => {
    const policy = new EngineErrorPolicy(() => 0);
    expect([policy.mpegts('other'), policy.mpegts('network'), policy.mpegts('network')]).toEqual([
      'fatal',
      'reload',
      'reload',
    ]);
    expect(policy.mpegts('network')).toBe('fatal');
  });
});
