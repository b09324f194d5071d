// Shared by this folder's tests.
import type { FetchLike } from '../api/KavioApi';
import { SessionStore } from '../session/SessionStore';
import { MemoryKeyValueStore } from '../testing/MemoryKeyValueStore';
import { MemorySecureStore } from '../testing/MemorySecureStore';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export async function makeStore(
  options: {
    kv?: Record<string, string | boolean | number>;
    secure?: MemorySecureStore;
    fetch?: FetchLike;
  } = {},
): Promise<{ store: SessionStore; kv: MemoryKeyValueStore; secure: MemorySecureStore }> {
  const kv = new MemoryKeyValueStore({ installed: true, ...options.kv });
  const secure = options.secure ?? new MemorySecureStore();
  const store = await SessionStore.create({
    kv,
    secure,
    randomUUID: () => '00000000-0000-4000-8000-000000000000',
    baseUrl: 'https://portal.test',
    fetch: options.fetch ?? (() => Promise.reject(new Error('sem rede'))),
  });
  return { store, kv, secure };
}
