import { createMMKV } from 'react-native-mmkv';

import { MemoryKeyValueStore } from '../testing/MemoryKeyValueStore';
import { describeKeyValueStoreContract } from './keyValueStoreContract';
import { MmkvKeyValueStore, escapeWebKey, unescapeWebKey } from './keyValueStoreMmkv';

describeKeyValueStoreContract('MemoryKeyValueStore', () => new MemoryKeyValueStore());

// Under Jest, react-native-mmkv builds an in-memory instance (nitro is mocked in jest.setup.ts).
describeKeyValueStoreContract('MMKV adapter', () => new MmkvKeyValueStore(createMMKV()));

/** A DOM Storage over a Map, as the browser's localStorage behaves for these calls. */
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

describe('MMKV web build', () => {
  // The web build decides at import whether it runs in a browser, so the DOM goes in first.
  const g = globalThis as { document?: unknown; localStorage?: unknown };
  const saved = { document: g.document, localStorage: g.localStorage };
  let storage: MapStorage;
  let createWebMMKV: typeof createMMKV;

  beforeAll(() => {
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

  describeKeyValueStoreContract(
    'MMKV web adapter',
    () => new MmkvKeyValueStore(createWebMMKV(), { escapeKeys: true }),
  );

  it('refuses a "\\" in a key unless the adapter escapes it', () => {
    expect(() => createWebMMKV().set('resume.vod:a\\b', 1)).toThrow();
  });

  it('keeps values in localStorage as text under escaped keys', async () => {
    const store = new MmkvKeyValueStore(createWebMMKV(), { escapeKeys: true });
    await store.setNumber('resume.episode:7\\8', 1500);
    await store.setBoolean('allow_epg', false);
    expect([...storage.map.values()]).toEqual(['1500', 'false']);
    expect([...storage.map.keys()].some((key) => key.endsWith('resume.episode:7%5C8'))).toBe(true);
    expect(store.getNumber('resume.episode:7\\8')).toBe(1500);
    expect(store.getBoolean('allow_epg')).toBe(false);
  });
});

describe('web key escaping', () => {
  it.each(['', 'resume.vod:1', '\\', '%', '%5C', '%25', 'a\\%5C\\\\b%'])(
    'is reversible and free of "\\" for %j',
    (key) => {
      const escaped = escapeWebKey(key);
      expect(escaped).not.toContain('\\');
      expect(unescapeWebKey(escaped)).toBe(key);
    },
  );

  it('leaves ordinary keys as they are', () => {
    expect(escapeWebKey('resume.vod:abc-123')).toBe('resume.vod:abc-123');
  });
});

describe('createMMKV under Jest', () => {
  it('runs in memory, a fresh empty instance per call', () => {
    const first = createMMKV();
    first.set('k', 'v');
    expect(first.getString('k')).toBe('v');
    expect(createMMKV().contains('k')).toBe(false);
  });
});
