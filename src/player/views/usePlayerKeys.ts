// The player page's keys on the web, for both players' areas: what playerKeys.ts decides, done
// with the area's own controls; any key shows the overlay, and the focus starts on play/pause.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import type { FilmControls, PlayPause } from './overlays';
import { SKIP_FORWARD_MS } from './overlays';
import { PICTURE_LABEL } from './controls';
import type { PlayerModel } from '../model/PlayerModel';
import { playerKey, type PlayerKeyAction, type PlayerKeyContext } from './playerKeys';

/** How far the focused progress bar moves per arrow key. */
const NUDGE_MS = 5_000;

export interface PlayerKeyTargets {
  readonly playPause: PlayPause;
  /** A film's or episode's controls; none on a live page. */
  readonly film?: FilmControls;
  /** Whether the page has an overlay that keys may show (a live page embedded has none). */
  readonly hasOverlay: boolean;
  /** The sound key (M); none where the player cannot mute. */
  readonly mute?: () => void;
}

function focusKind(element: Element | null, playPause: unknown): PlayerKeyContext['focus'] {
  if (!(element instanceof HTMLElement) || element === document.body) return 'other';
  if (element.closest('input, textarea, select, [contenteditable="true"]')) return 'field';
  // Paper's icon button gives the ref of its surface, inside the button or around it.
  if (
    playPause instanceof HTMLElement &&
    (playPause.contains(element) || element.contains(playPause))
  )
    return 'playPause';
  if (element.getAttribute('aria-label') === PICTURE_LABEL) return 'other';
  const role = element.getAttribute('role');
  if (role === 'slider') return 'slider';
  if (element.tagName === 'BUTTON' || role === 'button' || role === 'tab') return 'button';
  return 'other';
}

/** Focuses the control drawn by `host` (Paper's icon button gives the ref of its surface). */
function focusWithin(host: unknown): void {
  if (!(host instanceof HTMLElement)) return;
  const target = host.matches('button, [role="button"]')
    ? host
    : host.querySelector<HTMLElement>('button, [role="button"]');
  target?.focus();
}

/** A dialog over the page (a PIN asked on a zap) has the keys. */
function dialogOpen(): boolean {
  return [...document.querySelectorAll('[aria-modal="true"]')].some(
    (dialog) => dialog.getClientRects().length > 0,
  );
}

/** Whether a full-screen switch asked by a key is under way. */
let keySwitching = false;

function run(action: PlayerKeyAction, model: PlayerModel, targets: PlayerKeyTargets): void {
  const film = targets.film;
  switch (action.kind) {
    case 'togglePlay':
      targets.playPause.onPress();
      return;
    case 'skip':
      film?.onSkip(action.by * SKIP_FORWARD_MS);
      return;
    case 'nudge': {
      if (!film || !film.timeline.seekable) return;
      const { positionMs, durationMs } = film.timeline;
      const to = positionMs + action.by * NUDGE_MS;
      film.timeline.onSeek(Math.max(0, durationMs > 0 ? Math.min(to, durationMs) : to));
      return;
    }
    case 'fullscreen':
      // Inside the key's handler: a browser grants its full screen only there.
      keySwitching = true;
      void (model.isFullscreen ? model.exitFullscreen() : model.enterFullscreen()).finally(() => {
        keySwitching = false;
      });
      return;
    case 'mute':
      targets.mute?.();
      return;
    case 'zap':
      void model.zap(action.step);
      return;
  }
}

/**
 * Listens to the page's keys while the area is drawn (web only); gives the ref to hand to the
 * play/pause button, which takes the focus when a key brings the overlay up.
 */
export function usePlayerKeys(model: PlayerModel, targets: PlayerKeyTargets) {
  const playPauseRef = useRef<View>(null);
  const latest = useRef(targets);
  useLayoutEffect(() => {
    latest.current = targets;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || dialogOpen()) return;
      const current = latest.current;
      const decision = playerKey(event, {
        live: model.isLive,
        fullscreen: model.isFullscreen,
        focus: focusKind(document.activeElement, playPauseRef.current),
        canMute: current.mute !== undefined,
        switchingFullscreen: keySwitching,
      });
      let taken = false;
      if (decision.showOverlay && current.hasOverlay) {
        const active = document.activeElement;
        const nowhere = active === null || active === document.body;
        if (model.controlsVisible) {
          model.scheduleHideControls();
        } else {
          model.toggleControls();
          taken = true;
        }
        // Tab from nowhere walks the page's order from its start, as everywhere.
        if (taken || (nowhere && event.key !== 'Tab')) {
          clearTimeout(focusTimer);
          // Once the overlay is drawn.
          focusTimer = setTimeout(() => focusWithin(playPauseRef.current), 0);
        }
      }
      if (decision.action) {
        run(decision.action, model, current);
        taken = true;
      }
      if (taken) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKey);
    };
  }, [model]);

  return playPauseRef;
}
