// The player page's keys on the web, for both players' areas: what playerKeys.ts decides, done
// with the area's own controls; any key shows the overlay, and the focus starts on play/pause.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { FIRST_FOCUS_ATTRIBUTE } from '../../ui/focus/marks';
import { directionOfKey } from '../../ui/focus/spatial';
import type { FilmControls, PlayPause } from './overlays';
import { SKIP_FORWARD_MS } from './overlays';
import { PICTURE_LABEL } from './controls';
import type { PlayerModel } from '../model/PlayerModel';
import { playerKey, type PlayerKeyAction, type PlayerKeyContext } from './playerKeys';

/** How far the focused progress bar moves per arrow key. */
const NUDGE_MS = 5_000;
/** The video area (`dataSet` of its view). */
export const PLAYER_AREA_ATTRIBUTE = 'data-kavio-player-area';
/** The bottom bar of the overlay (`dataSet` of its view), whose buttons Down reaches. */
export const PLAYER_BAR_ATTRIBUTE = 'data-kavio-player-bar';
/** The details or guide pane beside the video, which Up and Down scroll while it can. */
export const PLAYER_PANE_ATTRIBUTE = 'data-kavio-player-pane';
/** How much of the pane one arrow scrolls. */
const PANE_STEP = 1 / 3;

export interface PlayerKeyTargets {
  readonly playPause: PlayPause;
  /** A film's or episode's controls; none on a live page. */
  readonly film?: FilmControls;
  /** Whether the page has an overlay that keys may show (a live page embedded has none). */
  readonly hasOverlay: boolean;
  /** The sound key (M); none where the player cannot mute. */
  readonly mute?: () => void;
  /** The overlay is drawn now: when it goes with the focus in it, the picture takes the focus. */
  readonly overlayShown: boolean;
}

/** Marks the video area's view for the keys (web only). */
export const PLAYER_AREA_MARK = Platform.OS === 'web' ? { dataSet: { kavioPlayerArea: '' } } : {};

/** Nothing has the focus, or what had it is gone (a hidden overlay took it away). */
function nowhere(element: Element | null): boolean {
  return (
    !(element instanceof HTMLElement) ||
    element === document.body ||
    !element.isConnected ||
    element.getClientRects().length === 0
  );
}

function onPicture(element: Element | null): boolean {
  return nowhere(element) || element?.getAttribute('aria-label') === PICTURE_LABEL;
}

function focusKind(element: Element | null, playPause: unknown): PlayerKeyContext['focus'] {
  if (nowhere(element) || !(element instanceof HTMLElement)) return 'other';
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
  // Any other control of the page (a button, the pane beside the video) moves the focus.
  return 'button';
}

function isControl(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.hasAttribute('disabled') &&
    element.getClientRects().length > 0
  );
}

/** The buttons at the end of the focused progress bar (full screen, tracks, the small window). */
function barButtons(slider: Element | null): HTMLElement[] {
  const bar = slider?.closest(`[${PLAYER_BAR_ATTRIBUTE}]`);
  if (!bar || slider?.getAttribute('role') !== 'slider') return [];
  return [...bar.querySelectorAll('button, [role="button"]')].filter(isControl);
}

/** The control the page marks for the first arrow (play/pause), once it is drawn. */
function firstControl(): HTMLElement | undefined {
  const marks = [...document.querySelectorAll(`[${FIRST_FOCUS_ATTRIBUTE}]`)].filter(
    (mark) => mark.getClientRects().length > 0,
  );
  const mark = marks[marks.length - 1];
  return mark ? [...mark.querySelectorAll('button, [role="button"]')].find(isControl) : undefined;
}

/** Up and Down scroll the focused pane beside the video; false at its end, where they leave it. */
function scrollPane(element: Element | null, key: string): boolean {
  if (!(element instanceof HTMLElement) || !element.hasAttribute(PLAYER_PANE_ATTRIBUTE)) {
    return false;
  }
  const way = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
  if (way === 0) return false;
  const end = element.scrollHeight - element.clientHeight;
  const at = element.scrollTop;
  if (way > 0 ? at >= end - 1 : at <= 1) return false;
  element.scrollTo({ top: at + way * Math.round(element.clientHeight * PANE_STEP) });
  return true;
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
    case 'toBarButtons':
      barButtons(document.activeElement)[0]?.focus();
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

  // An overlay hidden by its timer takes its focused control with it: the focus goes to the
  // picture, where the next key brings the overlay back, rather than to a control elsewhere on
  // the page (the app bar's "Voltar", which OK would press).
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const hid = shownBefore.current && !targets.overlayShown;
    shownBefore.current = targets.overlayShown;
    if (!hid || Platform.OS !== 'web' || document.activeElement !== document.body) return;
    const picture = [...document.querySelectorAll(`[aria-label="${PICTURE_LABEL}"]`)].find(
      isControl,
    );
    picture?.focus({ preventScroll: true });
  });

  // A switch of layout takes the pressed button with it ("Ecrã inteiro", "Voltar"): the focus
  // goes to the new layout's first control, not to a control of the same name found elsewhere.
  const fullBefore = useRef(model.isFullscreen);
  useLayoutEffect(() => {
    if (fullBefore.current === model.isFullscreen) return;
    fullBefore.current = model.isFullscreen;
    if (Platform.OS === 'web' && nowhere(document.activeElement)) {
      firstControl()?.focus({ preventScroll: true });
    }
  });

  // An arrow pressed before the overlay is drawn (the stream still opening) waits for it.
  const firstPending = useRef(false);
  useEffect(() => {
    if (!firstPending.current || Platform.OS !== 'web') return;
    if (model.stopped || !nowhere(document.activeElement)) {
      firstPending.current = false;
      return;
    }
    const first = firstControl();
    if (first) {
      firstPending.current = false;
      first.focus();
    }
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || dialogOpen()) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const current = latest.current;
      const active = document.activeElement;
      if (scrollPane(active, event.key)) {
        event.preventDefault();
        return;
      }
      const arrow = directionOfKey(event.key) !== undefined && !event.shiftKey;
      if (arrow && nowhere(active) && !model.stopped && firstControl() === undefined) {
        // A second arrow meanwhile is not held up: it goes where it would on any page.
        firstPending.current = !firstPending.current;
        if (firstPending.current) {
          event.preventDefault();
          return;
        }
      }
      const live = model.isLive;
      const decision = playerKey(event, {
        live,
        fullscreen: model.isFullscreen,
        focus: focusKind(active, playPauseRef.current),
        canMute: current.mute !== undefined,
        switchingFullscreen: keySwitching,
        channels:
          live && model.isFullscreen
            ? {
                up: model.neighbourChannel(1) !== undefined,
                down: model.neighbourChannel(-1) !== undefined,
              }
            : undefined,
        barButtons: barButtons(active).length > 0,
      });
      let taken = false;
      if (decision.showOverlay && current.hasOverlay) {
        const hidden = !model.controlsVisible;
        if (hidden) model.toggleControls();
        else model.scheduleHideControls();
        // From the picture (or nothing), or from a control of the area that the overlay
        // replaces (the corner's), the focus goes to play/pause; one outside the area (the app
        // bar's, the pane beside the video) keeps it. Tab from nowhere walks the page's own
        // order from its start, as everywhere.
        const fromArea = hidden && active?.closest(`[${PLAYER_AREA_ATTRIBUTE}]`) != null;
        if ((onPicture(active) || fromArea) && event.key !== 'Tab') {
          // That key does nothing more than its own action: the focus keys leave it alone.
          if (hidden || arrow) taken = true;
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
