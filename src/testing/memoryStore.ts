import type { FetchLike } from '../api/KavioApi';
import { AppSession } from '../session/AppSession';
import { SessionStore } from '../session/SessionStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { MemorySecureStore } from './MemorySecureStore';

export interface MemoryStoreOptions {
  /** Values already in the key-value store (the installation marker is added). */
  kv?: Record<string, string | boolean | number>;
  secure?: MemorySecureStore;
  /** Where the store's clients send; a failing network when not given. */
  fetch?: FetchLike;
  baseUrl?: string;
  deviceId?: string;
}

/** A real SessionStore on memory adapters, with a session object of its own, for tests. */
export async function memorySessionStore(options: MemoryStoreOptions = {}): Promise<{
  store: SessionStore;
  session: AppSession;
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
}> {
  const kv = new MemoryKeyValueStore({ installed: true, ...options.kv });
  const secure = options.secure ?? new MemorySecureStore();
  const store = await SessionStore.create({
    kv,
    secure,
    randomUUID: () => options.deviceId ?? '00000000-0000-4000-8000-000000000000',
    baseUrl: options.baseUrl ?? 'https://portal.test',
    fetch: options.fetch ?? (() => Promise.reject(new Error('sem rede'))),
  });
  return { store, session: new AppSession(store), kv, secure };
}
