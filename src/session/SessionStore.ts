import { ContentItem } from '../api/ContentItem';
import { getField, isJsonObject, stringifyJson, textOf, tryParseJson } from '../api/json';
import type { JsonObject } from '../api/json';
import { KavioApi } from '../api/KavioApi';
import type { FetchLike } from '../api/KavioApi';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import { accountValidityText, localIsoTimestamp } from './dates';
import { WATCHED_LIMIT, WatchedEntry } from './WatchedEntry';

export interface SessionStoreOptions {
  kv: KeyValueStore;
  secure: SecureStore;
  randomUUID: () => string;
  baseUrl: string;
  fetch?: FetchLike;
  development?: boolean;
  /** The parental PIN while the user has stored none; "7359" when not given. */
  defaultPin?: string;
  /** The clock for the inbox's "received_at"; the system clock when not given. */
  now?: () => Date;
}

export interface LoginRecord {
  expiresAt: string;
  portal: JsonObject;
  portalValue: string;
  token: string;
  username: string;
}

/** What the adult gate and the PIN change say while the secure store cannot give the PIN. */
export const PIN_UNREADABLE = 'Não foi possível ler o PIN parental.';

const TOKEN = 'token';
const PIN = 'parental_pin';
const DEVICE_ID = 'device_id';
const FAVORITES = 'favorites';
const NOTIFICATIONS = 'notifications';
const PREFERRED_PLAYER = 'preferred_player';
// The chosen audio and subtitle tracks, as the player encodes them; kept across sign-out.
const AUDIO_LANGUAGE = 'audio_language';
const SUBTITLE_LANGUAGE = 'subtitle_language';
const CONTINUE_WATCHING = 'continue_watching';
// Present once this installation has opened its store. The iOS keychain outlives an uninstall,
// so without it a reinstalled app would come back signed in with the old PIN.
const INSTALLED = 'installed';
const ALLOW_KEYS = ['allow_live', 'allow_vod', 'allow_series', 'allow_epg'] as const;
const SESSION_KEYS = [
  TOKEN,
  'user',
  'portal_value',
  'portal_code',
  'allow_live',
  'allow_vod',
  'allow_series',
  'allow_epg',
  'expires_at',
] as const;

// A secret as last read: a text, none stored (null), or a secure store that failed to give it.
const UNREAD = Symbol('unread');
type SecretRead = string | null | typeof UNREAD;

/**
 * Everything the app keeps between runs. Plain preferences live in the key-value store; the
 * access token and the parental PIN live in the secure store. The token is read once, at
 * `create`, so that its getter stays synchronous; the PIN is read there too, and read again at
 * the next use for as long as the store fails to give it.
 */
export class SessionStore {
  readonly prefs: KeyValueStore;
  readonly #secure: SecureStore;
  readonly #randomUUID: () => string;
  readonly #baseUrl: string;
  readonly #fetch: FetchLike | undefined;
  readonly #development: boolean | undefined;
  readonly #defaultPin: string;
  readonly #now: () => Date;
  #token: string;
  #pin: SecretRead;
  #pendingDeviceId: Promise<string> | null = null;
  // Every row asks isFavorite at each rebuild: the identities are decoded again only when the
  // stored text changes.
  #favoriteKeys: { readonly text: string; readonly keys: ReadonlySet<string> } | undefined;
  // The home tab reads the list at each rebuild: decoded again only when the stored text changes.
  #watched: { readonly text: string; readonly entries: readonly WatchedEntry[] } | undefined;

  private constructor(options: SessionStoreOptions, token: string, pin: SecretRead) {
    this.prefs = options.kv;
    this.#secure = options.secure;
    this.#randomUUID = options.randomUUID;
    this.#baseUrl = options.baseUrl;
    this.#fetch = options.fetch;
    this.#development = options.development;
    this.#defaultPin = options.defaultPin ?? '7359';
    this.#now = options.now ?? (() => new Date());
    this.#token = token;
    this.#pin = pin;
  }

  static async create(options: SessionStoreOptions): Promise<SessionStore> {
    const { kv, secure } = options;
    if (!kv.contains(INSTALLED)) {
      await secure.deleteItem(TOKEN);
      await secure.deleteItem(PIN);
      // Marked before the plain secrets move, so that a restart halfway never wipes them.
      await kv.setBoolean(INSTALLED, true);
    }
    // An unreadable token is a signed-out start, which is safe; an unreadable PIN must never
    // become the default, which would open adult entries of a user who chose another one.
    const token = await takeSecret(kv, secure, TOKEN);
    const pin = await takeSecret(kv, secure, PIN);
    return new SessionStore(options, typeof token === 'string' ? token : '', pin);
  }

  api(): KavioApi {
    return new KavioApi({
      baseUrl: this.#baseUrl,
      token: this.token,
      fetch: this.#fetch,
      development: this.#development,
    });
  }

