import type { KeyValueStore } from './keyValueStore';

/** The part of an MMKV instance that the adapter uses (native, web and Jest builds alike). */
export interface MmkvLike {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  contains(key: string): boolean;
  set(key: string, value: string | boolean | number): void;
  remove(key: string): boolean;
}

/**
 * MMKV's web build refuses "\" in keys (it separates the instance id from the key), and resume
 * keys carry ids from the server. "%" is escaped too so that the mapping stays one-to-one.
 */
export function escapeWebKey(key: string): string {
  return key.replace(/[%\\]/g, (c) => (c === '%' ? '%25' : '%5C'));
}

export function unescapeWebKey(key: string): string {
  return key.replace(/%25|%5C/g, (c) => (c === '%25' ? '%' : '\\'));
}

/** Where MMKV's web build keeps the default instance's values in localStorage. */
const WEB_PREFIX = 'mmkv.default\\';

/** The app's key of a localStorage key that the web adapter wrote; `undefined` for any other. */
export function webStoredKey(storageKey: string): string | undefined {
  return storageKey.startsWith(WEB_PREFIX)
    ? unescapeWebKey(storageKey.slice(WEB_PREFIX.length))
    : undefined;
}

/** MMKV writes are synchronous; the async methods only give callers the port's shape. */
export class MmkvKeyValueStore implements KeyValueStore {
  readonly #mmkv: MmkvLike;
  readonly #key: (key: string) => string;

  constructor(mmkv: MmkvLike, options: { escapeKeys?: boolean } = {}) {
    this.#mmkv = mmkv;
    this.#key = options.escapeKeys ? escapeWebKey : (key) => key;
  }

  getString(key: string): string | undefined {
    return this.#mmkv.getString(this.#key(key));
  }

  getBoolean(key: string): boolean | undefined {
    return this.#mmkv.getBoolean(this.#key(key));
  }

  getNumber(key: string): number | undefined {
    return this.#mmkv.getNumber(this.#key(key));
  }

  contains(key: string): boolean {
    return this.#mmkv.contains(this.#key(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.#mmkv.set(this.#key(key), value);
  }

  async setBoolean(key: string, value: boolean): Promise<void> {
    this.#mmkv.set(this.#key(key), value);
  }

  async setNumber(key: string, value: number): Promise<void> {
    this.#mmkv.set(this.#key(key), value);
  }

  async remove(key: string): Promise<void> {
    this.#mmkv.remove(this.#key(key));
  }
}
