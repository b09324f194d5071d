import * as fc from 'fast-check';

import { FakeFetch, jsonReply, never, redirectReply, transportFailure } from '../testing/fakeFetch';
import type { FakeReply } from '../testing/fakeFetch';
import { ApiException } from './ApiException';
import { ContentItem } from './ContentItem';
import { Episode } from './Episode';
import { jsonNumber, parseJson, stringifyJson } from './json';
import type { JsonObject } from './json';
import {
  DEADLINES,
  KavioApi,
  MAX_ANSWER_BYTES,
  NO_CONNECTION,
  REDIRECTED,
  TIMED_OUT,
  TOO_LARGE,
  TOO_MANY_REDIRECTS,
} from './KavioApi';
import type { FetchInit, FetchLike } from './KavioApi';

const BASE = 'https://portal.example.pt';

async function expectFailure(promise: Promise<unknown>, detail: string): Promise<void> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).detail).toBe(detail);
}

const film = new ContentItem({
  kind: 'vod',
  externalId: 'f 1/2',
  name: 'A Cidade Perdida',
  meta: parseJson('{"release_date": "2014-11-05", "imdb_id": "tt1234567"}') as JsonObject,
});

type Call = (api: KavioApi) => Promise<unknown>;

const endpoints: [string, Call][] = [
  ['login', (api) => api.login('ana', ' p w ', 'portal.tv')],
  ['registerDevice', (api) => api.registerDevice('dev-1', '  portal.tv  ', 'push-1')],
  ['config', (api) => api.config()],
  ['content', (api) => api.content('vod')],
  ['tmdb', (api) => api.tmdb(film)],
  ['seriesEpisodes', (api) => api.seriesEpisodes('a b/c')],
  ['epg', (api) => api.epg('ch 1')],
  ['playUrl', (api) => api.playUrl(film)],
];

function client(reply: FakeReply | FakeFetch = jsonReply({}), token = '') {
  const fake = reply instanceof FakeFetch ? reply : new FakeFetch().otherwise(reply);
  return { fake, api: new KavioApi({ baseUrl: BASE, token, fetch: fake.fetch }) };
}

