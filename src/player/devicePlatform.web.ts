import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { setOrientations } from './orientations';
import type { PlayerPlatform } from './playerPlatform';

const KEEP_AWAKE_TAG = 'kavio-player';

/** A browser has no system bars to hide; its own full screen stands in for them. */
export function devicePlayerPlatform(): PlayerPlatform {
  let asked = false;
  return {
    setOrientations,
    setSystemUi: async () => undefined,
    afterNextFrame: () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    enterBrowserFullscreen: () => {
      const root = document.documentElement;
      if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
      asked = true;
      // A refusal keeps the page's own full-screen layout, in the window.
      root.requestFullscreen().catch(() => {
        asked = false;
      });
    },
    exitBrowserFullscreen: () => {
      asked = false;
      if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    },
    onBrowserFullscreenExit: (listener) => {
      const onChange = () => {
        if (document.fullscreenElement || !asked) return;
        asked = false;
        listener();
      };
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    },
    keepAwake: (on) => {
      // Browsers without a wake lock (or refusing it) simply let the screen dim.
      if (on) activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    },
  };
}
