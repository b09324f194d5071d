import { MemorySecureStore } from '../testing/MemorySecureStore';
import type { SecureStore } from './secureStore';
import { localStorageSecureStore } from './secureStoreWeb';

function mapStorage(map: Map<string, string>) {
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

describe.each<[string, () => SecureStore]>([
  ['MemorySecureStore', () => new MemorySecureStore()],
  ['web stand-in', () => localStorageSecureStore(mapStorage(new Map()))],
])('%s (SecureStore contract)', (_name, open) => {
  it('stores, replaces and deletes items; absent reads as null', async () => {
    const store = open();
    await expect(store.getItem('device_id')).resolves.toBeNull();
    await store.setItem('device_id', 'a');
    await store.setItem('device_id', 'b');
    await store.setItem('token', '');
    await expect(store.getItem('device_id')).resolves.toBe('b');
    await expect(store.getItem('token')).resolves.toBe('');
    await store.deleteItem('device_id');
    await store.deleteItem('never');
    await expect(store.getItem('device_id')).resolves.toBeNull();
  });
});

describe('web stand-in', () => {
  it('keeps its items apart from the preference keys in the same localStorage', async () => {
    const map = new Map([['token', 'plain']]);
    const store = localStorageSecureStore(mapStorage(map));
    await store.setItem('token', 'secret');
    expect(map.get('token')).toBe('plain');
    await expect(store.getItem('token')).resolves.toBe('secret');
  });
});