describe('requests', () => {
  it.each([
    [
      'login',
      'POST',
      '/castline/api/client/login',
      '{"username":"ana","password":" p w ","url":"portal.tv"}',
    ],
    [
      'registerDevice',
      'POST',
      '/castline/api/client/devices/add',
      '{"device_id":"dev-1","platform":"Android","app_version":"1.0.0","push_token":"push-1","portal_url":"portal.tv"}',
    ],
    ['config', 'GET', '/mobile/config', undefined],
    ['content', 'GET', '/castline/api/client/content?kind=vod&limit=1000', undefined],
    [
      'tmdb',
      'GET',
      '/castline/api/client/tmdb?kind=vod&title=A+Cidade+Perdida&year=2014&imdb_id=tt1234567',
      undefined,
    ],
    ['seriesEpisodes', 'GET', '/castline/api/client/series/a%20b%2Fc', undefined],
    ['epg', 'GET', '/castline/api/client/epg/ch%201?limit=8', undefined],
    ['playUrl', 'GET', '/castline/api/client/play/vod/f%201%2F2', undefined],
  ])('%s sends %s %s', async (name, method, path, body) => {
    const call = endpoints.find(([n]) => n === name)![1];
    const { fake, api } = client(jsonReply({ url: 'x' }), 'tok');
    await call(api);
    expect(fake.requests).toHaveLength(1);
    expect(fake.last).toMatchObject({ method, url: BASE + path, body });
    expect(fake.last.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it('sends no Authorization header without a token, and uses one assigned later', async () => {
    const { fake, api } = client();
    await api.config();
    expect(fake.last.headers.map(([name]) => name)).toEqual(['Accept', 'Content-Type']);
    api.token = 'novo';
    await api.login('a', 'b', 'c');
    expect(fake.last.headers[2]).toEqual(['Authorization', 'Bearer novo']);
  });

  it.each(['  https://portal.example.pt///  ', 'https://portal.example.pt/', BASE])(
    'base URL %j gives the bare origin',
    async (baseUrl) => {
      const fake = new FakeFetch().otherwise(jsonReply({}));
      await new KavioApi({ baseUrl, fetch: fake.fetch }).config();
      expect(fake.last.url).toBe(`${BASE}/mobile/config`);
    },
  );

  it.each([
    [
      'release date and IMDb id',
      { release_date: '2014-11-05', imdb_id: 'tt1234567' },
      '&year=2014&imdb_id=tt1234567',
    ],
    ['a year that does not match', { year: 'Ano 1899', release_date: '2001-02-03' }, '&year=2001'],
    ['a year as a number', { year: jsonNumber(2010) }, '&year=2010'],
    ['a later key for the year', { releaseDate: 'c. 1999' }, '&year=1999'],
    ['an upper-case IMDb id', { imdb_id: 'TT1234567', imdb: '1234567' }, ''],
    ['an IMDb id with blanks', { imdbId: '  tt7654321 ' }, '&imdb_id=tt7654321'],
    ['nothing', {}, ''],
  ])('tmdb with %s', async (_, meta, rest) => {
    const { fake, api } = client(jsonReply({ found: true }));
    await api.tmdb(new ContentItem({ kind: 'series', name: 'Ação', meta }));
    expect(fake.last.path).toBe(
      `/castline/api/client/tmdb?kind=series&title=A%C3%A7%C3%A3o${rest}`,
    );
  });

  it('tmdb sends an empty title as the name alone', async () => {
    const { fake, api } = client();
    await api.tmdb(new ContentItem({ kind: 'vod' }));
    expect(fake.last.path).toBe('/castline/api/client/tmdb?kind=vod&title');
  });

  it.each<[string, Call]>([
    ['series id ".."', (api) => api.seriesEpisodes('..')],
    ['channel id "."', (api) => api.epg('.')],
    ['external id ".."', (api) => api.playUrl(new ContentItem({ kind: 'vod', externalId: '..' }))],
  ])('refuses a %s, which would leave its endpoint, without sending', async (_, call) => {
    const { fake, api } = client();
    await expectFailure(call(api), 'Identificador inválido.');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('error answers', () => {
  it.each([
    [401, '{"detail": "Credenciais inválidas"}', 'Credenciais inválidas'],
    [500, '<html><body>Internal Server Error</body></html>', 'Erro HTTP 500'],
    [404, '{"detail": null}', 'Erro HTTP 404'],
    [
      422,
      '{"detail": [{"loc": ["body", "url"], "msg": "field required"}]}',
      '[{loc: [body, url], msg: field required}]',
    ],
    [403, '{"detail": 2.50}', '2.5'],
    [409, '{"detail": ""}', ''],
    [502, '', 'Erro HTTP 502'],
    [400, '["detail"]', 'Erro HTTP 400'],
    [199, '{"message": "x"}', 'Erro HTTP 199'],
    [300, '{}', 'Erro HTTP 300'],
  ])('%d with %s fails with %j', async (status, body, detail) => {
    const { api } = client({ status, body });
    await expectFailure(api.config(), detail);
  });

  it('reads a body that is not UTF-8 as no JSON at all', async () => {
    const bad = new Uint8Array([...Buffer.from('{"detail": "x'), 0xff, ...Buffer.from('"}')]);
    await expectFailure(client({ status: 401, body: bad }).api.config(), 'Erro HTTP 401');
    expect(await client({ status: 200, body: bad }).api.config()).toEqual({});
  });

  it.each(endpoints)('%s fails on a refusal', async (_, call) => {
    await expectFailure(call(client(jsonReply({ detail: 'Sem acesso' }, 403)).api), 'Sem acesso');
  });

  it.each(endpoints)('%s gives a connection failure in Portuguese, cause kept', async (_, call) => {
    const failure = transportFailure('Failed to fetch');
    const error: unknown = await call(client(failure).api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).detail).toBe(NO_CONNECTION);
    expect((error as ApiException).cause).toBe((failure as { error: Error }).error);
  });

  it('gives a connection lost while the body arrives in Portuguese too', async () => {
    async function* cut() {
      yield '{"items": [';
      throw new TypeError('network error');
    }
    await expectFailure(client({ status: 200, chunks: cut() }).api.content('vod'), NO_CONNECTION);
  });
});

describe('answers', () => {
  const json = (value: JsonObject) => stringifyJson(value);

  it('login returns the object, and fails on anything else', async () => {
    const answer = '{"access_token": "t", "portal": {"allow_vod": true}, "n": 2.0}';
    expect(json(await client({ status: 200, body: answer }).api.login('a', 'b', 'c'))).toBe(
      '{"access_token":"t","portal":{"allow_vod":true},"n":2.0}',
    );
    for (const body of ['', 'not json', '[{}]', '"x"', 'null']) {
      await expectFailure(
        client({ status: 200, body }).api.login('a', 'b', 'c'),
        'Resposta inválida do servidor.',
      );
    }
  });

  it.each(['', 'not json', '[1]', '"x"', '{"a": 1}'])(
    'config and registerDevice on %j',
    async (body) => {
      const expected = body === '{"a": 1}' ? '{"a":1}' : '{}';
      expect(json(await client({ status: 200, body }).api.config())).toBe(expected);
      expect(json(await client({ status: 201, body }).api.registerDevice('d', 'p', ''))).toBe(
        expected,
      );
    },
  );

  it.each([
    [
      '{"items": [1, {"kind": "live", "id": 123456789012345678901}, null, {"kind": "vod"}]}',
      ['live', 'vod'],
    ],
    ['{"items": null}', []],
    ['{"items": {"kind": "live"}}', []],
    ['[{"kind": "live"}]', []],
    ['', []],
  ])('content of %s', async (body, kinds) => {
    const items = await client({ status: 200, body }).api.content('live');
    expect(items.map((item) => item.kind)).toEqual(kinds);
    if (kinds.length > 0) expect(items[0].id).toBe(123456789012345678901n);
  });

  it('epg asks for as many programmes as its caller wants', async () => {
    const { fake, api } = client(jsonReply({ items: [] }), 'tok');
    await api.epg('ch 1', 48);
    expect(fake.last.url).toBe(`${BASE}/castline/api/client/epg/ch%201?limit=48`);
  });

  it('seriesEpisodes reads "episodes" and epg reads "items"', async () => {
    const body =
      '{"episodes": [{"id": 1, "season": 2}, "x"], "items": [{"title": "Jornal", "d": 1.0}, 5]}';
    const episodes = await client({ status: 200, body }).api.seriesEpisodes('s');
    expect(episodes).toEqual([new Episode({ id: '1', season: '2' })]);
    const programmes = await client({ status: 200, body }).api.epg('c');
    expect(programmes.map(json)).toEqual(['{"title":"Jornal","d":1.0}']);
    expect(
      await client({ status: 200, body: '{"episodes": null}' }).api.seriesEpisodes('s'),
    ).toEqual([]);
    expect(await client({ status: 200, body: '[]' }).api.epg('c')).toEqual([]);
  });

  it.each([
    ['{"found": true, "title": "T"}', '{"found":true,"title":"T"}'],
    ['[]', '{"found":false}'],
    ['', '{"found":false}'],
  ])('tmdb of %j', async (body, expected) => {
    expect(json(await client({ status: 200, body }).api.tmdb(film))).toBe(expected);
  });

  it.each([
    ['{"url": " http://cdn/x.m3u8 "}', ' http://cdn/x.m3u8 '],
    ['{"url": 5}', '5'],
  ])('playUrl of %s', async (body, url) => {
    expect(await client({ status: 200, body }).api.playUrl(film)).toBe(url);
  });

  it.each(['{"url": ""}', '{"url": null}', '{}', '["http://x"]', ''])(
    'playUrl of %j fails',
    async (body) => {
      await expectFailure(
        client({ status: 200, body }).api.playUrl(film),
        'URL de reprodução indisponível',
      );
    },
  );

  it('no decoder fails on any body except with an ApiException', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(
          fc.uint8Array(),
          fc.json().map((text) => new Uint8Array(Buffer.from(text))),
        ),
        fc.constantFrom(...endpoints),
        async (status, body, [, call]) => {
          try {
            await call(client({ status, body }).api);
          } catch (error) {
            expect(error).toBeInstanceOf(ApiException);
          }
        },
      ),
    );
  });
});

describe('base URL safety', () => {
  it.each(endpoints)('%s refuses plain HTTP to another host without sending', async (_, call) => {
    const fake = new FakeFetch().otherwise(jsonReply({ url: 'x' }));
    const api = new KavioApi({
      baseUrl: 'http://portal.example.pt',
      token: 't',
      fetch: fake.fetch,
    });
    await expect(call(api)).rejects.toThrow(
      new Error('O endereço do servidor tem de usar HTTPS: http://portal.example.pt'),
    );
    expect(fake.requests).toHaveLength(0);
  });

  it('allows the emulator host only in development', async () => {
    const fake = new FakeFetch().otherwise(jsonReply({}));
    const make = (development: boolean) =>
      new KavioApi({ baseUrl: 'http://10.0.2.2:8787', fetch: fake.fetch, development });
    await expect(make(false).config()).rejects.toThrow('HTTPS');
    await expect(make(true).config()).resolves.toEqual({});
    expect(fake.requests).toHaveLength(1);
  });
});

describe('redirects', () => {
  const posts = endpoints.filter(([name]) => name === 'login' || name === 'registerDevice');
  const gets = endpoints.filter(([name]) => name !== 'login' && name !== 'registerDevice');
  /** The browser's fetch: a GET follows by itself, a manual redirect comes back opaque. */
  const browser = (fake: FakeFetch): FetchLike =>
    Object.assign((url: string, init: FetchInit) => fake.fetch(url, init), {
      opaqueRedirects: true,
    });

  it.each(posts)('%s follows no redirect, not even within the origin', async (_, call) => {
    for (const location of ['https://elsewhere.example/login', `${BASE}/other`]) {
      const fake = new FakeFetch().otherwise(redirectReply(location));
      await expectFailure(call(new KavioApi({ baseUrl: BASE, fetch: fake.fetch })), REDIRECTED);
      expect(fake.requests.map((r) => r.redirect)).toEqual(['manual']);
    }
    const opaque = new FakeFetch().otherwise({ status: 0, type: 'opaqueredirect' });
    await expectFailure(call(new KavioApi({ baseUrl: BASE, fetch: browser(opaque) })), REDIRECTED);
    expect(opaque.last.redirect).toBe('manual');
  });

  it.each(gets)('%s follows redirects within the origin by hand', async (_, call) => {
    let hops = 0;
    const fake = new FakeFetch().otherwise(() =>
      hops++ < 2
        ? redirectReply(hops === 1 ? '/moved?x=1' : `${BASE}/again`)
        : jsonReply({ url: 'https://x/y' }),
    );
    await call(new KavioApi({ baseUrl: BASE, token: 'tok', fetch: fake.fetch }));
    expect(fake.requests.map((r) => [r.path, r.redirect])).toEqual([
      [expect.stringMatching(/^\/(castline|mobile)\//), 'manual'],
      ['/moved?x=1', 'manual'],
      ['/again', 'manual'],
    ]);
    for (const request of fake.requests)
      expect(request.headers).toContainEqual(['Authorization', 'Bearer tok']);
  });

  it.each(gets)('%s refuses a redirect to another origin without following it', async (_, call) => {
    for (const location of [
      'https://elsewhere.example/x',
      'http://portal.example.pt/x',
      '//a.b/',
    ]) {
      const fake = new FakeFetch().otherwise(redirectReply(location, 302));
      await expectFailure(call(new KavioApi({ baseUrl: BASE, fetch: fake.fetch })), REDIRECTED);
      expect(fake.requests).toHaveLength(1);
    }
  });

  it('gives up on a redirect loop, and reads a redirect without a Location as a refusal', async () => {
    const loop = new FakeFetch().otherwise(redirectReply('/mobile/config'));
    await expectFailure(
      new KavioApi({ baseUrl: BASE, fetch: loop.fetch }).config(),
      TOO_MANY_REDIRECTS,
    );
    expect(loop.requests).toHaveLength(6);
    const bare = new FakeFetch().otherwise({ status: 302, body: '{}' });
    await expectFailure(
      new KavioApi({ baseUrl: BASE, fetch: bare.fetch }).config(),
      'Erro HTTP 302',
    );
  });

  it.each(gets)(
    '%s on the web follows, then refuses an answer from another origin',
    async (_, call) => {
      const away = new FakeFetch().otherwise({
        ...jsonReply({ url: 'https://x/y' }),
        url: 'https://elsewhere.example/answer',
      });
      await expectFailure(call(new KavioApi({ baseUrl: BASE, fetch: browser(away) })), REDIRECTED);
      expect(away.last.redirect).toBe('follow');

      const within = new FakeFetch().otherwise({
        ...jsonReply({ url: 'https://x/y' }),
        url: `${BASE}/moved`,
      });
      await expect(
        call(new KavioApi({ baseUrl: BASE, fetch: browser(within) })),
      ).resolves.toBeDefined();
    },
  );

  it.each(gets)(
    '%s on the web: a redirect the browser could not follow is named as one, not as no connection',
    async (_, call) => {
      // The browser gives no answer at all when the address it was sent to does not answer.
      const away = new FakeFetch().otherwise((request) =>
        request.redirect === 'manual'
          ? { status: 0, type: 'opaqueredirect' }
          : transportFailure('Failed to fetch'),
      );
      await expectFailure(call(new KavioApi({ baseUrl: BASE, fetch: browser(away) })), REDIRECTED);
      expect(away.requests.map((r) => r.redirect)).toEqual(['follow', 'manual']);

      // The portal itself unreachable: no connection, as before.
      const down = new FakeFetch().otherwise(transportFailure('Failed to fetch'));
      await expectFailure(
        call(new KavioApi({ baseUrl: BASE, fetch: browser(down) })),
        NO_CONNECTION,
      );
    },
  );
});

describe('close', () => {
  it('aborts what is still running and leaves other clients alone', async () => {
    const fake = new FakeFetch(never);
    const first = new KavioApi({ baseUrl: BASE, fetch: fake.fetch });
    const second = new KavioApi({ baseUrl: BASE, fetch: fake.fetch });
    const pending = first.config();
    const other = second.config();
    first.close();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(fake.requests[0].signal.aborted).toBe(true);
    expect(fake.requests[1].signal.aborted).toBe(false);
    second.close();
    await expect(other).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('deadlines', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles `promise` into a box, so the test can look without awaiting. */
  function watch(promise: Promise<unknown>) {
    const box: { settled: boolean; error?: unknown; value?: unknown } = { settled: false };
    promise.then(
      (value) => Object.assign(box, { settled: true, value }),
      (error: unknown) => Object.assign(box, { settled: true, error }),
    );
    return box;
  }

  const waits: [string, number][] = [
    ['login', DEADLINES.account],
    ['registerDevice', DEADLINES.account],
    ['config', DEADLINES.account],
    ['content', DEADLINES.account],
    ['tmdb', DEADLINES.media],
    ['seriesEpisodes', DEADLINES.media],
    ['epg', DEADLINES.media],
    ['playUrl', DEADLINES.media],
  ];

  it.each(waits)('%s fails after %d ms without an answer, and aborts it', async (name, ms) => {
    expect(DEADLINES).toEqual({
      account: 20_000,
      media: 15_000,
      whole: { account: 30_000, media: 20_000 },
      pace: { bytes: 1024, ms: 10_000 },
    });
    const call = endpoints.find(([n]) => n === name)![1];
    const { fake, api } = client(new FakeFetch(never));
    const box = watch(call(api));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(box.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(box.error).toBeInstanceOf(ApiException);
    expect((box.error as ApiException).detail).toBe(TIMED_OUT);
    expect(fake.last.signal.aborted).toBe(true);
  });

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  /** `size` bytes of an endless JSON text every `everyMs`, the first at once. */
  async function* endless(size: number, everyMs: number) {
    yield '{"items": [';
    for (;;) {
      yield ' '.repeat(size);
      await sleep(everyMs);
    }
  }

  it.each(endpoints)(
    '%s fails on a body that trickles, once a window of the floor holds too few bytes',
    async (_, call) => {
      // One byte every 4 s; then bursts that pass the floor and stop: 10 s after the last KB.
      const { fake, api } = client({ status: 200, chunks: endless(1, 4_000) });
      const box = watch(call(api));
      await jest.advanceTimersByTimeAsync(DEADLINES.pace.ms - 1);
      expect(box.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((box.error as ApiException).detail).toBe(TIMED_OUT);
      expect(fake.last.signal.aborted).toBe(true);

      async function* burstThenTrickle() {
        yield '{"items": [' + ' '.repeat(1_500);
        await sleep(6_000);
        yield ' '.repeat(1_100);
        await sleep(6_000);
        yield ' '.repeat(100);
        await new Promise(() => {});
      }
      const late = watch(call(client({ status: 200, chunks: burstThenTrickle() }).api));
      // The latest 1 KB was complete at 6 s: from 16 s no window holds one.
      await jest.advanceTimersByTimeAsync(6_000 + DEADLINES.pace.ms - 1);
      expect(late.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((late.error as ApiException).detail).toBe(TIMED_OUT);
    },
  );

  it.each(waits.filter(([name]) => name !== 'content'))(
    '%s fails on a short answer that keeps arriving past its whole deadline',
    async (name) => {
      const call = endpoints.find(([n]) => n === name)![1];
      const whole = name === 'login' || name === 'registerDevice' || name === 'config';
      const limit = whole ? DEADLINES.whole.account : DEADLINES.whole.media;
      const { fake, api } = client({ status: 200, chunks: endless(2_048, 5_000) });
      const box = watch(call(api));
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(box.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((box.error as ApiException).detail).toBe(TIMED_OUT);
      expect(fake.last.signal.aborted).toBe(true);
    },
  );

  it('never cuts a long answer that keeps arriving at the floor', async () => {
    const count = 100_000;
    const padding = ' '.repeat(1_100);
    async function* slowList() {
      yield '{"items": [';
      for (let i = 0; i < count; i += 1) {
        // Just over 1 KB every 9 s for the first entries: far past every deadline in all.
        if (i < 40) await sleep(9_000);
        const entry = `{"kind": "vod", "external_id": "${i}", "name": "Filme ${i}"}`;
        yield `${i === 0 ? '' : ','}${i < 40 ? padding : ''}${entry}`;
      }
      yield ']}';
    }
    const box = watch(client({ status: 200, chunks: slowList() }).api.content('vod'));
    await jest.advanceTimersByTimeAsync(40 * 9_000);
    await jest.runAllTimersAsync();
    expect(box.error).toBeUndefined();
    const items = box.value as ContentItem[];
    expect(items).toHaveLength(count);
    expect(items[count - 1].externalId).toBe(String(count - 1));
    // 100 000 entries decoded: seconds of work on a loaded machine, beyond Jest's default 5 s.
  }, 30_000);

  it('refuses an answer past the size limit, and lets its body go', async () => {
    const megabyte = new Uint8Array(1024 * 1024).fill(0x20);
    let read = 0;
    let cancelled = false;
    const fetch: FetchLike = async () => ({
      status: 200,
      body: {
        getReader: () => ({
          read: async () => {
            read += megabyte.length;
            return { done: false, value: megabyte };
          },
          cancel: async () => {
            cancelled = true;
          },
        }),
      },
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    jest.useRealTimers();
    await expectFailure(new KavioApi({ baseUrl: BASE, fetch }).content('vod'), TOO_LARGE);
    expect(read).toBe(MAX_ANSWER_BYTES + megabyte.length);
    expect(cancelled).toBe(true);
  });

  it('bounds a body read without a stream by the answer deadline again', async () => {
    let body: Promise<ArrayBuffer> = new Promise(() => {});
    const fetch: FetchLike = async () => ({ status: 200, arrayBuffer: () => body });
    const api = new KavioApi({ baseUrl: BASE, fetch });
    const box = watch(api.playUrl(film));
    await jest.advanceTimersByTimeAsync(DEADLINES.media);
    expect((box.error as ApiException).detail).toBe(TIMED_OUT);

    body = Promise.resolve(new Uint8Array(Buffer.from('{"url": "https://cdn/x"}')).buffer);
    await expect(api.playUrl(film)).resolves.toBe('https://cdn/x');
  });

  it('leaves a closed client failing with its abort, not the deadline', async () => {
    const { api } = client(new FakeFetch(never));
    const box = watch(api.config());
    await jest.advanceTimersByTimeAsync(1_000);
    api.close();
    await jest.advanceTimersByTimeAsync(DEADLINES.account);
    expect(box.error).toMatchObject({ name: 'AbortError' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('content preview', () => {
  const entry = (i: number) => `{"kind":"vod","external_id":"${i}","name":"Filme ${i}"}`;
  const list = (n: number) =>
    `{"items":[${Array.from({ length: n }, (_, i) => entry(i)).join(',')}]}`;

  it('hands a long answer’s first entries on before the rest has arrived', async () => {
    const text = list(2000);
    let rest: () => void = () => {};
    async function* chunks() {
      yield text.slice(0, 70_000);
      await new Promise<void>((resolve) => (rest = resolve));
      yield text.slice(70_000);
    }
    const taken: string[][] = [];
    const whole = client({ status: 200, chunks: chunks() }).api.content('vod', {
      count: 3,
      take: (first) => taken.push(first.map((item) => item.name)),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taken).toEqual([['Filme 0', 'Filme 1', 'Filme 2']]);
    rest();
    expect(await whole).toHaveLength(2000);
    expect(taken).toHaveLength(1);
  });

  it.each([
    ['a short answer', 200, list(10)],
    ['a refusal', 500, list(2000)],
    ['an answer that is not a catalogue', 200, `[${list(2000)}]`],
  ])('hands nothing on for %s', async (_, status, text) => {
    const take = jest.fn();
    await client({ status, body: text })
      .api.content('vod', { count: 3, take })
      .catch(() => undefined);
    expect(take).not.toHaveBeenCalled();
  });
});
