import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { PushMessage, PushMessaging } from '../platform/push';
import type { StoreChange } from '../platform/storeChanges';
import { SECRET_KEYS, SESSION_VALUES } from '../session/schema';
import type { AppSession } from '../session/AppSession';
import type { ScreenGrants } from '../session/screenGrants';
import type { SessionStore } from '../session/SessionStore';
import type { NotificationRoot } from '../settings/notificationHandler';
import { ScreenModel } from '../ui/ScreenModel';
import type { LoginDraft } from './LoginModel';
import { GRANTED_ROUTES, type RootStackParamList } from '../navigation/routes';
import { grantOf, keptRoutes } from '../navigation/screenGrants';

export interface KavioAppOptions {
  readonly session: AppSession;
  readonly push: Pick<PushMessaging, 'onNotificationOpened' | 'getInitialNotification'>;
  /** The app's one navigation stack; made once, it outlives every rebuild of the root. */
  readonly navigationKey: Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'dispatch'>;
  readonly handleNotification: (root: NotificationRoot, message: PushMessage) => Promise<void>;
  readonly afterNextFrame: (callback: () => void) => void;
  /** What other windows change in the stores (the web's other pages); none when not given. */
  readonly changesElsewhere?: (listener: (change: StoreChange) => void) => () => void;
}

// The stack's actions as React Navigation's `CommonActions.reset` and `StackActions.push` make
// them, written out: the sign-in screen is drawn before the navigation library has loaded, and
// this file is part of it.
const reset = (state: NavigationState | PartialState<NavigationState>): NavigationAction => ({
  type: 'RESET',
  payload: state,
});
const pushInbox = (): NavigationAction => ({
  type: 'PUSH',
  payload: { name: 'Notifications', params: undefined },
});

/**
 * How long the session keys must stay still after a change elsewhere before this window acts on
 * it. A sign-in writes the token first and the permissions last, each its own storage event: a
 * window that acted on the token alone would draw the new account with the old permissions.
 */
export const SETTLE_MS = 250;

const SESSION_KEYS: ReadonlySet<string> = new Set(SESSION_VALUES.map((entry) => entry.key));

/** Whether a change elsewhere touches the signed-in session. */
function touchesSession(change: StoreChange): boolean {
  if (change.place === 'everything') return true;
  return change.place === 'secrets'
    ? change.key === SECRET_KEYS.token
    : SESSION_KEYS.has(change.key);
}

/**
 * The app root: the session, the navigation stack's key and the opened-notification subscription.
 * It keeps no copy of the signed-in state; the bottom screen asks `store.loggedIn` at each build.
 */
export class KavioAppModel extends ScreenModel implements NotificationRoot {
  openedSubscription: (() => void) | undefined;
  private pendingInbox = 0;
  private stopFollowing: (() => void) | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;
  /** The token of the session drawn now ("" while signed out). */
  private shownToken: string;

  constructor(private readonly options: KavioAppOptions) {
    super();
    this.shownToken = options.session.store.token;
  }

  get session(): AppSession {
    return this.options.session;
  }

  get store(): SessionStore {
    return this.options.session.store;
  }

  /** The current session's; see {@link ScreenGrants}. */
  get grants(): ScreenGrants {
    return this.options.session.grants;
  }

  get navigationKey(): KavioAppOptions['navigationKey'] {
    return this.options.navigationKey;
  }

  /** What the sign-in screen holds typed, until a session begins or ends (see `LoginDraft`). */
  loginDraft: LoginDraft = {};

  /** Given to the sign-in screen: a session has been stored. */
  readonly onLoggedIn = (): void => {
    this.newSession();
  };
  /** Given to the home shell (and on to settings): the session has been removed. */
  readonly onLoggedOut = (): void => {
    this.newSession();
  };

  private newSession(): void {
    this.loginDraft = {};
    this.shownToken = this.store.token;
    this.session.renew();
    this.rebuild();
  }

  /** A change made elsewhere reaches the store at once; the session follows once it settles. */
  private changedElsewhere(change: StoreChange): void {
    void this.store.changedElsewhere(change).then(() => {
      if (!touchesSession(change) || this.stopFollowing === undefined) return;
      clearTimeout(this.settling);
      this.settling = setTimeout(() => this.sessionChangedElsewhere(), SETTLE_MS);
    });
  }

  /**
   * Another window signed out or in: nothing of this window's session may stay, so the stack
   * goes back to a bottom screen of its own (the pushed screens, the player among them, close)
   * and the session's shared parts are made anew. The same session with other values only
   * redraws.
   */
  private sessionChangedElsewhere(): void {
    this.settling = undefined;
    if (this.store.token === this.shownToken) {
      this.rebuild();
      return;
    }
    this.shownToken = this.store.token;
    this.loginDraft = {};
    this.session.renew();
    if (this.navigationKey.isReady()) {
      // Without keys, so that the bottom screen is made again for the new session.
      this.navigationKey.dispatch(reset({ index: 0, routes: [{ name: 'Home' }] }));
    }
    this.rebuild();
  }

  /**
   * After every change of the stack: grants whose route has gone end, and a route that carries
   * an entry without a standing grant (rebuilt by the browser's Back or Forward) is taken off,
   * so the screen beneath it shows.
   */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    if (!state) return;
    const onStack = new Set<string>();
    for (const route of state.routes) {
      const grant = grantOf(route);
      if (grant !== undefined) onStack.add(grant);
    }
    this.grants.observe(onStack);
    const kept = keptRoutes(state.routes, GRANTED_ROUTES, this.grants);
    if (!kept) return;
    this.navigationKey.dispatch(reset({ ...state, routes: kept, index: kept.length - 1 }));
  };

  override mount(): void {
    this.openedSubscription ??= this.options.push.onNotificationOpened((message) =>
      this.handle(message),
    );
    this.stopFollowing ??= this.options.changesElsewhere?.((change) =>
      this.changedElsewhere(change),
    );
    super.mount();
  }

  protected override onFirstMount(): void {
    // Not awaited: the first screen shows at once. A failing query goes to the uncaught report.
    void this.options.push.getInitialNotification().then((message) => {
      if (message) this.handle(message);
    });
  }

  override dispose(): void {
    super.dispose();
    this.openedSubscription?.();
    this.openedSubscription = undefined;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    clearTimeout(this.settling);
    this.settling = undefined;
  }

  afterNextFrame(callback: () => void): void {
    this.options.afterNextFrame(callback);
  }

  /** Pushes the inbox on the stack; a launch message may come before the stack is ready. */
  openInbox(): void {
    if (this.navigationKey.isReady()) {
      this.navigationKey.dispatch(pushInbox());
      return;
    }
    this.pendingInbox += 1;
    // Signed out, the sign-in screen is drawn without the stack: the inbox needs it.
    this.rebuild();
  }

  /**
   * Whether the navigation stack is drawn: once signed in, or once the inbox is to be pushed. The
   * sign-in screen alone is drawn without it (and so without loading it).
   */
  get wantsStack(): boolean {
    return this.store.loggedIn || this.pendingInbox > 0;
  }

  /** Called once the navigation container is ready. */
  readonly onNavigationReady = (): void => {
    for (; this.pendingInbox > 0; this.pendingInbox -= 1) {
      this.navigationKey.dispatch(pushInbox());
    }
  };

  private handle(message: PushMessage): void {
    // Nobody awaits the handler; a failed save goes to the uncaught report.
    void this.options.handleNotification(this, message);
  }
}

/** Runs `callback` once the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
