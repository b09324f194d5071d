import { ApiException } from '../api/ApiException';
import type { FetchLike } from '../api/KavioApi';
import { KavioApi } from '../api/KavioApi';
import { MemorySecureStore } from '../testing/MemorySecureStore';
import type { PreferredPlayer } from '../session/schema';
import type { PinChangeModel } from './PinChangeModel';
import { PIN_CHANGED_MESSAGE, SettingsModel, type SettingsPrompts } from './SettingsModel';
import { FakeFetch, jsonReply, transportFailure, type FakeReply } from '../testing/fakeFetch';
import { deferred, makeStore } from './testSupport';
import { settle } from '../testing/settle';

class FakePrompts implements SettingsPrompts {
  messages: string[] = [];
  playerAnswer: Promise<PreferredPlayer | undefined> = Promise.resolve(undefined);
  pinAnswer: Promise<boolean | undefined> = Promise.resolve(undefined);
  dialogs: PinChangeModel[] = [];

  choosePlayer(): Promise<PreferredPlayer | undefined> {
    return this.playerAnswer;
  }

  changeParentalPin(dialog: PinChangeModel): Promise<boolean | undefined> {
    this.dialogs.push(dialog);
    return this.pinAnswer;
  }

  showMessage(text: string): void {
    this.messages.push(text);
  }
}

const configFetch = (body: string, status = 200): FetchLike =>
  new FakeFetch().on('GET', '/mobile/config', { status, body }).fetch;

async function setUp(options: Parameters<typeof makeStore>[0] = {}): Promise<{
  model: SettingsModel;
  prompts: FakePrompts;
  onLoggedOut: jest.Mock;
  openNotifications: jest.Mock;
  store: Awaited<ReturnType<typeof makeStore>>['store'];
  kv: Awaited<ReturnType<typeof makeStore>>['kv'];
  rebuilds: jest.Mock;
}> {
  const { store, kv } = await makeStore(options);
  const prompts = new FakePrompts();
  const onLoggedOut = jest.fn();
  const openNotifications = jest.fn();
  const model = new SettingsModel({ store, onLoggedOut, prompts, openNotifications });
  const rebuilds = jest.fn();
  model.subscribe(rebuilds);
  return { model, prompts, onLoggedOut, openNotifications, store, kv, rebuilds };
}

afterEach(() => jest.restoreAllMocks());

describe('SettingsModel lines', () => {
  it.each([
    ['no app_name', '{}', 'Kavio • versão 1.0.0'],
    ['a null app_name', '{"app_name":null}', 'Kavio • versão 1.0.0'],
    ['an empty app_name', '{"app_name":""}', ' • versão 1.0.0'],
    ['the number 5', '{"app_name":5}', '5 • versão 1.0.0'],
    ['a number with its text kept', '{"app_name":2.0}', '2.0 • versão 1.0.0'],
    ['a name', '{"app_name":"Meu IPTV"}', 'Meu IPTV • versão 1.0.0'],
  ])('with %s: the application line', async (_, body, line) => {
    const { model } = await setUp({ fetch: configFetch(body) });
    expect(model.applicationLine).toBe('Kavio • versão 1.0.0');
    model.mount();
    await settle();
    expect(model.applicationLine).toBe(line);
  });

  it.each([
    ['absent', '{}', ''],
    ['null', '{"support_message":null}', ''],
    ['empty', '{"support_message":""}', ''],
    ['blanks only, kept untrimmed', '{"support_message":"   "}', '   '],
    ['a text', '{"support_message":" Ligue 800 "}', ' Ligue 800 '],
  ])('a support message %s: its support text', async (_, body, text) => {
    const { model } = await setUp({ fetch: configFetch(body) });
    model.mount();
    await settle();
    expect(model.supportText).toBe(text);
  });

  it('reads the account lines from the store at every read', async () => {
    const { model, kv } = await setUp();
    expect([model.username, model.accountValidity, model.portalValue]).toEqual([
      '',
      'Vitalícia',
      '',
    ]);
    await kv.setString('user', 'demo');
    await kv.setString('portal_value', 'http://portal.example');
    await kv.setString('expires_at', '2027-03-07');
    expect([model.username, model.accountValidity, model.portalValue]).toEqual([
      'demo',
      '07/03/2027',
      'http://portal.example',
    ]);
  });

  it.each([
    [undefined, 'VLC Player'],
    ['vlc', 'VLC Player'],
    ['ios', 'Player iOS'],
    ['IOS', 'VLC Player'],
  ])('a stored player %j shows %j', async (stored, label) => {
    const { model } = await setUp({
      kv: stored === undefined ? {} : { preferred_player: stored },
    });
    expect(model.playerLabel).toBe(label);
  });
});

