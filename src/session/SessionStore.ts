import type { ContentItem } from '../api/ContentItem';
import { copyJson, getField, textOf } from '../api/json';
import type { JsonObject } from '../api/json';
import { KavioApi } from '../api/KavioApi';
import type { FetchLike } from '../api/KavioApi';
import { withApi } from '../api/withApi';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import type { StoreChange } from '../platform/storeChanges';
import { accountValidityText, localIsoTimestamp } from './dates';
import {
  resumePosition,
  SECRET_KEYS,
  SESSION_VALUES,
  STORED,
  type PreferredPlayer,
} from './schema';
import { takeSecret, UNREAD, type SecretRead } from './secrets';
import { StoredValues } from './StoredValues';
import { WATCHED_LIMIT, type WatchedEntry } from './WatchedEntry';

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

const TOKEN = SECRET_KEYS.token;
const PIN = SECRET_KEYS.parentalPin;
const DEVICE_ID = SECRET_KEYS.deviceId;

/**
 * Everything the app keeps between runs, by meaning: plain values in the key-value store, read
 * through their schema (`storedValues.ts`), and the access token and the parental PIN in the
 * secure store. The token is read at `create`, so that its getter stays synchronous; the PIN is
 * read there too, and read again at the next use for as long as the store fails to give it. Both
 * are read again when another window changes them (`changedElsewhere`). Every change of a key,
 * secrets included, is told to that key's subscribers.
 */
export class SessionStore {
  /** The key-value store underneath (tests reach past the schema with it). */
  readonly prefs: KeyValueStore;
  readonly values: StoredValues;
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
  /** Counts the token's reads after outside changes: only the latest one's answer is kept. */
  #tokenReads = 0;
  // Every row asks isFavorite at each rebuild: the identities are made again only when the
  // decoded list changes, which is when its stored text does.
  #favoriteKeys:
    { readonly list: readonly ContentItem[]; readonly keys: ReadonlySet<string> } | undefined;

  private constructor(options: SessionStoreOptions, token: string, pin: SecretRead) {
    this.prefs = options.kv;
    this.values = new StoredValues(options.kv);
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
    if (!kv.contains(STORED.installed.key)) {
      await secure.deleteItem(TOKEN);
      await secure.deleteItem(PIN);
      // Marked before the plain secrets move, so that a restart halfway never wipes them.
      await kv.setBoolean(STORED.installed.key, true);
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

  /** Runs `run` with a client of its own, closed however `run` ends. */
  withApi<T>(run: (api: KavioApi) => Promise<T>): Promise<T> {
    return withApi(() => this.api(), run);
  }

  // Session

  get token(): string {
    return this.#token;
  }

  get loggedIn(): boolean {
    return this.#token !== '';
  }

  /** Calls `listener` after every change of the value under `key`, until it is unsubscribed. */
  subscribe(key: string, listener: () => void): () => void {
    return this.values.subscribe(key, listener);
  }

  get username(): string {
    return this.values.read(STORED.user);
  }

  get portalValue(): string {
    const { values } = this;
    return values.has(STORED.portalValue)
      ? values.read(STORED.portalValue)
      : values.read(STORED.portalCode);
  }

  get expiresAt(): string {
    return this.values.read(STORED.expiresAt);
  }

  get accountValidity(): string {
    return accountValidityText(this.expiresAt);
  }

  get allowLive(): boolean {
    return this.values.read(STORED.allowLive);
  }

  get allowVod(): boolean {
    return this.values.read(STORED.allowVod);
  }

  get allowSeries(): boolean {
    return this.values.read(STORED.allowSeries);
  }

  get allowEpg(): boolean {
    return this.values.read(STORED.allowEpg);
  }

  async saveLogin(login: LoginRecord): Promise<void> {
    const { values } = this;
    await this.#writeToken(login.token);
    await values.write(STORED.user, login.username);
    await values.write(STORED.portalValue, login.portalValue.trim());
    await values.write(STORED.expiresAt, login.expiresAt.trim());
    const allowed = (key: string) => getField(login.portal, key) === true;
    await values.write(STORED.allowLive, allowed('allow_live'));
    await values.write(STORED.allowVod, allowed('allow_vod'));
    await values.write(STORED.allowSeries, allowed('allow_series'));
    await values.write(STORED.allowEpg, allowed('allow_epg'));
  }

  async logout(): Promise<void> {
    await this.#writeToken('');
    // A plain copy of the token from before it moved to the secure store, if any is left.
    await this.values.removeKey(TOKEN);
    for (const entry of SESSION_VALUES) await this.values.remove(entry);
  }

  /** Memory first, so readers see the change at once; undone if the secure store refuses it. */
  async #writeToken(token: string): Promise<void> {
    const previous = this.#token;
    this.#token = token;
    this.values.changed(TOKEN);
    try {
      if (token === '') await this.#secure.deleteItem(TOKEN);
      else await this.#secure.setItem(TOKEN, token);
    } catch (error) {
      if (this.#token === token) {
        this.#token = previous;
        this.values.changed(TOKEN);
      }
      throw error;
    }
  }

  /**
   * Another window of the app changed the stores underneath (the web's pages share one
   * storage): the key's subscribers are told, and the secrets kept in memory are read again, the
   * token at once and the PIN at its next use. Settles once the token has been read.
   */
  async changedElsewhere(change: StoreChange): Promise<void> {
    if (change.place === 'values') {
      this.values.changed(change.key);
      return;
    }
    const everything = change.place === 'everything';
    if (everything || change.key === PIN) this.#forgetPin();
    if (everything) this.values.changedAll();
    if (everything || change.key === TOKEN) await this.#readTokenAgain();
  }

  #forgetPin(): void {
    this.#pin = UNREAD;
    this.values.changed(PIN);
  }