  // Session

  get token(): string {
    return this.#token;
  }

  get loggedIn(): boolean {
    return this.#token !== '';
  }

  get username(): string {
    return this.prefs.getString('user') ?? '';
  }

  get portalValue(): string {
    return this.prefs.getString('portal_value') ?? this.prefs.getString('portal_code') ?? '';
  }

  get expiresAt(): string {
    return this.prefs.getString('expires_at') ?? '';
  }

  get accountValidity(): string {
    return accountValidityText(this.expiresAt);
  }

  get allowLive(): boolean {
    return this.prefs.getBoolean('allow_live') ?? true;
  }

  get allowVod(): boolean {
    return this.prefs.getBoolean('allow_vod') ?? true;
  }

  get allowSeries(): boolean {
    return this.prefs.getBoolean('allow_series') ?? true;
  }

  get allowEpg(): boolean {
    return this.prefs.getBoolean('allow_epg') ?? true;
  }

  async saveLogin(login: LoginRecord): Promise<void> {
    await this.#writeToken(login.token);
    await this.prefs.setString('user', login.username);
    await this.prefs.setString('portal_value', login.portalValue.trim());
    await this.prefs.setString('expires_at', login.expiresAt.trim());
    for (const key of ALLOW_KEYS) {
      await this.prefs.setBoolean(key, getField(login.portal, key) === true);
    }
  }

  async logout(): Promise<void> {
    for (const key of SESSION_KEYS) {
      if (key === TOKEN) await this.#writeToken('');
      // For the token: a plain copy from before it moved to the secure store, if any is left.
      await this.prefs.remove(key);
    }
  }

  /** Memory first, so readers see the change at once; undone if the secure store refuses it. */
  async #writeToken(token: string): Promise<void> {
    const previous = this.#token;
    this.#token = token;
    try {
      if (token === '') await this.#secure.deleteItem(TOKEN);
      else await this.#secure.setItem(TOKEN, token);
    } catch (error) {
      if (this.#token === token) this.#token = previous;
      throw error;
    }
  }

  // Device

