import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { onBackOnline } from '../../platform/networkState';
import { setOrientations } from './orientations';
import type * as Declared from './devicePlatform';
import type { PlayerPlatform } from './playerPlatform';

const KEEP_AWAKE_TAG = 'kavio-player';

export const devicePlayerPlatform = ((): PlayerPlatform => {
  return {
    setOrientations,
    setSystemUi: async (mode) => {
      const hidden = mode === 'immersiveSticky';
      setStatusBarHidden(hidden, 'fade');
      // Hidden bars come back for a moment on an edge swipe (the system's transient bars).
      if (Platform.OS === 'android') {
        NavigationBar.setHidden(hidden);
      }
    },
    afterNextFrame: () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    enterBrowserFullscreen: () => undefined,
    exitBrowserFullscreen: () => undefined,
    onBrowserFullscreenExit: () => () => undefined,
    onBackOnline,
    keepAwake: (on) => {
      if (on) activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    },
  };
}) satisfies typeof Declared.devicePlayerPlatform;
