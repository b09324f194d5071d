import type { createMMKV } from 'react-native-mmkv';

import { MmkvKeyValueStore } from '../platform/keyValueStoreMmkv';
import { localStorageSecureStore } from '../platform/secureStoreWeb';
import { followStorageEvents } from '../platform/storageEvents';
import { SessionStore } from './SessionStore';
import { resumePosition, STORED } from './schema';

/** localStorage as the browser keeps it: one map for every page of the origin. */
class MapStorage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
}

type StorageEventLike = { key: string | null; storageArea: unknown };

/** A page of the web app: its own window (events), the origin's storage, its own store. */
class Page extends EventTarget {
  /** What another page's write makes the browser fire here. */
  storageEvent(key: string | null, storageArea: unknown): void {
    this.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
  }
}

const g = globalThis as { document?: unknown; localStorage?: unknown };
const saved = { document: g.document, localStorage: g.localStorage };
let createWebMMKV: typeof createMMKV;
let storage: MapStorage;

beforeAll(() => {
  // MMKV's web build decides at import whether it runs in a browser.
  g.document = { createElement: () => ({}) };
  ({ createMMKV: createWebMMKV } = jest.requireActual<{ createMMKV: typeof createMMKV }>(
    'react-native-mmkv/lib/createMMKV/createMMKV.web',
  ));
});
beforeEach(() => {
  storage = new MapStorage();
  g.localStorage = storage;
});
afterAll(() => {
  g.document = saved.document;
  g.localStorage = saved.localStorage;
});

const login = {
  expiresAt: '',
  portal: { allow_live: true, allow_vod: true, allow_series: true, allow_epg: true },
  portalValue: 'https://p.example',
  token: 'tok-a',
  username: 'ana',
};

/** Two pages of one origin: `here` follows the storage events that `there`'s writes cause. */
async function twoPages() {
  const open = () =>
    SessionStore.create({
      kv: new MmkvKeyValueStore(createWebMMKV(), { escapeKeys: true }),
      secure: localStorageSecureStore(storage),
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
      baseUrl: 'https://portal.test',
    });
  const there = await open();
  const here = await open();
  const page = new Page();
  const changes: Promise<void>[] = [];
  const stop = followStorageEvents(
    page as unknown as Parameters<typeof followStorageEvents>[0],
    storage,
    (change) => changes.push(here.changedElsewhere(change)),
  );
  /** Runs `write` on the other page, with the events the browser fires here for it. */
  const elsewhere = async (write: () => Promise<void>) => {
    const before = new Map(storage.map);
    await write();
    const keys = new Set([...before.keys(), ...storage.map.keys()]);
    for (const key of keys) {
      if (before.get(key) !== storage.map.get(key)) page.storageEvent(key, storage);
    }
    await Promise.all(changes);
  };
  return { here, there, page, elsewhere, stop, changes };
}

describe('a store following the other pages of the web app', () => {
  it('asks for the PIN saved elsewhere, and tells its subscribers', async () => {
    const t = await twoPages();
    expect(await t.here.parentalPin()).toBe('7359');
    const told = jest.fn();
    t.here.subscribe('parental_pin', told);
    await t.elsewhere(() => t.there.saveParentalPin('1111'));
    expect(told).toHaveBeenCalled();
    expect(await t.here.parentalPin()).toBe('1111');
  });

  it('takes a sign-in and a sign-out made elsewhere, token and all', async () => {
    const t = await twoPages();
    const told = jest.fn();
    t.here.subscribe('token', told);
    await t.elsewhere(() => t.there.saveLogin(login));
    expect(told).toHaveBeenCalled();
    expect(t.here.loggedIn).toBe(true);
    expect(t.here.token).toBe('tok-a');
    expect(t.here.api().token).toBe('tok-a');
    expect(t.here.username).toBe('ana');

    await t.elsewhere(() => t.there.logout());
    expect(t.here.loggedIn).toBe(false);
    expect(t.here.api().token).toBe('');
    expect(t.here.allowEpg).toBe(true);
  });

  it('tells the subscribers of a value changed elsewhere, escaped keys included', async () => {
    const t = await twoPages();
    const entry = resumePosition('episode:7\\8');
    const told = jest.fn();
    const other = jest.fn();
    t.here.subscribe(entry.key, told);
    t.here.subscribe(STORED.favorites.key, other);
    await t.elsewhere(() => t.there.saveResumePosition('episode:7\\8', 1500));
    expect(told).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(t.here.resumePosition('episode:7\\8')).toBe(1500);
  });

  it('after the storage was cleared elsewhere: signed out, the default PIN, every key told', async () => {
    const t = await twoPages();
    await t.elsewhere(() => t.there.saveLogin(login));
    await t.elsewhere(() => t.there.saveParentalPin('1111'));
    expect(await t.here.parentalPin()).toBe('1111');
    const told = jest.fn();
    t.here.subscribe(STORED.allowVod.key, told);
    storage.clear();
    t.page.storageEvent(null, storage);
    await Promise.all(t.changes);
    expect(t.here.loggedIn).toBe(false);
    expect(await t.here.parentalPin()).toBe('7359');
    expect(told).toHaveBeenCalled();
  });

  it('ignores the session storage, keys of others and anything after it stopped', async () => {
    const t = await twoPages();
    const told = jest.fn();
    t.here.subscribe('token', told);
    storage.setItem('kavio.secure.token', 'alheio');
    t.page.storageEvent('kavio.secure.token', new MapStorage());
    t.page.storageEvent('token', storage);
    t.page.storageEvent('outra.app\\token', storage);
    t.stop();
    t.page.storageEvent('kavio.secure.token', storage);
    await Promise.all(t.changes);
    expect(told).not.toHaveBeenCalled();
    expect(t.here.token).toBe('');
  });
});

describe('storage event keys', () => {
  it.each<[StorageEventLike['key'], unknown]>([
    ['kavio.secure.parental_pin', { place: 'secrets', key: 'parental_pin' }],
    ['mmkv.default\\allow_vod', { place: 'values', key: 'allow_vod' }],
    ['mmkv.default\\resume.vod:a%5Cb%25', { place: 'values', key: 'resume.vod:a\\b%' }],
    [null, { place: 'everything' }],
    ['allow_vod', undefined],
  ])('%j is %j', async (key, change) => {
    const { storeChangeOf } = await import('../platform/storageEvents');
    expect(storeChangeOf({ key, storageArea: storage }, storage)).toEqual(change);
  });
});
