import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import { PermissionsAndroid, Platform } from 'react-native';

import type * as Declared from './push';
import { disabledPushMessaging } from './pushDisabled';

export type { PushMessage, PushMessaging } from './push';

/** True when the build carries the operator's Firebase files (see app.config.ts). */
export function pushMessagingBuiltIn(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { pushMessaging?: unknown }).pushMessaging === true
  );
}

type Messaging = ReturnType<typeof FirebaseMessaging.getMessaging>;
type RemoteMessage = NonNullable<
  Awaited<ReturnType<typeof FirebaseMessaging.getInitialNotification>>
>;

export const openPushMessaging = (() =>
  pushMessagingBuiltIn()
    ? firebasePushMessaging()
    : disabledPushMessaging()) satisfies typeof Declared.openPushMessaging;

function toPushMessage(message: RemoteMessage): Declared.PushMessage {
  return {
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
    data: message.data ?? null,
  };
}

function firebasePushMessaging(): Declared.PushMessaging {
  // Loaded only here: without the native Firebase module in the build, importing it throws.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const app = require('@react-native-firebase/app') as typeof FirebaseApp;
  const fcm = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
  /* eslint-enable @typescript-eslint/no-require-imports */
  let instance: Messaging | undefined;
  const messaging = () => (instance ??= fcm.getMessaging(app.getApp()));

  return {
    waitsForApnsToken: Platform.OS === 'ios',
    initialize: async () => {
      messaging();
    },
    requestPermission: async () => {
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      await fcm.requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
    },
    getApnsToken: async () => (Platform.OS === 'ios' ? fcm.getAPNSToken(messaging()) : null),
    getToken: async () => (await fcm.getToken(messaging())) || null,
    onNotificationOpened: (listener) =>
      fcm.onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
    getInitialNotification: async () => {
      const message = await fcm.getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}
