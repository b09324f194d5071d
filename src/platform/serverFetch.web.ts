import type { FetchLike } from '../api/KavioApi';

export const serverFetch: FetchLike = Object.assign(
  (url: string, init: Parameters<FetchLike>[1]) => fetch(url, init),
  { opaqueRedirects: true },
);
