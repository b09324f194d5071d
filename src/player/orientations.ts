import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { OrientationSet } from './playerPlatform';

const { Orientation, OrientationLock } = ScreenOrientation;

// Android's ActivityInfo constant for "the user's rotation, never upside down".
const ANDROID_SCREEN_ORIENTATION_USER = 2;

/**
 * Sets the allowed orientations. A refusal (a browser that locks only in its full screen, or
 * not at all) leaves them as they were: the switch goes on regardless.
 */
export async function setOrientations(set: OrientationSet): Promise<void> {
  try {
    if (set === 'landscape') await ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE);
    else if (set === 'portrait') await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
    else if (Platform.OS === 'web') await ScreenOrientation.unlockAsync();
    else
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: [
          Orientation.PORTRAIT_UP,
          Orientation.LANDSCAPE_LEFT,
          Orientation.LANDSCAPE_RIGHT,
        ],
        screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
      });
  } catch {
    // Not every screen can be locked.
  }
}
