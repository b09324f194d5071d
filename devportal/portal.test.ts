import type { Portal } from './server';
import { livePlaylist, parseRange, startPortal } from './server';

const CLIENT = '/castline/api/client';
let clock = 1_000_000_000_000;
let portal: Portal;

beforeAll(async () => {
  portal = await startPortal({ port: 0, now: () => clock });
});
afterAll(() => portal.close());
afterEach(() => portal.reset());

// Answers are checked by shape, so their bodies are read loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  if (init.body) headers.set('Content-Type', 'application/json');
  const res = await fetch(portal.url + path, { ...init, headers });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json: json as Body };
}

async function login(username = 'demo', password = username) {
  const res = await call(`${CLIENT}/login`, {
    method: 'POST',
    body: JSON.stringify({ username, password, url: 'http://portal.exemplo' }),
  });
  return res;
}

async function token(username = 'demo') {
  return (await login(username)).json.access_token as string;
}

describe('sign-in and accounts', () => {
  it.each([
    ['demo', { allow_live: true, allow_vod: true, allow_series: true, allow_epg: true }, null],
    ['filmes', { allow_live: false, allow_vod: true, allow_series: false, allow_epg: false }, null],
    [
      'validade',
      { allow_live: true, allow_vod: true, allow_series: true, allow_epg: true },
      '2027-03-07',
    ],
  ])('%s signs in with its permissions and validity', async (user, permissions, expiresAt) => {
    const res = await login(user);
    expect(res.status).toBe(200);
    expect(typeof res.json.access_token).toBe('string');
    expect(res.json.access_token.length).toBeGreaterThan(10);
    expect(res.json.portal).toMatchObject(permissions);
    expect(res.json.client.expires_at).toBe(expiresAt);
  });

  it('refuses a wrong password with a Portuguese detail', async () => {
    const res = await login('demo', 'errada');
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: 'Utilizador ou palavra-passe inválidos.' });
  });

  it('answers a body that is not JSON or lacks fields with a detail', async () => {
    const bad = await call(`${CLIENT}/login`, { method: 'POST', body: '{' });
    expect(bad.status).toBe(400);
    expect(typeof bad.json.detail).toBe('string');
    const missing = await call(`${CLIENT}/login`, {
      method: 'POST',
      body: JSON.stringify({ username: 'demo' }),
    });
    expect(missing.status).toBe(422);
    expect(Array.isArray(missing.json.detail)).toBe(true);
  });

  it('registers a device for the signed-in user', async () => {
    const body = {
      device_id: 'abc',
      platform: 'Android',
      app_version: '1.0.0',
      push_token: '',
      portal_url: 'http://portal.exemplo',
    };
    const res = await call(`${CLIENT}/devices/add`, {
      method: 'POST',
      body: JSON.stringify(body),
      token: await token(),
    });
    expect(res.status).toBe(200);
    expect(portal.devices()).toEqual([{ username: 'demo', body }]);
  });

  it('serves the configuration with or without a token', async () => {
    for (const auth of [undefined, await token(), 'nao-existe']) {
      const res = await call('/mobile/config', { token: auth });
      expect(res.status).toBe(200);
      expect(res.json).toMatchObject({
        maintenance: false,
        maintenance_message: '',
        app_name: 'Kavio',
      });
      expect(typeof res.json.support_message).toBe('string');
    }
  });
});

describe('token checks', () => {
  const guarded = [
    ['GET', `${CLIENT}/content?kind=vod&limit=1000`],
    ['GET', `${CLIENT}/tmdb?kind=vod&title=Fuga+em+Lisboa`],
    ['GET', `${CLIENT}/series/301`],
    ['GET', `${CLIENT}/epg/101?limit=8`],
    ['GET', `${CLIENT}/play/vod/201`],
    ['POST', `${CLIENT}/devices/add`],
  ];
  it.each(guarded)('%s %s needs a valid bearer token', async (method, path) => {
    const body = method === 'POST' ? JSON.stringify({ device_id: 'x' }) : undefined;
    for (const auth of [undefined, 'nao-existe']) {
      const res = await call(path, { method, body, token: auth });
      expect(res.status).toBe(401);
      expect(typeof res.json.detail).toBe('string');
    }
    const ok = await call(path, { method, body, token: await token() });
    expect(ok.status).toBe(200);
  });

  it('keeps an account to the kinds it may see', async () => {
    const films = await token('filmes');
    expect((await call(`${CLIENT}/content?kind=vod`, { token: films })).status).toBe(200);
    const live = await call(`${CLIENT}/content?kind=live`, { token: films });
    expect(live.status).toBe(403);
    expect(typeof live.json.detail).toBe('string');
    expect((await call(`${CLIENT}/play/live/101`, { token: films })).status).toBe(403);
  });
});

