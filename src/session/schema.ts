// Every value the app keeps between runs: its key, its place, its text form, its type and the
// value it reads as while nothing readable is stored. Keys and text forms are those of the
// installed base: changing one loses what users have stored.
import { ContentItem } from '../api/ContentItem';
import { isJsonObject, stringifyJson, tryParseJson, type JsonObject } from '../api/json';
import { WatchedEntry } from './WatchedEntry';

/** How a value sits in the key-value store. */
interface Forms {
  string: string;
  boolean: boolean;
  number: number;
}
export type Form = keyof Forms;

/**
 * One value of the key-value store. `decode` checks what is stored: `undefined` means it fails
 * the check, and the value reads as `fallback` (what is stored stays as it is).
 */
export interface StoredValue<T, F extends Form = Form> {
  readonly key: string;
  readonly form: F;
  readonly fallback: T;
  decode(stored: Forms[F]): T | undefined;
  encode(value: T): Forms[F];
}

/** The values of the platform's secure store; they are read and written asynchronously. */
export const SECRET_KEYS = {
  token: 'token',
  parentalPin: 'parental_pin',
  deviceId: 'device_id',
} as const;

export type PreferredPlayer = 'vlc' | 'ios';

const same = <T>(value: T): T => value;

function text(key: string, fallback = ''): StoredValue<string, 'string'> {
  return { key, form: 'string', fallback, decode: same, encode: same };
}

function flag(key: string, fallback: boolean): StoredValue<boolean, 'boolean'> {
  return { key, form: 'boolean', fallback, decode: same, encode: same };
}

function list<T>(
  key: string,
  decode: (text: string) => T[],
  encode: (values: readonly T[]) => string,
): StoredValue<readonly T[], 'string'> {
  return { key, form: 'string', fallback: [], decode, encode };
}

function inboxRecords(stored: string): JsonObject[] {
  const value = tryParseJson(stored);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const PLAYERS: readonly string[] = ['vlc', 'ios'] satisfies PreferredPlayer[];

/** The key-value store's values, by the name the code knows them by. */
export const STORED = {
  /** Present once this installation has opened its store (see `SessionStore.create`). */
  installed: flag('installed', false),
  user: text('user'),
  portalValue: text('portal_value'),
  /** What an older version kept in place of `portal_value`. */
  portalCode: text('portal_code'),
  expiresAt: text('expires_at'),
  allowLive: flag('allow_live', true),
  allowVod: flag('allow_vod', true),
  allowSeries: flag('allow_series', true),
  allowEpg: flag('allow_epg', true),
  preferredPlayer: {
    key: 'preferred_player',
    form: 'string',
    fallback: 'vlc',
    decode: (stored) => (PLAYERS.includes(stored) ? (stored as PreferredPlayer) : undefined),
    encode: same,
  } satisfies StoredValue<PreferredPlayer, 'string'> as StoredValue<PreferredPlayer, 'string'>,
  /** The chosen audio track, as the player encodes it; kept across sign-out. */
  audioLanguage: text('audio_language'),
  /** The chosen subtitles ("off" included), as the player encodes them; kept across sign-out. */
  subtitleLanguage: text('subtitle_language'),
  favorites: list(
    'favorites',
    (stored) => ContentItem.decodeList(stored),
    (items) => ContentItem.encodeList(items),
  ),
  continueWatching: list(
    'continue_watching',
    (stored) => WatchedEntry.decodeList(stored),
    (entries) => WatchedEntry.encodeList(entries),
  ),
  notifications: list('notifications', inboxRecords, (records) => stringifyJson([...records])),
  /** A copy of the secure device id, which an uninstall on Android takes with the secure store. */
  deviceIdCopy: text(SECRET_KEYS.deviceId),
} as const;

export type StoredName = keyof typeof STORED;
export type StoredType<N extends StoredName> =
  (typeof STORED)[N] extends StoredValue<infer T> ? T : never;

/** The resume position of one film or episode: whole milliseconds, 0 while none is kept. */
export function resumePosition(id: string): StoredValue<number, 'number'> {
  return {
    key: `resume.${id}`,
    form: 'number',
    fallback: 0,
    decode: (stored) => (Number.isFinite(stored) && stored > 0 ? Math.trunc(stored) : undefined),
    encode: Math.trunc,
  };
}

/** The keys a session keeps; a sign-out removes them (the secure token with them). */
export const SESSION_VALUES = [
  STORED.user,
  STORED.portalValue,
  STORED.portalCode,
  STORED.allowLive,
  STORED.allowVod,
  STORED.allowSeries,
  STORED.allowEpg,
  STORED.expiresAt,
] as const;
