import type { SecureStore } from './secureStore';

/** The part of the DOM's Storage that the stand-in uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'kavio.secure.';

/** The item's key of a localStorage key that the stand-in wrote; `undefined` for any other. */
export function webSecretKey(storageKey: string): string | undefined {
  return storageKey.startsWith(PREFIX) ? storageKey.slice(PREFIX.length) : undefined;
}

/**
 * Browsers have no keychain: items persist in localStorage, under their own prefix, and are only
 * as safe as the browser profile.
 */
export function localStorageSecureStore(storage: StorageLike): SecureStore {
  return {
    getItem: async (key) => storage.getItem(PREFIX + key),
    setItem: async (key, value) => storage.setItem(PREFIX + key, value),
    deleteItem: async (key) => storage.removeItem(PREFIX + key),
  };
}