  async #readTokenAgain(): Promise<void> {
    const read = ++this.#tokenReads;
    let token: string;
    try {
      token = (await this.#secure.getItem(TOKEN)) ?? '';
    } catch {
      // As at start: a token that cannot be read is no session.
      token = '';
    }
    if (read !== this.#tokenReads || token === this.#token) return;
    this.#token = token;
    this.values.changed(TOKEN);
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
    const copy = this.values.read(STORED.deviceIdCopy);
    if (copy) {
      await this.#secure.setItem(DEVICE_ID, copy);
      return copy;
    }
    const made = this.#randomUUID();
    await this.#secure.setItem(DEVICE_ID, made);
    await this.values.write(STORED.deviceIdCopy, made);
    return made;
  }

  // Preferences

  /** "vlc" while anything else is stored. */
  get preferredPlayer(): PreferredPlayer {
    return this.values.read(STORED.preferredPlayer);
  }

  /** Writes nothing for a value other than "vlc" or "ios". */
  async savePreferredPlayer(value: PreferredPlayer): Promise<void> {
    const entry = STORED.preferredPlayer;
    if (entry.decode(value) !== undefined) await this.values.write(entry, value);
  }

  /** The remembered audio track choice, in the player's text form; "" when none. */
  get audioLanguage(): string {
    return this.values.read(STORED.audioLanguage);
  }

  async saveAudioLanguage(value: string): Promise<void> {
    await this.values.write(STORED.audioLanguage, value);
  }

  /** The remembered subtitle choice ("off" included), in the player's text form; "" when none. */
  get subtitleLanguage(): string {
    return this.values.read(STORED.subtitleLanguage);
  }

  async saveSubtitleLanguage(value: string): Promise<void> {
    await this.values.write(STORED.subtitleLanguage, value);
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
      if (this.#pin === UNREAD) {
        this.#pin = read;
        this.values.changed(PIN);
      }
    }
    return this.#pin ?? this.#defaultPin;
  }

  async saveParentalPin(pin: string): Promise<void> {
    const previous = this.#pin;
    this.#pin = pin;
    this.values.changed(PIN);
    try {
      await this.#secure.setItem(PIN, pin);
    } catch (error) {
      if (this.#pin === pin) {
        this.#pin = previous;
        this.values.changed(PIN);
      }
      throw error;
    }
  }

  // Favourites

  favorites(): ContentItem[] {
    return [...this.values.read(STORED.favorites)];
  }

  isFavorite(item: ContentItem): boolean {
    const list = this.values.read(STORED.favorites);
    if (this.#favoriteKeys?.list !== list) {
      this.#favoriteKeys = { list, keys: new Set(list.map(favoriteKey)) };
    }
    return this.#favoriteKeys.keys.has(favoriteKey(item));
  }

  async toggleFavorite(item: ContentItem): Promise<boolean> {
    const list = this.favorites();
    const index = list.findIndex((favorite) => favorite.sameEntry(item));
    if (index < 0) list.push(item);
    else list.splice(index, 1);
    await this.values.write(STORED.favorites, list);
    return index < 0;
  }

  // Resume positions

  async saveResumePosition(id: string, positionMs: number): Promise<void> {
    await this.values.write(resumePosition(id), positionMs);
  }

  resumePosition(id: string): number {
    return this.values.read(resumePosition(id));
  }

  /** Also takes the entry off "Continuar a ver": the player clears a position once it is finished. */
  async clearResumePosition(id: string): Promise<void> {
    // Both changes are visible at once, before either write has settled.
    await Promise.all([this.values.remove(resumePosition(id)), this.forgetWatched(id)]);
  }

  // "Continuar a ver"

  /** Most recent first, at most 20, one per resume id; unreadable records are left out. */
  continueWatching(): WatchedEntry[] {
    return [...this.values.read(STORED.continueWatching)];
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
    const entry = STORED.continueWatching;
    if (entry.encode(entries) !== this.prefs.getString(entry.key)) {
      await this.values.write(entry, entries);
    }
  }

  // Inbox

  /** A copy of its own for each caller. */
  notifications(): JsonObject[] {
    return this.values.read(STORED.notifications).map((record) => copyJson(record));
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
    await this.values.remove(STORED.notifications);
  }

  #notificationsWithout(id: string): JsonObject[] {
    return this.notifications().filter((record) => textOf(getField(record, 'id')) !== id);
  }

  #writeNotifications(records: JsonObject[]): Promise<void> {
    return this.values.write(STORED.notifications, records);
  }
}

/** Favourites are the same entry when kind and external id match. */
function favoriteKey(item: ContentItem): string {
  return JSON.stringify([item.kind, item.externalId]);
}
