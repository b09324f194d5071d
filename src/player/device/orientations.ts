import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

import { isTabletSize } from '../../ui/windowSize';
import type { OrientationSet } from './playerPlatform';

const { Orientation, OrientationLock } = ScreenOrientation;

// Android's ActivityInfo constant for "the user's rotation, never upside down".
const ANDROID_SCREEN_ORIENTATION_USER = 2;

/**
 * The orientations a device is given for the page's request: the portrait-up lock after full
 * screen suits a phone, but a tablet (shortest side 600 or more, measured on the screen, so a
 * tablet in split screen counts too) keeps the user's rotation.
 */
export function orientationsFor(
  set: OrientationSet,
  screen: { width: number; height: number },
): OrientationSet {
  return set === 'portrait' && isTabletSize(screen.width, screen.height)
    ? 'portraitAndLandscape'
    : set;
}

/**
 * Sets the allowed orientations (see {@link orientationsFor}). A refusal (a browser that locks only in its full screen, or
 * not at all) leaves them as they were: the switch goes on regardless.
 */
export async function setOrientations(requested: OrientationSet): Promise<void> {
  const set = orientationsFor(requested, Dimensions.get('screen'));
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
