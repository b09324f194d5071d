import { KavioApi } from '../api/KavioApi';
import { SessionStore } from '../session/SessionStore';
import { FakeFetch } from '../testing/fakeFetch';
import { MemoryKeyValueStore } from '../testing/MemoryKeyValueStore';
import { MemorySecureStore } from '../testing/MemorySecureStore';

export const BASE_URL = 'https://api.kavio.test';
export const LOGIN_PATH = '/castline/api/client/login';
export const DEVICE_PATH = '/castline/api/client/devices/add';

/** A store on memory adapters, with a fixed device id. */
export async function memoryStore(fetch = new FakeFetch()): Promise<{
  store: SessionStore;
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
}> {
  const kv = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const store = await SessionStore.create({
    kv,
    secure,
    randomUUID: () => 'device-1',
    baseUrl: BASE_URL,
    fetch: fetch.fetch,
  });
  return { store, kv, secure };
}

/** A client factory on `fetch` that records every client it made. */
export function apiFactory(fetch: FakeFetch): { makeApi: () => KavioApi; made: KavioApi[] } {
  const made: KavioApi[] = [];
  return {
    made,
    makeApi: () => {
      const api = new KavioApi({ baseUrl: BASE_URL, fetch: fetch.fetch });
      made.push(api);
      return api;
    },
  };
}
