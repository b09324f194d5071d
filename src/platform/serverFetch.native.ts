import { fetch } from 'expo/fetch';

import type { FetchLike } from '../api/KavioApi';

// Imported by name rather than taken from the global, which a build setting can turn back into
// React Native's own fetch.
export const serverFetch: FetchLike = (url, init) => fetch(url, init);
