import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import type { PushMessage, PushMessaging } from '../platform/push';
import type { AppSession } from '../session/AppSession';
import type { ScreenGrants } from '../session/screenGrants';
import type { SessionStore } from '../session/SessionStore';
import type { NotificationRoot } from '../settings/notificationHandler';
import { ScreenModel } from '../ui/ScreenModel';
import { GRANTED_ROUTES, type RootStackParamList } from '../navigation/routes';
import { grantOf, keptRoutes } from '../navigation/screenGrants';

export interface KavioAppOptions {
  readonly session: AppSession;
  readonly push: Pick<PushMessaging, 'onNotificationOpened' | 'getInitialNotification'>;
  /** The app's one navigation stack; made once, it outlives every rebuild of the root. */
  readonly navigationKey: Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'dispatch'>;
  readonly handleNotification: (root: NotificationRoot, message: PushMessage) => Promise<void>;
  readonly afterNextFrame: (callback: () => void) => void;
}

/**
 * The app root: the session, the navigation stack's key and the opened-notification subscription.
 * It keeps no copy of the signed-in state; the bottom screen asks `store.loggedIn` at each build.
 */
export class KavioAppModel extends ScreenModel implements NotificationRoot {
  openedSubscription: (() => void) | undefined;
  private pendingInbox = 0;

  constructor(private readonly options: KavioAppOptions) {
    super();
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

  /** Given to the sign-in screen: a session has been stored. */
  readonly onLoggedIn = (): void => {
    this.session.renew();
    this.rebuild();
  };
  /** Given to the home shell (and on to settings): the session has been removed. */
  readonly onLoggedOut = (): void => {
    this.session.renew();
    this.rebuild();
  };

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
    this.navigationKey.dispatch(
      CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 }),
    );
  };

  override mount(): void {
    this.openedSubscription ??= this.options.push.onNotificationOpened((message) =>
      this.handle(message),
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
  }

  afterNextFrame(callback: () => void): void {
    this.options.afterNextFrame(callback);
  }

  /** Pushes the inbox on the stack; a launch message may come before the stack is ready. */
  openInbox(): void {
    if (this.navigationKey.isReady())
      this.navigationKey.dispatch(StackActions.push('Notifications'));
    else this.pendingInbox += 1;
  }

  /** Called once the navigation container is ready. */
  readonly onNavigationReady = (): void => {
    for (; this.pendingInbox > 0; this.pendingInbox -= 1) {
      this.navigationKey.dispatch(StackActions.push('Notifications'));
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
