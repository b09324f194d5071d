import type { PushMessaging } from './push';

/** A push client with no tokens and no messages: the web, and native builds without push. */
export function disabledPushMessaging(): PushMessaging {
  return {
    waitsForApnsToken: false,
    initialize: async () => {},
    requestPermission: async () => {},
    getApnsToken: async () => null,
    getToken: async () => null,
    onNotificationOpened: () => () => {},
    getInitialNotification: async () => null,
  };
}
