import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { Listeners } from '../../listeners';
import { onBackOnline } from '../../platform/networkState';
import { setOrientations } from './orientations';
import type * as Declared from './devicePlatform';
import type { PlayerPlatform } from './playerPlatform';

const KEEP_AWAKE_TAG = 'kavio-player';
// Marks the history entry pushed on entering full screen, so that the browser's back leaves
// full screen instead of the page.
const FULLSCREEN_ENTRY = 'kavioFullscreen';

const onFullscreenEntry = () =>
  (window.history.state as Record<string, unknown> | null)?.[FULLSCREEN_ENTRY] === true;

/** A browser has no system bars to hide; its own full screen stands in for them. */
export const devicePlayerPlatform = ((): PlayerPlatform => {
  let fullscreen = false;
  const listeners = new Listeners();
  const left = () => {
    if (!fullscreen) return;
    fullscreen = false;
    listeners.notify();
  };
  const onFullscreenChange = () => {
    if (!document.fullscreenElement) left();
  };
  const onPopState = () => {
    if (!onFullscreenEntry()) left();
  };
  return {
    setOrientations,
    setSystemUi: async () => undefined,
    afterNextFrame: () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    enterBrowserFullscreen: () => {
      fullscreen = true;
      if (!onFullscreenEntry()) {
        window.history.pushState({ [FULLSCREEN_ENTRY]: true }, '', window.location.href);
      }
      const root = document.documentElement;
      if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
      // A refusal keeps the page's own full-screen layout, in the window.
      root.requestFullscreen().catch(() => undefined);
    },
    exitBrowserFullscreen: () => {
      fullscreen = false;
      if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
      if (onFullscreenEntry()) window.history.back();
    },
    onBrowserFullscreenExit: (listener) => {
      if (listeners.size === 0) {
        document.addEventListener('fullscreenchange', onFullscreenChange);
        window.addEventListener('popstate', onPopState);
      }
      const remove = listeners.add(listener);
      return () => {
        remove();
        if (listeners.size > 0) return;
        document.removeEventListener('fullscreenchange', onFullscreenChange);
        window.removeEventListener('popstate', onPopState);
      };
    },
    onBackOnline,
    keepAwake: (on) => {
      // Browsers without a wake lock (or refusing it) simply let the screen dim.
      if (on) activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
      else deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    },
  };
}) satisfies typeof Declared.devicePlayerPlatform;
