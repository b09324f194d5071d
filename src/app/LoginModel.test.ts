import {
  FakeFetch,
  jsonReply,
  transportFailure,
  type FakeHandler,
  type FakeReply,
} from '../testing/fakeFetch';
import { FakePush } from '../testing/FakePush';
import { FILL_IN_MESSAGE, LoginModel, NO_TOKEN_MESSAGE } from './LoginModel';
import { apiFactory, DEVICE_PATH, LOGIN_PATH, memoryStore } from './testSupport';

const GOOD_ANSWER =
  '{"access_token":"tok-1","portal":{"allow_live":true,"allow_vod":false,"allow_series":true,"allow_epg":true},"client":{"expires_at":"2030-01-02"}}';

async function setUp(options: { login?: FakeReply | FakeHandler; device?: FakeReply } = {}) {
  const fetch = new FakeFetch()
    .on('POST', LOGIN_PATH, options.login ?? { status: 200, body: GOOD_ANSWER })
    .on('POST', DEVICE_PATH, options.device ?? jsonReply({ ok: true }));
  const { store, secure, kv } = await memoryStore(fetch);
  const push = new FakePush();
  push.token = 'fcm-1';
  const factory = apiFactory(fetch);
  const onLoggedIn = jest.fn();
  const model = new LoginModel({ store, makeApi: factory.makeApi, push, onLoggedIn });
  model.mount();
  const fill = (username: string, password: string, url: string) => {
    model.setUsername(username);
    model.setPassword(password);
    model.setUrl(url);
  };
  const bodyOf = (path: string) => {
    const request = fetch.requests.find((r) => r.path === path);
    return request ? (JSON.parse(request.body ?? 'null') as Record<string, unknown>) : undefined;
  };
  return { fetch, store, secure, kv, push, factory, onLoggedIn, model, fill, bodyOf };
}

describe('LoginModel input check', () => {
  it.each([
    ['all filled', 'ana', 'pw', 'portal', true],
    ['password of blanks only', 'ana', '   ', 'portal', true],
    ['user of blanks only', '  ', 'pw', 'portal', false],
    ['url of blanks only', 'ana', 'pw', ' \t', false],
    ['empty password', 'ana', '', 'portal', false],
    ['empty user', '', 'pw', 'portal', false],
  ])('%s', async (_case, user, password, url, sends) => {
    const t = await setUp();
    t.fill(user, password, url);
    await t.model.submit();
    expect(t.fetch.requests.length > 0).toBe(sends);
    if (!sends) {
      expect(t.model.error).toBe(FILL_IN_MESSAGE);
      expect(t.model.busy).toBe(false);
      expect(t.factory.made).toHaveLength(0);
    }
  });
});

