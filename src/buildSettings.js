// @ts-check
// Rules for the build-time settings, shared by app.config.ts (which fails the build) and
// src/config.ts (which reads the values inlined into the bundle). Plain JavaScript, so that the
// Expo config loader can import it as it is.

export const DEFAULT_API_URL = 'http://127.0.0.1:8787';
export const DEFAULT_PARENTAL_PIN = '7359';

/**
 * The base URL as requests use it: trimmed, with every trailing "/" removed.
 * @param {string} text
 * @returns {string}
 */
export function normaliseBaseUrl(text) {
  return text.trim().replace(/\/+$/, '');
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Why the server address may not be used, or null when it may. The bearer token travels with
 * every request, so plain HTTP is allowed only to this machine (and, in development builds, to
 * the Android emulator's view of it).
 * @param {string} raw
 * @param {boolean} development
 * @returns {string | null}
 */
export function apiUrlProblem(raw, development) {
  const base = normaliseBaseUrl(raw);
  // Read by hand rather than with URL: React Native's URL is a loose stand-in, and user info,
  // fragments or odd characters must not make a remote host pass for a local one.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s\\]+)(\/[^?#\s\\]*)?$/i.exec(base);
  const authority = match ? /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(match[2]) : null;
  if (!match || !authority) {
    return `O endereço do servidor não é válido: ${base || '(vazio)'}`;
  }
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http') {
    const host = authority[1].toLowerCase();
    if (LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host)) return null;
    if (development && host === '10.0.2.2') return null;
  }
  return `O endereço do servidor tem de usar HTTPS: ${base}`;
}

/**
 * Why the default PIN is unusable, or null: it must be exactly four ASCII digits.
 * @param {string} pin
 * @returns {string | null}
 */
export function defaultPinProblem(pin) {
  return /^[0-9]{4}$/.test(pin)
    ? null
    : 'O PIN parental por omissão tem de ter exatamente 4 dígitos.';
}
