import { GuideLookups } from '../guide/GuideLookups';
import { HomeFirst } from './homeFirst';
import { LookupGate } from './lookupGate';
import { ScreenGrants } from './screenGrants';
import type { SessionStore } from './SessionStore';
import { SharedLists } from './sharedLists';
import { TmdbCache } from './tmdbCache';

/** How many programmes rows and the grid ask for a channel (the player asks for its 8). */
export const GUIDE_LIMIT = 48;

/** What one signed-in session shares: made at sign-in, dropped at sign-out. */
class SignedInParts {
  readonly sharedLists = new SharedLists();
  readonly homeFirst = new HomeFirst();
  readonly grants = new ScreenGrants();
  /** The parental PIN was given for an adult live channel: adult channels show their guides. */
  adultPinGiven = false;
  readonly guideLookups: GuideLookups;

  constructor(store: SessionStore, gate: LookupGate) {
    this.guideLookups = new GuideLookups({
      gate,
      fetchGuide: (channelId) =>
        gate.run(() => store.withApi((api) => api.epg(channelId, GUIDE_LIMIT))),
      allowEpg: () => store.allowEpg,
      pinGiven: () => this.adultPinGiven,
    });
  }
}

/**
 * What the app's screens share, by how long it lives. For the whole run: the store and the rows'
 * details cache (a sign-out keeps it). For one session: the lists shared between tabs, the home
 * tab's head start over the catalogue tabs, and the grants of the screens pushed in it. The app
 * root makes one at start-up and hands it down through one context; a test makes its own.
 */
export class AppSession {
  readonly store: SessionStore;
  readonly tmdbCache: TmdbCache;
  /** Holds the screens' lookups while an entry is being opened. */
  readonly lookupGate = new LookupGate();
  #parts: SignedInParts;

  constructor(store: SessionStore, tmdbCache: TmdbCache = new TmdbCache()) {
    this.store = store;
    this.tmdbCache = tmdbCache;
    this.#parts = new SignedInParts(store, this.lookupGate);
  }

  get sharedLists(): SharedLists {
    return this.#parts.sharedLists;
  }

  get homeFirst(): HomeFirst {
    return this.#parts.homeFirst;
  }

  get grants(): ScreenGrants {
    return this.#parts.grants;
  }

  /** The channels' guides behind rows and the grid ("Guia TV"). */
  get guideLookups(): GuideLookups {
    return this.#parts.guideLookups;
  }

  /**
   * The parental PIN was given for an adult live channel: from now on, until the session ends,
   * every adult channel's guide may be asked for and shown.
   */
  adultPinGiven(): void {
    if (this.#parts.adultPinGiven) return;
    this.#parts.adultPinGiven = true;
    this.#parts.guideLookups.pinGivenChanged();
  }

  /**
   * At sign-in and sign-out: nothing of the session before is shared with the next one, and no
   * screen pushed in it may show again.
   */
  renew(): void {
    this.#parts.grants.revokeAll();
    this.#parts.guideLookups.dispose();
    this.#parts = new SignedInParts(this.store, this.lookupGate);
  }
}
