import { DEFAULT_API_URL, DEFAULT_PARENTAL_PIN, normaliseBaseUrl } from './buildSettings';

// Expo inlines EXPO_PUBLIC_* values at bundle time; app.config.ts has already refused bad ones,
// and KavioApi refuses to send to an address it must not use.
const rawApiUrl = process.env.EXPO_PUBLIC_KAVIO_API_URL ?? DEFAULT_API_URL;
const rawPin = process.env.EXPO_PUBLIC_KAVIO_DEFAULT_PIN ?? DEFAULT_PARENTAL_PIN;

/** The server's base URL, trimmed and without trailing "/". */
export const API_BASE_URL = normaliseBaseUrl(rawApiUrl);
/** The parental PIN while the user has stored none. */
export const DEFAULT_PIN = rawPin;
/** The version text shown in the settings and the platform text sent at device registration. */
export { APP_PLATFORM, APP_VERSION } from './api/appInfo';
