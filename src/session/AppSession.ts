import { HomeFirst } from './homeFirst';
import { ScreenGrants } from './screenGrants';
import type { SessionStore } from './SessionStore';
import { SharedLists } from './sharedLists';
import { TmdbCache } from './tmdbCache';

/** What one signed-in session shares: made at sign-in, dropped at sign-out. */
class SignedInParts {
  readonly sharedLists = new SharedLists();
  readonly homeFirst = new HomeFirst();
  readonly grants = new ScreenGrants();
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
  #parts = new SignedInParts();

  constructor(store: SessionStore, tmdbCache: TmdbCache = new TmdbCache()) {
    this.store = store;
    this.tmdbCache = tmdbCache;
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

  /**
   * At sign-in and sign-out: nothing of the session before is shared with the next one, and no
   * screen pushed in it may show again.
   */
  renew(): void {
    this.#parts.grants.revokeAll();
    this.#parts = new SignedInParts();
  }
}
