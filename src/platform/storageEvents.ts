import { webStoredKey } from './keyValueStoreMmkv';
import { webSecretKey } from './secureStoreWeb';
import type { StoreChange } from './storeChanges';

/** The part of a `StorageEvent` read here. */
interface StorageEventLike {
  readonly key: string | null;
  readonly storageArea: unknown;
}

/** The part of `window` used here. */
interface StorageEventTarget {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/** What a `storage` event of `storage` says changed in the app's stores, if anything. */
export function storeChangeOf(event: StorageEventLike, storage: unknown): StoreChange | undefined {
  if (event.storageArea !== storage) return undefined;
  if (event.key === null) return { place: 'everything' };
  const secret = webSecretKey(event.key);
  if (secret !== undefined) return { place: 'secrets', key: secret };
  const value = webStoredKey(event.key);
  return value === undefined ? undefined : { place: 'values', key: value };
}

/**
 * The browser's `storage` event, which fires in every other page of the origin (never in the
 * page that wrote) when a value of `storage` changes, with no key after a `clear()`. MMKV's own
 * web listener hears only the writes of its page, so it cannot serve here.
 */
export function followStorageEvents(
  target: StorageEventTarget,
  storage: unknown,
  listener: (change: StoreChange) => void,
): () => void {
  const onStorage = (event: StorageEventLike) => {
    const change = storeChangeOf(event, storage);
    if (change) listener(change);
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
