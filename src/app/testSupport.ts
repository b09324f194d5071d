import { KavioApi } from '../api/KavioApi';
import { FakeFetch } from '../testing/fakeFetch';
import { memorySessionStore } from '../testing/memoryStore';

export const BASE_URL = 'https://api.kavio.test';
export const LOGIN_PATH = '/castline/api/client/login';
export const DEVICE_PATH = '/castline/api/client/devices/add';

/** A store on memory adapters, with a fixed device id, whose clients send to `fetch`. */
export function memoryStore(fetch = new FakeFetch()) {
  return memorySessionStore({ fetch: fetch.fetch, baseUrl: BASE_URL, deviceId: 'device-1' });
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
