import type { FetchLike } from '../api/KavioApi';

/**
 * The fetch that talks to the app's server. Devices use Expo's own fetch, whose manual redirects
 * come back with their status and Location (React Native's XHR-based fetch ignores `redirect`);
 * the web uses the browser's, whose manual redirects are opaque.
 */
export declare const serverFetch: FetchLike;