describe('LoginModel.submit', () => {
  it('signs in with trimmed user and URL, the password as typed, stores the session and registers the device', async () => {
    const t = await setUp();
    t.fill('  ana  ', ' p w ', ' https://portal.example/ ');
    await t.model.submit();

    expect(t.bodyOf(LOGIN_PATH)).toEqual({
      username: 'ana',
      password: ' p w ',
      url: 'https://portal.example/',
    });
    expect(t.bodyOf(DEVICE_PATH)).toMatchObject({
      device_id: 'device-1',
      push_token: 'fcm-1',
      portal_url: 'https://portal.example/',
    });
    // The registration carries the new token; the sign-in itself none.
    const login = t.fetch.requests.find((r) => r.path === LOGIN_PATH)!;
    const device = t.fetch.requests.find((r) => r.path === DEVICE_PATH)!;
    expect(login.headers.some(([name]) => name === 'Authorization')).toBe(false);
    expect(device.headers).toContainEqual(['Authorization', 'Bearer tok-1']);

    expect(t.store.token).toBe('tok-1');
    expect(t.store.username).toBe('ana');
    expect(t.store.portalValue).toBe('https://portal.example/');
    expect(t.store.expiresAt).toBe('2030-01-02');
    expect([t.store.allowLive, t.store.allowVod, t.store.allowSeries]).toEqual([true, false, true]);
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(t.model.error).toBeUndefined();
    expect(t.model.busy).toBe(false);
    expect(t.factory.made).toHaveLength(1);
  });

  it('stores the digits of a numeric token and, without portal and client, no permissions and no validity', async () => {
    const t = await setUp({
      login: { status: 200, body: '{"access_token":12345678901234567890}' },
    });
    t.fill('ana', 'pw', 'portal');
    await t.model.submit();
    expect(t.store.token).toBe('12345678901234567890');
    expect([t.store.allowLive, t.store.allowVod, t.store.allowSeries, t.store.allowEpg]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(t.store.expiresAt).toBe('');
    expect(t.store.accountValidity).toBe('Vitalícia');
  });

  it('registers with an empty push token when the push client has none', async () => {
    const t = await setUp();
    t.push.token = null;
    t.fill('ana', 'pw', 'portal');
    await t.model.submit();
    expect(t.bodyOf(DEVICE_PATH)?.push_token).toBe('');
    expect(t.onLoggedIn).toHaveBeenCalled();
  });

  it.each([
    ['absent', '{"portal":{}}'],
    ['null', '{"access_token":null}'],
    ['empty', '{"access_token":""}'],
  ])('with the token %s, fails and stores nothing', async (_case, body) => {
    const t = await setUp({ login: { status: 200, body } });
    t.fill('ana', 'pw', 'portal');
    await t.model.submit();
    expect(t.model.error).toBe(NO_TOKEN_MESSAGE);
    expect(t.store.loggedIn).toBe(false);
    expect(t.store.username).toBe('');
    expect(t.fetch.requests.map((r) => r.path)).toEqual([LOGIN_PATH]);
    expect(t.onLoggedIn).not.toHaveBeenCalled();
    expect(t.model.busy).toBe(false);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal with detail',
      jsonReply({ detail: 'Credenciais inválidas' }, 401),
      'Credenciais inválidas',
    ],
    ['a refusal without detail', { status: 503, body: '' }, 'Erro HTTP 503'],
    [
      'a transport failure',
      transportFailure('Failed to fetch'),
      'Sem ligação ao servidor. Verifica a ligação à Internet.',
    ],
  ])('shows %s and stays signed out', async (_case, reply, message) => {
    const t = await setUp({ login: reply });
    t.fill('ana', 'pw', 'portal');
    await t.model.submit();
    expect(t.model.error).toContain(message);
    expect(t.store.loggedIn).toBe(false);
    expect(t.model.busy).toBe(false);
    expect(t.factory.made[0].token).toBe('');
  });

  it('keeps the session when the device registration fails, without telling the root', async () => {
    const t = await setUp({ device: jsonReply({ detail: 'Dispositivo recusado' }, 400) });
    t.fill('ana', 'pw', 'portal');
    await t.model.submit();
    expect(t.model.error).toBe('Dispositivo recusado');
    expect(t.store.loggedIn).toBe(true);
    expect(t.store.token).toBe('tok-1');
    expect(t.onLoggedIn).not.toHaveBeenCalled();
    expect(t.model.busy).toBe(false);
  });

  it('shows a failure of the push client or of the store', async () => {
    const t = await setUp();
    t.push.failing.set('getToken', new Error('sem FCM'));
    t.fill('ana', 'pw', 'portal');
    await t.model.submit();
    expect(t.model.error).toBe('sem FCM');
    expect(t.store.loggedIn).toBe(true);

    const s = await setUp();
    s.secure.writeError = new Error('disco cheio');
    s.fill('ana', 'pw', 'portal');
    await s.model.submit();
    expect(s.model.error).toBe('disco cheio');
    expect(s.onLoggedIn).not.toHaveBeenCalled();
  });

  it('is busy while the sign-in runs, clears the old error, and closes its client in every case', async () => {
    let answer!: (reply: FakeReply) => void;
    const t = await setUp({ login: () => new Promise<FakeReply>((resolve) => (answer = resolve)) });
    t.model.error = 'antes';
    t.fill('ana', 'pw', 'portal');
    const run = t.model.submit();
    expect(t.model.busy).toBe(true);
    expect(t.model.error).toBeUndefined();
    const api = t.factory.made[0];
    const close = jest.spyOn(api, 'close');
    await Promise.resolve();
    answer(jsonReply({ detail: 'não' }, 403));
    await run;
    expect(t.model.busy).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on the screen once it has gone, yet closes the client', async () => {
    let answer!: (reply: FakeReply) => void;
    const t = await setUp({ login: () => new Promise<FakeReply>((resolve) => (answer = resolve)) });
    t.fill('ana', 'pw', 'portal');
    const listener = jest.fn();
    const run = t.model.submit();
    t.model.subscribe(listener);
    const close = jest.spyOn(t.factory.made[0], 'close');
    t.model.dispose();
    await Promise.resolve();
    answer(jsonReply({ detail: 'não' }, 403));
    await run;
    expect(t.model.error).toBeUndefined();
    expect(t.model.busy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  it('lets only the latest of overlapping sign-ins stand, whichever answers last', async () => {
    const answers = new Map<string, (reply: FakeReply) => void>();
    const t = await setUp({
      login: (request) =>
        new Promise<FakeReply>((resolve) => {
          answers.set((JSON.parse(request.body ?? '{}') as { username: string }).username, resolve);
        }),
    });
    const slow = '{"access_token":"tok-demo","portal":{"allow_live":true}}';
    t.fill('demo', 'demo', 'portal');
    const first = t.model.submit();
    t.fill('filmes', 'filmes', 'portal');
    const second = t.model.submit();
    expect(t.factory.made).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 0));

    answers.get('filmes')!({ status: 200, body: GOOD_ANSWER });
    await second;
    expect(t.store.username).toBe('filmes');
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(t.model.busy).toBe(false);

    // The first run's answer, late: nothing saved, registered, shown or called back.
    answers.get('demo')!({ status: 200, body: slow });
    await first;
    expect([t.store.username, t.store.token]).toEqual(['filmes', 'tok-1']);
    expect(t.fetch.requests.filter((r) => r.path === DEVICE_PATH)).toHaveLength(1);
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(t.model.error).toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['fails', jsonReply({ detail: 'primeira' }, 401)],
    ['succeeds', { status: 200, body: GOOD_ANSWER }],
  ])('stays busy for the latest run when an earlier one %s first', async (_case, reply) => {
    const answers: ((reply: FakeReply) => void)[] = [];
    const t = await setUp({
      login: () => new Promise<FakeReply>((resolve) => answers.push(resolve)),
    });
    t.fill('ana', 'pw', 'portal');
    const first = t.model.submit();
    const second = t.model.submit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[0](reply);
    await first;
    expect(t.model.busy).toBe(true);
    expect(t.model.error).toBeUndefined();
    expect(t.store.loggedIn).toBe(false);
    expect(t.onLoggedIn).not.toHaveBeenCalled();
    expect(t.factory.made[0].token).toBe('');

    answers[1](jsonReply({ detail: 'segunda' }, 401));
    await second;
    expect(t.model.busy).toBe(false);
    expect(t.model.error).toBe('segunda');
  });

  it('saves a later run only after an earlier run’s save has ended, so no keys are mixed', async () => {
    const answers = new Map<string, (reply: FakeReply) => void>();
    const t = await setUp({
      login: (request) =>
        new Promise<FakeReply>((resolve) => {
          answers.set((JSON.parse(request.body ?? '{}') as { username: string }).username, resolve);
        }),
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setItem = t.secure.setItem.bind(t.secure);
    let writes = 0;
    t.secure.setItem = async (key, value) => {
      if (writes++ === 0) await held;
      return setItem(key, value);
    };
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    t.fill('demo', 'demo', 'portal');
    const first = t.model.submit();
    await tick();
    answers.get('demo')!({
      status: 200,
      body: '{"access_token":"tok-demo","portal":{"allow_live":true,"allow_vod":true},"client":{"expires_at":"2031-01-01"}}',
    });
    await tick();
    t.fill('filmes', 'filmes', 'outro');
    const second = t.model.submit();
    await tick();
    answers.get('filmes')!({ status: 200, body: GOOD_ANSWER });
    await tick();
    release();
    await Promise.all([first, second]);
    expect(t.secure.items.get('token')).toBe('tok-1');
    expect([t.store.token, t.store.username, t.store.portalValue, t.store.expiresAt]).toEqual([
      'tok-1',
      'filmes',
      'outro',
      '2030-01-02',
    ]);
    expect([t.store.allowLive, t.store.allowVod]).toEqual([true, false]);
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('stops an earlier run that was registering once a new one starts', async () => {
    let register!: (reply: FakeReply) => void;
    const t = await setUp();
    t.fetch.on(
      'POST',
      DEVICE_PATH,
      () => new Promise<FakeReply>((resolve) => (register = resolve)),
    );
    t.fill('ana', 'pw', 'portal');
    const first = t.model.submit();
    for (let i = 0; i < 20 && register === undefined; i += 1)
      await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.store.token).toBe('tok-1');
    t.fetch.on('POST', DEVICE_PATH, jsonReply({ ok: true }));
    const second = t.model.submit();
    register(jsonReply({ ok: true }));
    await first;
    expect(t.onLoggedIn).not.toHaveBeenCalled();
    await second;
    expect(t.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(t.model.busy).toBe(false);
  });

  it('starts with the stored user name and portal URL and an empty password', async () => {
    const t = await setUp();
    t.fill('ana', 'pw', 'https://p.example');
    await t.model.submit();
    const again = new LoginModel({
      store: t.store,
      makeApi: t.factory.makeApi,
      push: t.push,
      onLoggedIn: () => {},
    });
    expect([again.username, again.password, again.url]).toEqual(['ana', '', 'https://p.example']);
  });
});
