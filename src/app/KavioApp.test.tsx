import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { KavioApi } from '../api/KavioApi';
import type { StoreChange } from '../platform/storeChanges';
import { Listeners } from '../listeners';
import { SessionStore } from '../session/SessionStore';
import { FakeFetch, jsonReply } from '../testing/fakeFetch';
import { FakePush } from '../testing/FakePush';
import { settle as settleWork } from '../testing/settle';
import { KavioApp } from './KavioApp';
import { BASE_URL, DEVICE_PATH, LOGIN_PATH, memoryStore } from './testSupport';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = {} as Parameters<BackListener>[0];

async function setUp(
  options: { signedIn?: boolean; launch?: FakePush['initialNotification'] } = {},
) {
  const fetch = new FakeFetch()
    .on('POST', LOGIN_PATH, {
      status: 200,
      body: '{"access_token":"tok","portal":{"allow_live":false,"allow_vod":true,"allow_series":false}}',
    })
    .on('POST', DEVICE_PATH, jsonReply({}));
  const { store, session, kv, secure } = await memoryStore(fetch);
  if (options.signedIn) {
    await store.saveLogin({
      expiresAt: '',
      portal: { allow_live: true, allow_vod: true, allow_series: true },
      portalValue: 'https://p.example',
      token: 'tok',
      username: 'ana',
    });
  }
  const push = new FakePush();
  push.initialNotification = options.launch ?? null;
  const makeApi = () => new KavioApi({ baseUrl: BASE_URL, fetch: fetch.fetch });
  // Another page of the web app on the same storage.
  const there = await SessionStore.create({
    kv,
    secure,
    randomUUID: () => 'x',
    baseUrl: BASE_URL,
    fetch: fetch.fetch,
  });
  const changes = new Listeners<[StoreChange]>();
  render(
    <KavioApp
      session={session}
      push={push}
      makeApi={makeApi}
      afterNextFrame={(cb) => cb()}
      changesElsewhere={changes.add}
    />,
  );
  /**
   * Runs `write` there, then reports its changes here as the browser does: one by one. Answers
   * the tabs drawn after each report.
   */
  const elsewhere = async (write: (other: SessionStore) => Promise<void>) => {
    const before = { kv: snapshot(kv), secure: new Map(secure.items) };
    await write(there);
    const reports: StoreChange[] = [];
    for (const [key, value] of snapshot(kv)) {
      if (before.kv.get(key) !== value) reports.push({ place: 'values', key });
    }
    for (const key of before.kv.keys()) {
      if (!kv.contains(key)) reports.push({ place: 'values', key });
    }
    const secrets = new Set([...before.secure.keys(), ...secure.items.keys()]);
    for (const key of secrets) {
      if (before.secure.get(key) !== secure.items.get(key)) reports.push({ place: 'secrets', key });
    }
    // The token first, as the other page writes it, each a few milliseconds after the last.
    reports.sort((a, b) => Number(isToken(b)) - Number(isToken(a)));
    const drawn: string[][] = [];
    for (const change of reports) {
      await act(async () => {
        changes.notify(change);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      drawn.push(tabLabels());
    }
    return drawn;
  };
  return { fetch, store, push, session, elsewhere };
}

const isToken = (change: StoreChange) => change.place === 'secrets' && change.key === 'token';

function snapshot(kv: Awaited<ReturnType<typeof memoryStore>>['kv']): Map<string, unknown> {
  return new Map(
    kv.keys().map((key) => [key, kv.getString(key) ?? kv.getBoolean(key) ?? kv.getNumber(key)]),
  );
}

/** Lets the tabs' first loads (answered at once by the fake server) come back inside act. */
const settle = () => act(settleWork);

const TAB_NAMES = new Set(['Início', 'TV', 'Filmes', 'Séries', 'Definições']);
// The navigation bar's entries, in order (the tab screens' own buttons have other names).
const tabLabels = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => TAB_NAMES.has(label));

describe('KavioApp', () => {
  // The screens behind sign-in load on demand; compile them once here, so that the tests' waits
  // measure the app, not Jest's first transform of those files.
  beforeAll(async () => {
    await import('./signedInScreens');
  });
  // A catalogue tab's search field shows its placeholder 50 ms after it is drawn (Paper's timer):
  // a test that ends sooner lets it come inside the test, not after it.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  it('shows the sign-in screen without a session, and the home shell after signing in', async () => {
    const t = await setUp();
    expect(await screen.findByLabelText('Entrar')).toBeOnTheScreen();
    expect(tabLabels()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Utilizador'), 'ana');
    fireEvent.changeText(screen.getByLabelText('Palavra-passe'), 'pw');
    fireEvent.changeText(screen.getByLabelText('URL'), 'https://p.example');
    fireEvent.press(screen.getByLabelText('Entrar'));

    await waitFor(() => expect(tabLabels()).toEqual(['Início', 'Filmes', 'Definições']));
    expect(t.store.loggedIn).toBe(true);
    await settle();
  });

  it('opens on the home shell with a stored session, without asking the server first', async () => {
    const t = await setUp({ signedIn: true });
    // Never the sign-in screen, not even while the shell's code loads.
    expect(screen.queryByLabelText('Entrar')).toBeNull();
    await waitFor(() =>
      expect(tabLabels()).toEqual(['Início', 'TV', 'Filmes', 'Séries', 'Definições']),
    );
    // The tabs start their own loads; the session itself is not checked with the server.
    expect(t.fetch.requests.filter((r) => r.path === LOGIN_PATH || r.path === DEVICE_PATH)).toEqual(
      [],
    );
    await settle();
  });

  it('stores the launch message and opens the inbox over the first screen', async () => {
    const t = await setUp({
      launch: { notification: { title: 'Novidades', body: 'Há filmes novos' }, data: {} },
    });
    expect(await screen.findByText('Há filmes novos')).toBeOnTheScreen();
    expect(t.store.notifications()).toHaveLength(1);
  });

  it('keeps what was typed on the sign-in screen when a notification opens the inbox over it', async () => {
    const t = await setUp();
    await screen.findByLabelText('Entrar');
    fireEvent.changeText(screen.getByLabelText('Utilizador'), 'ana');
    fireEvent.changeText(screen.getByLabelText('Palavra-passe'), 'pw');
    await act(async () => {
      t.push.open({ notification: { title: 'Novidades', body: 'Há filmes novos' }, data: {} });
    });
    expect(await screen.findByText('Há filmes novos')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
    expect(await screen.findByLabelText('Entrar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Utilizador').props.value).toBe('ana');
    expect(screen.getByLabelText('Palavra-passe').props.value).toBe('pw');
  });

  it('switches tabs, keeping every tab mounted', async () => {
    await setUp({ signedIn: true });
    expect(await screen.findByRole('header', { name: 'Favoritos' })).toBeVisible();
    await settle();
    expect(screen.queryByRole('header', { name: 'Filmes' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Filmes'));
    });
    expect(screen.getByRole('header', { name: 'Filmes' })).toBeVisible();
    expect(screen.queryByRole('header', { name: 'Favoritos' })).toBeNull();
    // Still mounted, only hidden.
    expect(screen.getAllByText('Favoritos', { includeHiddenElements: true })).toHaveLength(1);
    await settle();
  });

  it('draws the inbox opened by a notification above the PIN dialog; back leaves the inbox first', async () => {
    // Android's dispatch: the newest back listener first, until one takes it.
    const listeners: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    const pressBack = () =>
      act(() => {
        [...listeners].reverse().some((listener) => listener(BACK_PRESS) === true);
      });
    try {
      const t = await setUp({ signedIn: true });
      const settings = await screen.findByLabelText('Definições');
      await act(async () => {
        fireEvent.press(settings);
      });
      await act(async () => {
        fireEvent.press(screen.getByLabelText('PIN parental'));
      });
      expect(screen.getByText('Alterar PIN parental')).toBeOnTheScreen();

      await act(async () => {
        t.push.open({ notification: { title: 'Novidades', body: 'Há filmes novos' }, data: {} });
      });
      expect(await screen.findByText('Há filmes novos')).toBeOnTheScreen();
      // Covered by the inbox: still there, but out of the user's reach.
      expect(screen.queryByText('Alterar PIN parental')).toBeNull();
      expect(
        screen.getByText('Alterar PIN parental', { includeHiddenElements: true }),
      ).toBeOnTheScreen();

      pressBack();
      await waitFor(() => expect(screen.queryByText('Há filmes novos')).toBeNull());
      expect(screen.getByText('Alterar PIN parental')).toBeOnTheScreen();
    } finally {
      jest.restoreAllMocks();
    }
  });

  describe('following another page of the web app', () => {
    const other = {
      expiresAt: '',
      portal: { allow_live: false, allow_vod: true, allow_series: false, allow_epg: false },
      portalValue: 'https://p.example',
      token: 'tok-2',
      username: 'rui',
    };
    const sent = (t: { fetch: FakeFetch }, from: number) =>
      t.fetch.requests
        .slice(from)
        .map((r) => [r.path, new Map(r.headers).get('Authorization') ?? null] as const);

    it('signs out when the other page signs out: the sign-in screen, empty, over everything', async () => {
      const t = await setUp({ signedIn: true });
      await waitFor(() => expect(tabLabels()).toHaveLength(5));
      await settle();
      await act(async () => {
        t.push.open({ notification: { title: 'Novidades', body: 'Há filmes novos' }, data: {} });
      });
      expect(await screen.findByText('Há filmes novos')).toBeOnTheScreen();
      const grant = t.session.grants.issue();

      await t.elsewhere((there) => there.logout());

      expect(await screen.findByLabelText('Entrar')).toBeOnTheScreen();
      expect(screen.queryByText('Há filmes novos')).toBeNull();
      expect(screen.getByLabelText('Utilizador').props.value).toBe('');
      expect(t.session.grants.allows(grant)).toBe(false);
      expect(t.store.loggedIn).toBe(false);
    });

    it('goes to the home of an account signed in elsewhere, with its token and its tabs', async () => {
      const t = await setUp();
      expect(await screen.findByLabelText('Entrar')).toBeOnTheScreen();
      const from = t.fetch.requests.length;

      const drawn = await t.elsewhere((there) => there.saveLogin(other));

      await waitFor(() => expect(tabLabels()).toEqual(['Início', 'Filmes', 'Definições']));
      // Nothing of the new session while its values were still arriving.
      expect(drawn.filter((tabs) => tabs.length > 0)).toEqual([]);
      await settle();
      const requests = sent(t, from);
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.filter(([, auth]) => auth !== 'Bearer tok-2')).toEqual([]);
      // Drawn once, with the new account's permissions: no tab of the old ones asked for anything.
      expect(requests.filter(([path]) => /kind=(live|series)\b/.test(path))).toEqual([]);
    });

    it('replaces a session by the one signed in elsewhere, and redraws for a PIN only', async () => {
      const t = await setUp({ signedIn: true });
      await waitFor(() => expect(tabLabels()).toHaveLength(5));
      await settle();
      const grant = t.session.grants.issue();
      await t.elsewhere((there) => there.saveParentalPin('1111'));
      expect(t.session.grants.allows(grant)).toBe(true);
      expect(await t.store.parentalPin()).toBe('1111');

      const from = t.fetch.requests.length;
      await t.elsewhere(async (there) => {
        await there.logout();
        await there.saveLogin(other);
      });
      await waitFor(() => expect(tabLabels()).toEqual(['Início', 'Filmes', 'Definições']));
      await settle();
      expect(t.session.grants.allows(grant)).toBe(false);
      const requests = sent(t, from);
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.filter(([, auth]) => auth !== 'Bearer tok-2')).toEqual([]);
    });
  });
});