describe('catalogue', () => {
  let demo: string;
  beforeAll(async () => {
    demo = await token();
  });

  it('lists each kind with records of the app shape, limited on request', async () => {
    for (const kind of ['live', 'vod', 'series']) {
      const res = await call(`${CLIENT}/content?kind=${kind}&limit=1000`, { token: demo });
      expect(res.status).toBe(200);
      expect(res.json.items.length).toBeGreaterThan(2);
      for (const item of res.json.items) {
        expect(item).toEqual({
          id: expect.any(Number),
          kind,
          external_id: expect.any(String),
          name: expect.any(String),
          category: expect.any(String),
          logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/img\//),
          meta: expect.any(Object),
        });
      }
    }
    const two = await call(`${CLIENT}/content?kind=vod&limit=2`, { token: demo });
    expect(two.json.items).toHaveLength(2);
    const bad = await call(`${CLIENT}/content?kind=radio`, { token: demo });
    expect(bad.status).toBe(400);
  });

  it('has an adult category and accented ones', async () => {
    const categories = new Set<string>();
    for (const kind of ['live', 'vod', 'series']) {
      const res = await call(`${CLIENT}/content?kind=${kind}`, { token: demo });
      for (const item of res.json.items) categories.add(item.category);
    }
    expect([...categories]).toEqual(
      expect.arrayContaining(['Adultos (+18)', 'Ação', 'Comédia', 'Séries Portuguesas']),
    );
  });

  it('finds details by form-encoded title, year or IMDb id, and answers found:false otherwise', async () => {
    const byTitle = await call(`${CLIENT}/tmdb?kind=vod&title=A+Cidade+Perdida&year=2022`, {
      token: demo,
    });
    expect(byTitle.json).toMatchObject({ found: true, title: 'A Cidade Perdida', year: '2022' });
    const poster = await fetch(byTitle.json.poster);
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toBe('image/png');
    expect((await fetch(byTitle.json.backdrop)).status).toBe(200);

    const byImdb = await call(`${CLIENT}/tmdb?kind=vod&title&imdb_id=tt9000202`, { token: demo });
    expect(byImdb.json).toMatchObject({ found: true, title: 'Fuga em Lisboa' });
    const accented = await call(`${CLIENT}/tmdb?kind=series&title=Mar%C3%A9s+do+Norte`, {
      token: demo,
    });
    expect(accented.json.found).toBe(true);

    for (const query of [
      'kind=vod&title=Curta+Experimental',
      'kind=vod&title=A+Cidade+Perdida&year=1990',
      'kind=live&title=Kavio+Not%C3%ADcias',
    ]) {
      const res = await call(`${CLIENT}/tmdb?${query}`, { token: demo });
      expect(res.json).toEqual({ found: false });
    }
  });

  it('lists episodes of a series, and 404 for an unknown one', async () => {
    const res = await call(`${CLIENT}/series/301`, { token: demo });
    expect(res.json.episodes.length).toBeGreaterThan(3);
    expect(res.json.episodes[0]).toEqual({
      id: expect.any(String),
      season: 1,
      episode_num: 1,
      title: expect.any(String),
      plot: expect.any(String),
      duration: expect.any(String),
      url: expect.stringContaining('/media/'),
    });
    // The gaps the series screen must cope with: no number, no duration, no address.
    const seasons = new Set(res.json.episodes.map((e: { season: number }) => e.season));
    expect([...seasons]).toEqual([1, 2]);
    expect(res.json.episodes.filter((e: object) => !('episode_num' in e))).toHaveLength(1);
    expect(res.json.episodes.filter((e: object) => !('duration' in e))).toHaveLength(1);
    const lobo = await call(`${CLIENT}/series/303`, { token: demo });
    expect(lobo.json.episodes.filter((e: object) => !('url' in e))).toHaveLength(1);
    const missing = await call(`${CLIENT}/series/999`, { token: demo });
    expect(missing.status).toBe(404);
    expect(typeof missing.json.detail).toBe('string');
  });

  it('gives a programme guide from the programme on air, as long as asked', async () => {
    const res = await call(`${CLIENT}/epg/101?limit=8`, { token: demo });
    expect(res.json.items).toHaveLength(8);
    const [first] = res.json.items;
    expect(first).toMatchObject({ title: expect.any(String), description: expect.any(String) });
    expect(Date.parse(first.start)).toBeLessThanOrEqual(clock);
    expect(Date.parse(first.end)).toBeGreaterThan(clock);
    expect((await call(`${CLIENT}/epg/999`, { token: demo })).status).toBe(404);
  });

  it("writes each channel's guide times in its own form, one after another", async () => {
    const guide = async (id: string, limit = 8) =>
      (await call(`${CLIENT}/epg/${id}?limit=${limit}`, { token: demo })).json.items as Body[];
    for (const [id, start, end] of [
      ['101', (p: Body) => Date.parse(p.start), (p: Body) => Date.parse(p.end)],
      ['190', (p: Body) => Date.parse(p.start), (p: Body) => Date.parse(p.end)],
      // Epoch seconds beside the server's own texts without a zone (UTC).
      [
        '103',
        (p: Body) => Number(p.start_timestamp) * 1000,
        (p: Body) => Number(p.stop_timestamp) * 1000,
      ],
    ] as const) {
      const items = await guide(id);
      expect(items).toHaveLength(8);
      expect(start(items[0])).toBeLessThanOrEqual(clock);
      expect(end(items[0])).toBeGreaterThan(clock);
      items.forEach((p, i) => i > 0 && expect(start(p)).toBe(end(items[i - 1])));
    }
    const [cinema] = await guide('103');
    expect(Date.parse(`${cinema.start.replace(' ', 'T')}Z`)).toBe(
      Number(cinema.start_timestamp) * 1000,
    );
    expect(cinema.end).not.toMatch(/Z|[+-]\d\d:?\d\d$/);
    // No times at all.
    const music = await guide('102');
    expect(music).toHaveLength(8);
    expect(
      music.every((p) => Object.keys(p).sort().join() === 'channel_id,description,title'),
    ).toBe(true);
    // A guide that fails.
    const failed = await call(`${CLIENT}/epg/104?limit=8`, { token: demo });
    expect(failed.status).toBe(500);
    expect(typeof failed.json.detail).toBe('string');
  });

  it("runs the guides on a clock of their own once it is set, the portal's again after", async () => {
    const first = async () =>
      ((await call(`${CLIENT}/epg/101?limit=1`, { token: demo })).json.items as Body[])[0];
    const at = Date.parse('2026-12-30T20:29:50Z');
    portal.setFaults({ guideClock: { at } });
    expect((await first()).start).toBe('2026-12-30T20:00:00.000Z');
    portal.setFaults({ guideClock: null });
    expect(Date.parse((await first()).end)).toBeGreaterThan(clock);
  });

  it('answers up to the limit asked', async () => {
    const count = async (query: string) =>
      ((await call(`${CLIENT}/epg/101${query}`, { token: demo })).json.items as Body[]).length;
    expect(await count('?limit=48')).toBe(48);
    expect(await count('?limit=1')).toBe(1);
    expect(await count('')).toBe(8);
    expect(await count('?limit=muitos')).toBe(8);
    expect(await count('?limit=0')).toBe(1);
    expect(await count('?limit=100000')).toBe(200);
  });

  it('decodes path segments before looking an entry up', async () => {
    const res = await call(`${CLIENT}/play/vod/lx%207%2Fb`, { token: demo });
    expect(res.status).toBe(200);
    expect(res.json.url).toMatch(/\/media\/film\.mp4$/);
    // Its artwork too, although its id holds a slash.
    const list = await call(`${CLIENT}/content?kind=vod`, { token: demo });
    const logo = list.json.items.find(
      (i: { external_id: string }) => i.external_id === 'lx 7/b',
    ).logo;
    expect((await fetch(logo)).status).toBe(200);
  });

  it('gives play addresses that the portal serves', async () => {
    for (const [kind, id, type] of [
      ['vod', '201', 'video/mp4'],
      ['vod', '202', 'application/vnd.apple.mpegurl'],
      ['vod', '203', 'video/mp2t'],
      ['live', '101', 'application/vnd.apple.mpegurl'],
      ['vod', '213', 'application/vnd.apple.mpegurl'],
      ['live', '106', 'video/mp2t'],
    ]) {
      const { json } = await call(`${CLIENT}/play/${kind}/${id}`, { token: demo });
      const media = await fetch(json.url);
      expect(media.status).toBe(200);
      expect(media.headers.get('content-type')).toBe(type);
      expect(media.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await call(`${CLIENT}/play/vod/999`, { token: demo })).status).toBe(404);
    // A film that exists but has no address to give.
    expect((await call(`${CLIENT}/play/vod/210`, { token: demo })).json).toEqual({ url: null });
  });

  it('serves the HEVC film as fMP4 segments behind a playlist that names its codec', async () => {
    const { json } = await call(`${CLIENT}/play/vod/213`, { token: demo });
    const master = await (await fetch(json.url)).text();
    expect(master).toMatch(/CODECS="hvc1\./);
    const playlist = await (await fetch(new URL('media.m3u8', json.url))).text();
    for (const name of ['init.mp4', 'seg000.m4s']) {
      expect(playlist).toContain(name);
      expect((await fetch(new URL(name, json.url))).status).toBe(200);
    }
  });

  it('serves every rendition the film with tracks names, the subtitles as WebVTT', async () => {
    const { json } = await call(`${CLIENT}/play/vod/211`, { token: demo });
    const master = await (await fetch(json.url)).text();
    const uris = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]);
    expect(uris).toEqual([
      'audio-pt/index.m3u8',
      'audio-en/index.m3u8',
      'subs-pt/index.m3u8',
      'subs-en/index.m3u8',
    ]);
    portal.reset();
    for (const uri of [...uris, 'video/index.m3u8']) {
      const playlist = await fetch(new URL(uri, json.url));
      expect(playlist.status).toBe(200);
      const first = (await playlist.text()).split('\n').find((line) => /^[^#\s]/.test(line))!;
      const segment = await fetch(new URL(first, new URL(uri, json.url)));
      expect(segment.status).toBe(200);
      if (uri.startsWith('subs-')) {
        expect(segment.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
        expect(await segment.text()).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=/);
      }
    }
    // The media asked for are logged apart from the API's requests.
    expect(portal.mediaRequests()).toContain('/media/tracks/subs-en/cues.vtt');
    expect(portal.requests()).toEqual([]);
    // The same renditions tagged with three-letter codes.
    const iso = await (
      await fetch((await call(`${CLIENT}/play/vod/212`, { token: demo })).json.url)
    ).text();
    expect([...iso.matchAll(/LANGUAGE="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'por',
      'eng',
      'por',
      'eng',
    ]);
    expect([...iso.matchAll(/URI="([^"]+)"/g)].map((m) => m[1])).toEqual(uris);
  });
});

describe('HTTP behaviour', () => {
  it('answers a CORS preflight for Authorization and Content-Type', async () => {
    const res = await fetch(`${portal.url}${CLIENT}/content?kind=vod`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    const error = await call(`${CLIENT}/content?kind=vod`);
    expect(error.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers unknown paths, wrong methods and malformed paths with a detail', async () => {
    const demo = await token();
    expect((await call('/nada')).status).toBe(404);
    expect((await call(`${CLIENT}/login`)).status).toBe(405);
    const bad = await call(`${CLIENT}/series/%E0%A4%A`, { token: demo });
    expect(bad.status).toBe(400);
    expect(typeof bad.json.detail).toBe('string');
  });

  it('serves byte ranges of the MP4', async () => {
    const full = await fetch(`${portal.url}/media/film.mp4`);
    const size = (await full.arrayBuffer()).byteLength;
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    const part = await fetch(`${portal.url}/media/film.mp4`, {
      headers: { Range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const beyond = await fetch(`${portal.url}/media/film.mp4`, {
      headers: { Range: `bytes=${size}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=9-3', 100, null],
    ['bytes=-0', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('range %s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  it('never serves a file outside the media folder', async () => {
    for (const path of [
      '/media/..%2Fserver.ts',
      '/media/../server.ts',
      '/media/%2E%2E/package.json',
    ]) {
      const res = await fetch(portal.url + path);
      expect(res.status).toBe(404);
    }
  });
});

describe('live playlist', () => {
  const names = ['seg000.ts', 'seg001.ts', 'seg002.ts'];
  const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);

  it('slides with the clock over the looped segments', async () => {
    const first = await (await fetch(`${portal.url}/media/live/101.m3u8`)).text();
    clock += 4000;
    const later = await (await fetch(`${portal.url}/media/live/101.m3u8`)).text();
    expect(sequence(later)).toBe(sequence(first) + 2);
    expect(later).not.toContain('#EXT-X-ENDLIST');
  });

  it('marks the loop point as a discontinuity and counts loops', () => {
    // Segments 5..8 at 2 s each: 5 and 8 are seg002 and seg002 of the next loops.
    const text = livePlaylist(8 * 2000 + 500, names, 2000);
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:5');
    expect(text).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1');
    const lines = text.trim().split('\n').slice(5);
    expect(lines).toEqual([
      '#EXTINF:2.000,',
      'seg002.ts',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:2.000,',
      'seg000.ts',
      '#EXTINF:2.000,',
      'seg001.ts',
      '#EXTINF:2.000,',
      'seg002.ts',
    ]);
  });

  it('serves its segments as MPEG-TS', async () => {
    const text = await (await fetch(`${portal.url}/media/live/101.m3u8`)).text();
    const segment = text.split('\n').find((line) => line.endsWith('.ts'))!;
    const res = await fetch(`${portal.url}/media/live/${segment}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await res.arrayBuffer())[0]).toBe(0x47); // TS sync byte
  });
});

describe('live stall', () => {
  const playlist = async () => (await fetch(`${portal.url}/media/live/101.m3u8`)).text();
  const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
  const segments = (text: string) => text.split('\n').filter((line) => line.endsWith('.ts'));
  const segmentStatus = async (name: string) =>
    (await fetch(`${portal.url}/media/live/${name}`)).status;
  const stall = async () => (await call('/__test/faults')).json.liveStall;

  it('freezes the playlists and withholds the segments for its length, then goes on at the live edge', async () => {
    const before = await playlist();
    const set = await call('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ liveStall: { ms: 10000 } }),
    });
    expect(set.json.liveStall).toEqual({ ms: 10000, remainingMs: 10000 });

    clock += 4000;
    const during = await playlist();
    expect(during).toBe(before);
    expect(await segmentStatus(segments(during).at(-1)!)).toBe(404);
    expect(await stall()).toEqual({ ms: 10000, remainingMs: 6000 });
    // The film's own segments are not live ones.
    expect((await fetch(`${portal.url}/media/film/index.m3u8`)).status).toBe(200);

    clock += 6000;
    const after = await playlist();
    expect(sequence(after)).toBe(sequence(before) + 5);
    expect(segments(after)).toHaveLength(4);
    expect(after).not.toContain('#EXT-X-ENDLIST');
    expect(await segmentStatus(segments(after).at(-1)!)).toBe(200);
    expect(await stall()).toEqual({ ms: 10000, remainingMs: 0 });
  });

  it('lasts longer when set again, ends at once with null, and refuses odd lengths', async () => {
    portal.setFaults({ liveStall: { ms: 5000 } });
    const frozen = await playlist();
    clock += 4000;
    portal.setFaults({ liveStall: { ms: 5000 } });
    clock += 4000;
    expect(await playlist()).toBe(frozen);
    expect(portal.faults().liveStall).toEqual({ ms: 5000, remainingMs: 1000 });

    portal.setFaults({ liveStall: null });
    expect(sequence(await playlist())).toBe(sequence(frozen) + 4);
    expect(portal.faults().liveStall).toBeUndefined();

    for (const liveStall of [10, { ms: -1 }, { ms: '10' }, { ms: 600_001 }, {}]) {
      const res = await call('/__test/faults', {
        method: 'POST',
        body: JSON.stringify({ liveStall }),
      });
      expect(res.status).toBe(400);
    }
    portal.setFaults({ liveStall: { ms: 5000 } });
    portal.reset();
    expect(await segmentStatus(segments(await playlist())[0])).toBe(200);
  });
});

describe('fault switches', () => {
  it('fails an endpoint with a status and detail, or an HTML body, until reset', async () => {
    const demo = await token();
    await call('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ fail: { content: { status: 503, detail: 'Em manutenção.' } } }),
    });
    const failed = await call(`${CLIENT}/content?kind=vod`, { token: demo });
    expect(failed.status).toBe(503);
    expect(failed.json).toEqual({ detail: 'Em manutenção.' });

    portal.setFaults({ fail: { login: { status: 500, body: '<html>Erro</html>' } } });
    const html = await login();
    expect(html.status).toBe(500);
    expect(html.text).toBe('<html>Erro</html>');
    expect(html.headers.get('content-type')).toContain('text/html');

    await call('/__test/reset', { method: 'POST' });
    expect((await call(`${CLIENT}/content?kind=vod`, { token: demo })).status).toBe(200);
  });

  it('delays answers by the latency set', async () => {
    portal.setFaults({ latencyMs: { config: 300 } });
    const started = Date.now();
    await call('/mobile/config');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('takes the requests of the endpoints chosen and never answers them, until cleared', async () => {
    const demo = await token();
    portal.setFaults({ noAnswer: ['play', 'config'] });
    const abort = new AbortController();
    const waiting = fetch(`${portal.url}${CLIENT}/play/vod/201`, {
      headers: { Authorization: `Bearer ${demo}` },
      signal: abort.signal,
    }).then(
      () => 'answered',
      () => 'aborted',
    );
    const answered = await Promise.race([
      waiting,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(answered).toBe('still waiting');
    expect(portal.requests().map((r) => r.path)).toContain(`${CLIENT}/play/vod/201`);
    expect((await call(`${CLIENT}/content?kind=vod`, { token: demo })).status).toBe(200);
    abort.abort();
    await expect(waiting).resolves.toBe('aborted');

    await call('/__test/faults', { method: 'POST', body: JSON.stringify({ noAnswer: [] }) });
    expect((await call(`${CLIENT}/play/vod/201`, { token: demo })).status).toBe(200);
    expect(
      (await call('/__test/faults', { method: 'POST', body: '{"noAnswer": ["nada"]}' })).status,
    ).toBe(400);
  });

  it('drops the play address of every entry or of some', async () => {
    const demo = await token();
    portal.setFaults({ missingPlayUrl: ['202'] });
    expect((await call(`${CLIENT}/play/vod/202`, { token: demo })).json).toEqual({ url: null });
    expect((await call(`${CLIENT}/play/vod/201`, { token: demo })).json.url).toContain('/media/');
    portal.setFaults({ missingPlayUrl: true });
    expect((await call(`${CLIENT}/play/vod/201`, { token: demo })).json).toEqual({ url: null });
  });

  it('overrides configuration keys', async () => {
    await call('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({
        config: { maintenance: true, maintenance_message: 'Volte mais tarde.' },
      }),
    });
    expect((await call('/mobile/config')).json).toMatchObject({
      maintenance: true,
      maintenance_message: 'Volte mais tarde.',
    });
  });

  it('answers a large catalogue whatever the limit, each entry playable with its picture', async () => {
    const demo = await token();
    portal.setFaults({ catalogueSize: 2500 });
    for (const kind of ['live', 'vod', 'series']) {
      const { items } = (await call(`${CLIENT}/content?kind=${kind}&limit=1000`, { token: demo }))
        .json as { items: { external_id: string; category: string; logo: string }[] };
      expect(items).toHaveLength(2500);
      // The demo entries keep their places; the generated ones follow, spread over categories.
      expect(items[0].external_id).not.toMatch(/^gen-/);
      expect(new Set(items.map((i) => i.external_id)).size).toBe(2500);
      expect(new Set(items.map((i) => i.category)).size).toBeGreaterThan(40);
      const last = items[2499];
      const picture = await fetch(last.logo);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      const opened =
        kind === 'series'
          ? await call(`${CLIENT}/series/${last.external_id}`, { token: demo })
          : await call(`${CLIENT}/play/${kind}/${last.external_id}`, { token: demo });
      expect(opened.status).toBe(200);
    }
    // Generated channels have guides of mixed lengths, one programme after another.
    const guide = (await call(`${CLIENT}/epg/gen-2499?limit=24`, { token: demo })).json.items as {
      start: string;
      end: string;
      title: string;
    }[];
    expect(guide).toHaveLength(24);
    expect(Date.parse(guide[0].start)).toBeLessThanOrEqual(clock);
    expect(Date.parse(guide[0].end)).toBeGreaterThan(clock);
    guide.forEach((p, i) => i > 0 && expect(p.start).toBe(guide[i - 1].end));
    const minutes = guide.map((p) => (Date.parse(p.end) - Date.parse(p.start)) / 60_000);
    expect(new Set(minutes).size).toBeGreaterThan(3);
    const titles = (items: { title: string }[]) => items.map((p) => p.title).join();
    const other = (await call(`${CLIENT}/epg/gen-2498`, { token: demo })).json.items;
    expect(titles(other)).not.toBe(titles(guide.slice(0, 8)));
    portal.setFaults({ catalogueSize: null });
    const { items } = (await call(`${CLIENT}/content?kind=vod`, { token: demo })).json as {
      items: unknown[];
    };
    expect(items).toHaveLength(13);
    // Ids past the largest catalogue are unknown, pictures included.
    expect((await call(`${CLIENT}/play/vod/gen-900000`, { token: demo })).status).toBe(404);
    expect((await call('/media/img/poster/gen-900000.png')).status).toBe(404);
  });

  it('trickles the answers of the endpoints chosen, a byte at a time, until cleared', async () => {
    portal.setFaults({ trickle: { endpoints: ['config', 'login'], everyMs: 2 } });
    const res = await fetch(`${portal.url}/mobile/config`);
    // The answer starts at once; its body comes in single bytes.
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const sizes: number[] = [];
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sizes.push(value.length);
      text += Buffer.from(value).toString('utf8');
    }
    expect(sizes.length).toBeGreaterThan(text.length / 4);
    expect(JSON.parse(text)).toMatchObject({ app_name: 'Kavio' });
    expect((await login()).json.access_token).toEqual(expect.any(String));

    portal.setFaults({ trickle: null });
    const started = Date.now();
    expect((await call('/mobile/config')).json.app_name).toBe('Kavio');
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('stops trickling when the client gives up', async () => {
    portal.setFaults({ trickle: { endpoints: ['config'], everyMs: 10 } });
    const controller = new AbortController();
    const res = await fetch(`${portal.url}/mobile/config`, { signal: controller.signal });
    await res.body!.getReader().read();
    controller.abort();
    // The portal goes on answering others.
    portal.setFaults({ trickle: null });
    expect((await call('/mobile/config')).status).toBe(200);
  });

  it('redirects the endpoints chosen to another origin, path and query kept, until cleared', async () => {
    portal.setFaults({ redirect: { endpoints: ['login', 'content'], to: 'http://outro.test:9' } });
    const signIn = await fetch(`${portal.url}${CLIENT}/login`, {
      method: 'POST',
      body: JSON.stringify({ username: 'demo', password: 'demo', url: 'x' }),
      headers: { 'Content-Type': 'application/json' },
      redirect: 'manual',
    });
    expect(signIn.status).toBe(307);
    expect(signIn.headers.get('location')).toBe(`http://outro.test:9${CLIENT}/login`);
    const list = await fetch(`${portal.url}${CLIENT}/content?kind=vod&limit=5`, {
      redirect: 'manual',
    });
    expect(list.headers.get('location')).toBe(
      `http://outro.test:9${CLIENT}/content?kind=vod&limit=5`,
    );
    // The others answer as usual.
    expect((await call('/mobile/config')).status).toBe(200);

    portal.setFaults({ redirect: null });
    expect((await login()).status).toBe(200);
  });

  it('answers 404 for the media paths set missing, until cleared', async () => {
    const segment = () => fetch(`${portal.url}/media/film/seg003.ts`);
    portal.setFaults({ missingMedia: ['film/seg003.ts'] });
    expect((await segment()).status).toBe(404);
    expect((await fetch(`${portal.url}/media/film/seg004.ts`)).status).toBe(200);
    portal.setFaults({ missingMedia: [] });
    expect((await segment()).status).toBe(200);
  });

  it('keeps the media requests since a mark, past the log size', async () => {
    await fetch(`${portal.url}/media/film/index.m3u8`);
    const mark = portal.mediaRequestCount();
    for (let i = 0; i < 520; i += 1) await fetch(`${portal.url}/media/film/seg000.ts`);
    await fetch(`${portal.url}/media/tracks/index.m3u8`);
    const since = portal.mediaRequestsSince(mark);
    expect(since.at(-1)).toBe('/media/tracks/index.m3u8');
    expect(since).not.toContain('/media/film/index.m3u8');
    expect(portal.mediaRequestsSince(portal.mediaRequestCount())).toEqual([]);
  });

  it('refuses malformed fault settings', async () => {
    for (const body of [
      { missingMedia: 'film/seg003.ts' },
      { fail: { nada: { status: 500 } } },
      { latencyMs: -1 },
      { fail: { login: {} } },
      { catalogueSize: 1.5 },
      { catalogueSize: 10_000_000 },
      { trickle: { endpoints: ['nada'] } },
      { trickle: { endpoints: ['login'], everyMs: 0 } },
      { redirect: { endpoints: ['login'] } },
      { redirect: { endpoints: ['login'], to: 'ftp://x' } },
      { redirect: { endpoints: ['login'], to: 'http://x/path' } },
    ]) {
      const res = await call('/__test/faults', { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });

  it('keeps a log of API requests with their decoded query', async () => {
    await call(`${CLIENT}/tmdb?kind=vod&title=A+Cidade+Perdida&year=2022`, { token: 'x' });
    const res = await call('/__test/requests');
    expect(res.json).toEqual([
      {
        method: 'GET',
        path: `${CLIENT}/tmdb`,
        query: { kind: 'vod', title: 'A Cidade Perdida', year: '2022' },
        authorization: 'Bearer x',
      },
    ]);
  });
});

describe('live flap', () => {
  const playlist = async () => (await fetch(`${portal.url}/media/live/101.m3u8`)).text();
  const segments = (text: string) => text.split('\n').filter((line) => line.endsWith('.ts'));

  it('keeps the window it was set at while the segments answer, until it is turned off', async () => {
    portal.setFaults({ liveFlap: true });
    const frozen = await playlist();
    clock += 20_000;
    // Set again, it stays at the same window.
    portal.setFaults({ liveFlap: true });
    expect(await playlist()).toBe(frozen);
    expect((await fetch(`${portal.url}/media/live/${segments(frozen).at(-1)}`)).status).toBe(200);
    expect(portal.faults().liveFlap).toBe(true);

    portal.setFaults({ liveFlap: false });
    expect(await playlist()).not.toBe(frozen);
    expect(portal.faults().liveFlap).toBeUndefined();
    const refused = await call('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ liveFlap: 'sim' }),
    });
    expect(refused.status).toBe(400);
  });
});