describe('SettingsModel configuration load', () => {
  it('loads once across a double mount and closes the client', async () => {
    const fetch = jest.fn(configFetch('{"app_name":"X"}'));
    const close = jest.spyOn(KavioApi.prototype, 'close');
    const { model, rebuilds } = await setUp({ fetch });
    model.mount();
    model.dispose();
    model.mount();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', configFetch('{"detail":"Erro"}', 500)],
    ['a network failure', new FakeFetch(() => transportFailure()).fetch],
    ['text that is not JSON', configFetch('<html>')],
    ['an array', configFetch('["app_name"]')],
    ['a text', configFetch('"Kavio 2"')],
  ])('%s keeps the defaults silently and closes the client', async (_, fetch) => {
    const close = jest.spyOn(KavioApi.prototype, 'close');
    const { model, prompts } = await setUp({ fetch });
    model.mount();
    await settle();
    expect(model.applicationLine).toBe('Kavio • versão 1.0.0');
    expect(model.supportText).toBe('');
    expect(prompts.messages).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen has gone, and still closes the client', async () => {
    const answer = deferred<FakeReply>();
    const close = jest.spyOn(KavioApi.prototype, 'close');
    const { model, rebuilds } = await setUp({
      fetch: new FakeFetch(() => answer.promise).fetch,
    });
    model.mount();
    model.dispose();
    answer.resolve(jsonReply({ app_name: 'Tarde' }));
    await settle();
    expect(model.applicationLine).toBe('Kavio • versão 1.0.0');
    expect(rebuilds).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsModel player choice', () => {
  it('changes nothing when the dialog is dismissed', async () => {
    const { model, prompts, store, rebuilds, kv } = await setUp();
    const save = jest.spyOn(store, 'savePreferredPlayer');
    model.mount();
    prompts.playerAnswer = Promise.resolve(undefined);
    await model.choosePlayer();
    expect(save).not.toHaveBeenCalled();
    expect(kv.contains('preferred_player')).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('stores the answer and rebuilds, also when it is the current choice', async () => {
    const { model, prompts, store, rebuilds } = await setUp();
    const save = jest.spyOn(store, 'savePreferredPlayer');
    model.mount();
    prompts.playerAnswer = Promise.resolve('ios');
    await model.choosePlayer();
    expect(model.playerLabel).toBe('Player iOS');
    await model.choosePlayer();
    expect(save.mock.calls).toEqual([['ios'], ['ios']]);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('stores a choice made as the screen goes, without rebuilding', async () => {
    const { model, prompts, store, rebuilds } = await setUp();
    const answer = deferred<PreferredPlayer | undefined>();
    prompts.playerAnswer = answer.promise;
    model.mount();
    const running = model.choosePlayer();
    model.dispose();
    answer.resolve('ios');
    await running;
    expect(store.preferredPlayer).toBe('ios');
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('shows why a choice could not be stored', async () => {
    const { model, prompts, store } = await setUp();
    jest.spyOn(store, 'savePreferredPlayer').mockRejectedValue(new Error('Disco cheio'));
    model.mount();
    prompts.playerAnswer = Promise.resolve('ios');
    await model.choosePlayer();
    expect(prompts.messages).toEqual(['Disco cheio']);
  });
});

describe('SettingsModel PIN change', () => {
  it('confirms a saved change with the message bar and a rebuild', async () => {
    const { model, prompts, rebuilds } = await setUp();
    model.mount();
    prompts.pinAnswer = Promise.resolve(true);
    await model.changeParentalPin();
    expect(prompts.dialogs).toHaveLength(1);
    expect(prompts.dialogs[0].currentPin).toBe('');
    expect(prompts.messages).toEqual([PIN_CHANGED_MESSAGE]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each([false, undefined])('does nothing after the answer %j', async (answer) => {
    const { model, prompts, rebuilds } = await setUp();
    model.mount();
    prompts.pinAnswer = Promise.resolve(answer);
    await model.changeParentalPin();
    expect(prompts.messages).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('shows no confirmation once the screen has gone', async () => {
    const { model, prompts } = await setUp();
    const answer = deferred<boolean | undefined>();
    prompts.pinAnswer = answer.promise;
    model.mount();
    const running = model.changeParentalPin();
    model.dispose();
    answer.resolve(true);
    await running;
    expect(prompts.messages).toEqual([]);
  });

  it('opens a fresh dialog state each time', async () => {
    const { model, prompts } = await setUp();
    model.mount();
    await model.changeParentalPin();
    await model.changeParentalPin();
    expect(prompts.dialogs[0]).not.toBe(prompts.dialogs[1]);
  });
});

describe('SettingsModel notifications and sign-out', () => {
  it('opens the inbox without waiting for it', async () => {
    const { model, openNotifications } = await setUp();
    model.openNotifications();
    expect(openNotifications).toHaveBeenCalledTimes(1);
  });

  it('removes the session and calls back, keeping the player, the PIN and the inbox', async () => {
    const secure = new MemorySecureStore({ parental_pin: '1234' });
    const { model, onLoggedOut, kv, store } = await setUp({
      secure,
      kv: {
        user: 'demo',
        token: 'abc',
        expires_at: '0',
        preferred_player: 'ios',
        notifications: '[]',
      },
    });
    model.mount();
    await model.logout();
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
    expect(store.loggedIn).toBe(false);
    expect(kv.contains('user')).toBe(false);
    expect(kv.contains('preferred_player')).toBe(true);
    expect(kv.contains('notifications')).toBe(true);
    await expect(store.parentalPin()).resolves.toBe('1234');
  });

  it('calls back on every tap, also when the screen has gone meanwhile', async () => {
    const { model, onLoggedOut } = await setUp({ kv: { token: 'abc' } });
    model.mount();
    const first = model.logout();
    const second = model.logout();
    model.dispose();
    await Promise.all([first, second]);
    expect(onLoggedOut).toHaveBeenCalledTimes(2);
  });

  it('stays signed in when the store cannot sign out, and says why', async () => {
    const secure = new MemorySecureStore();
    const { model, onLoggedOut, prompts, store } = await setUp({ secure, kv: { token: 'abc' } });
    secure.writeError = new ApiException('Armazenamento indisponível');
    model.mount();
    await model.logout();
    expect(onLoggedOut).not.toHaveBeenCalled();
    expect(store.loggedIn).toBe(true);
    expect(prompts.messages).toEqual(['Armazenamento indisponível']);
  });

  it('shows nothing for a failed sign-out once the screen has gone', async () => {
    const { model, onLoggedOut, prompts, store } = await setUp();
    jest.spyOn(store, 'logout').mockRejectedValue(new Error('falhou'));
    await model.logout();
    expect(onLoggedOut).not.toHaveBeenCalled();
    expect(prompts.messages).toEqual([]);
  });
});
