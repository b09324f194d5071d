/**
 * The player page's own keys (web keyboards, and the same names from a remote): what a key does
 * on the page, given what has the focus. Pure, so the rules have a table; the page listens,
 * carries the action out and shows its overlay.
 */

export type PlayerKeyAction =
  | { readonly kind: 'togglePlay' }
  /** The skip buttons' step, back or forward. */
  | { readonly kind: 'skip'; readonly by: -1 | 1 }
  /** The focused progress bar moves a small step. */
  | { readonly kind: 'nudge'; readonly by: -1 | 1 }
  | { readonly kind: 'fullscreen' }
  | { readonly kind: 'mute' }
  /** Channel up (next) or down, as a remote's. */
  | { readonly kind: 'zap'; readonly step: 1 | -1 }
  /** Down from the progress bar: to the buttons at its end (Right would only move the bar). */
  | { readonly kind: 'toBarButtons' };

export interface PlayerKeyContext {
  readonly live: boolean;
  readonly fullscreen: boolean;
  /**
   * What has the focus: a button presses itself with Space; a field keeps every key; the
   * picture (the layer over the video, or nothing) and play/pause skip with Left and Right, and
   * change channel with Up and Down in live full screen.
   */
  readonly focus: 'button' | 'playPause' | 'slider' | 'field' | 'other';
  /** In live full screen, whether there is a channel to go to up (the next) and down. */
  readonly channels?: { readonly up: boolean; readonly down: boolean };
  /** The progress bar has buttons at its end (full screen, tracks, picture-in-picture). */
  readonly barButtons?: boolean;
  /** Whether the page can mute (the web's player). */
  readonly canMute: boolean;
  /** A switch of full screen is under way: F waits for it to end. */
  readonly switchingFullscreen?: boolean;
}

export interface PlayerKeyDecision {
  /** What the page does; none leaves the key to the focused control or the focus keys. */
  readonly action?: PlayerKeyAction;
  /** The overlay shows (and, if it was hidden, the focus goes to play/pause). */
  readonly showOverlay: boolean;
}

export interface KeyPress {
  readonly key: string;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  /** The key held down, repeating. */
  readonly repeat?: boolean;
}

const NOTHING: PlayerKeyDecision = { showOverlay: false };

export function playerKey(press: KeyPress, context: PlayerKeyContext): PlayerKeyDecision {
  // Browser and system shortcuts, typing, and the back key (as everywhere) are not the page's.
  if (press.altKey || press.ctrlKey || press.metaKey || context.focus === 'field') return NOTHING;
  if (press.key === 'Escape') return NOTHING;
  const act = (action?: PlayerKeyAction): PlayerKeyDecision => ({ action, showOverlay: true });
  const horizontal = press.key === 'ArrowLeft' ? -1 : press.key === 'ArrowRight' ? 1 : 0;
  const vertical = press.key === 'ArrowUp' ? 1 : press.key === 'ArrowDown' ? -1 : 0;
  // On any other control the arrows move the focus, so that every control is in reach.
  const onPicture = context.focus === 'other' || context.focus === 'playPause';
  if (horizontal !== 0) {
    if (context.focus === 'slider') return act({ kind: 'nudge', by: horizontal });
    return act(context.live || !onPicture ? undefined : { kind: 'skip', by: horizontal });
  }
  if (vertical !== 0) {
    if (context.focus === 'slider' && vertical < 0 && context.barButtons === true) {
      return act({ kind: 'toBarButtons' });
    }
    const way = vertical > 0 ? context.channels?.up : context.channels?.down;
    // At the end of the list (or with one channel) the arrow moves the focus instead.
    const zaps = context.live && context.fullscreen && onPicture && way !== false;
    return act(zaps ? { kind: 'zap', step: vertical } : undefined);
  }
  switch (press.key.toLowerCase()) {
    case ' ':
      return act(
        context.focus === 'button' || context.focus === 'playPause'
          ? undefined
          : { kind: 'togglePlay' },
      );
    case 'k':
      return act({ kind: 'togglePlay' });
    case 'f':
      // A held F, or an F during a switch, would switch back and forth.
      return act(press.repeat || context.switchingFullscreen ? undefined : { kind: 'fullscreen' });
    case 'm':
      return act(context.canMute ? { kind: 'mute' } : undefined);
    default:
      return act();
  }
}
