import { PermissionsAndroid, Platform } from 'react-native';

import { openPushMessaging } from './push.native';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { pushMessaging: false } } },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ id: 'messaging' })),
  requestPermission: jest.fn(async () => 1),
  getAPNSToken: jest.fn(async () => 'apns'),
  getToken: jest.fn(async () => 'fcm'),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => ({
    notification: { title: 'T' },
    data: { notification_id: '9' },
  })),
}));

const fcm = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');

const constants = jest.requireMock<{ default: { expoConfig: { extra: Record<string, unknown> } } }>(
  'expo-constants',
);

function withPush(enabled: boolean) {
  constants.default.expoConfig.extra.pushMessaging = enabled;
}

describe('native push messaging', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it('without the Firebase files in the build, has no tokens and never touches Firebase', async () => {
    withPush(false);
    const push = openPushMessaging();
    expect(push.waitsForApnsToken).toBe(false);
    await push.initialize();
    await push.requestPermission();
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    expect(fcm.getMessaging).not.toHaveBeenCalled();
  });

  it('on iOS asks for alerts, badges and sounds only, and waits for the APNs token', async () => {
    withPush(true);
    jest.replaceProperty(Platform, 'OS', 'ios');
    const push = openPushMessaging();
    expect(push.waitsForApnsToken).toBe(true);
    await push.initialize();
    await push.requestPermission();
    expect(fcm.requestPermission).toHaveBeenCalledWith(
      { id: 'messaging' },
      expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false }),
    );
    await expect(push.getApnsToken()).resolves.toBe('apns');
    await expect(push.getToken()).resolves.toBe('fcm');
    await expect(push.getInitialNotification()).resolves.toEqual({
      notification: { title: 'T', body: null },
      data: { notification_id: '9' },
    });
  });

  it('on Android 13 and later also asks for POST_NOTIFICATIONS, and has no APNs token', async () => {
    withPush(true);
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const push = openPushMessaging();
    expect(push.waitsForApnsToken).toBe(false);
    await push.requestPermission();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    await expect(push.getApnsToken()).resolves.toBeNull();
    expect(fcm.getAPNSToken).not.toHaveBeenCalled();
  });
});