  deviceId(): Promise<string> {
    // Overlapping first calls must not each make a different identifier.
    this.#pendingDeviceId ??= this.#readOrMakeDeviceId().finally(() => {
      this.#pendingDeviceId = null;
    });
    return this.#pendingDeviceId;
  }

  async #readOrMakeDeviceId(): Promise<string> {
    const secured = await this.#secure.getItem(DEVICE_ID);
    if (secured) return secured;
    const copy = this.prefs.getString(DEVICE_ID);
    if (copy) {
      await this.#secure.setItem(DEVICE_ID, copy);
      return copy;
    }
    const made = this.#randomUUID();
    await this.#secure.setItem(DEVICE_ID, made);
    await this.prefs.setString(DEVICE_ID, made);
    return made;
  }

  // Preferences

  get preferredPlayer(): string {
    return this.prefs.getString(PREFERRED_PLAYER) ?? 'vlc';
  }

  async savePreferredPlayer(value: string): Promise<void> {
    if (value === 'vlc' || value === 'ios') await this.prefs.setString(PREFERRED_PLAYER, value);
  }

  /** The remembered audio track choice, in the player's text form; "" when none. */
  get audioLanguage(): string {
    return this.prefs.getString(AUDIO_LANGUAGE) ?? '';
  }

  async saveAudioLanguage(value: string): Promise<void> {
    await this.prefs.setString(AUDIO_LANGUAGE, value);
  }

  /** The remembered subtitle choice ("off" included), in the player's text form; "" when none. */
  get subtitleLanguage(): string {
    return this.prefs.getString(SUBTITLE_LANGUAGE) ?? '';
  }

  async saveSubtitleLanguage(value: string): Promise<void> {
    await this.prefs.setString(SUBTITLE_LANGUAGE, value);
  }

  /**
   * The stored PIN, or the default while none is stored. Fails with {@link PIN_UNREADABLE}
   * while the secure store cannot give it; each call tries the store again until it does.
   */
  async parentalPin(): Promise<string> {
    if (this.#pin === UNREAD) {
      let read: string | null;
      try {
        read = await this.#secure.getItem(PIN);
      } catch (error) {
        throw new Error(PIN_UNREADABLE, { cause: error });
      }
      // A save that ran meanwhile wins over what was read before it.
      if (this.#pin === UNREAD) this.#pin = read;
    }
    return this.#pin ?? this.#defaultPin;
  }

  async saveParentalPin(pin: string): Promise<void> {
    const previous = this.#pin;
    this.#pin = pin;
    try {
      await this.#secure.setItem(PIN, pin);
    } catch (error) {
      if (this.#pin === pin) this.#pin = previous;
      throw error;
    }
  }

  // Favourites

  favorites(): ContentItem[] {
    return ContentItem.decodeList(this.prefs.getString(FAVORITES) ?? '[]');
  }

  isFavorite(item: ContentItem): boolean {
    const text = this.prefs.getString(FAVORITES) ?? '[]';
    if (this.#favoriteKeys?.text !== text) {
      const keys = new Set(ContentItem.decodeList(text).map(favoriteKey));
      this.#favoriteKeys = { text, keys };
    }
    return this.#favoriteKeys.keys.has(favoriteKey(item));
  }

  async toggleFavorite(item: ContentItem): Promise<boolean> {
    const list = this.favorites();
    const index = list.findIndex((favorite) => favorite.sameEntry(item));
    if (index < 0) list.push(item);
    else list.splice(index, 1);
    await this.prefs.setString(FAVORITES, ContentItem.encodeList(list));
    return index < 0;
  }

  // Resume positions

  async saveResumePosition(id: string, positionMs: number): Promise<void> {
    await this.prefs.setNumber(resumeKey(id), Math.trunc(positionMs));
  }

  resumePosition(id: string): number {
    const stored = this.prefs.getNumber(resumeKey(id));
    return stored !== undefined && Number.isFinite(stored) && stored > 0 ? Math.trunc(stored) : 0;
  }

  /** Also takes the entry off "Continuar a ver": the player clears a position once it is finished. */
  async clearResumePosition(id: string): Promise<void> {
    // Both changes are visible at once, before either write has settled.
    await Promise.all([this.prefs.remove(resumeKey(id)), this.forgetWatched(id)]);
  }

  // "Continuar a ver"

  /** Most recent first, at most 20, one per resume id; unreadable records are left out. */
  continueWatching(): WatchedEntry[] {
    const text = this.prefs.getString(CONTINUE_WATCHING) ?? '[]';
    if (this.#watched?.text !== text) {
      this.#watched = { text, entries: WatchedEntry.decodeList(text) };
    }
    return [...this.#watched.entries];
  }

  /** Puts `entry` at the front, in place of any record with its resume id. */
  async noteWatched(entry: WatchedEntry): Promise<void> {
    const others = this.continueWatching().filter((e) => e.resumeId !== entry.resumeId);
    await this.#writeWatched([entry, ...others].slice(0, WATCHED_LIMIT));
  }

  /** Takes the entry with `resumeId` off the list; writes nothing when it is not there. */
  async forgetWatched(resumeId: string): Promise<void> {
    const list = this.continueWatching();
    const kept = list.filter((entry) => entry.resumeId !== resumeId);
    if (kept.length < list.length) await this.#writeWatched(kept);
  }

  async #writeWatched(entries: readonly WatchedEntry[]): Promise<void> {
    const text = WatchedEntry.encodeList(entries);
    if (text !== this.prefs.getString(CONTINUE_WATCHING)) {
      await this.prefs.setString(CONTINUE_WATCHING, text);
    }
  }

  // Inbox

  notifications(): JsonObject[] {
    const value = tryParseJson(this.prefs.getString(NOTIFICATIONS) ?? '[]');
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  }

  async saveNotification(n: { body: string; id: string; title: string }): Promise<void> {
    const record: JsonObject = {
      id: n.id,
      title: n.title,
      body: n.body,
      received_at: localIsoTimestamp(this.#now()),
    };
    await this.#writeNotifications([record, ...this.#notificationsWithout(n.id)]);
  }

  async deleteNotification(id: string): Promise<void> {
    await this.#writeNotifications(this.#notificationsWithout(id));
  }

  async clearNotifications(): Promise<void> {
    await this.prefs.remove(NOTIFICATIONS);
  }

  #notificationsWithout(id: string): JsonObject[] {
    return this.notifications().filter((record) => textOf(getField(record, 'id')) !== id);
  }

  #writeNotifications(records: JsonObject[]): Promise<void> {
    return this.prefs.setString(NOTIFICATIONS, stringifyJson(records));
  }
}

/** Favourites are the same entry when kind and external id match. */
function favoriteKey(item: ContentItem): string {
  return JSON.stringify([item.kind, item.externalId]);
}

function resumeKey(id: string): string {
  return `resume.${id}`;
}

/**
 * Reads a secret from the secure store, moving a plain copy left by an older version there first.
 * {@link UNREAD} when the secure store cannot be read.
 */
async function takeSecret(
  kv: KeyValueStore,
  secure: SecureStore,
  key: string,
): Promise<SecretRead> {
  const plain = kv.getString(key);
  if (plain !== undefined) {
    await secure.setItem(key, plain);
    await kv.remove(key);
    return plain;
  }
  try {
    return await secure.getItem(key);
  } catch {
    return UNREAD;
  }
}
