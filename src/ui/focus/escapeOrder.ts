/**
 * What Escape (a remote's Back) does, in the order Android's back action follows: the top
 * dialog, else the focused text field, else the page's full screen, else the pushed page. The
 * home shell and the sign-in screen are no pushed page: there it does nothing. Pure, so the
 * order has a table; the web's key layer (keyboardFocus.web.ts) reads the page and acts.
 */

export interface EscapeContext {
  /** A modal dialog is open: its own layer takes the key (ui/overlays.tsx). */
  readonly dialogOpen: boolean;
  /**
   * The browser is in its own full screen. Chromium may take Escape for itself there and leave
   * it: the page follows `fullscreenchange` and does nothing more for this key.
   */
  readonly browserFullscreen: boolean;
  /** A text field has the focus. */
  readonly fieldFocused: boolean;
  /** The top page is in its own full-screen layout (the player). */
  readonly pageFullscreen: boolean;
  /** The top page was pushed above the home shell or the sign-in screen and can be closed. */
  readonly pushedPage: boolean;
}

export type EscapeStep =
  'dialog' | 'browser' | 'leaveField' | 'leaveFullscreen' | 'closePage' | 'nothing';

export function escapeStep(context: EscapeContext): EscapeStep {
  if (context.dialogOpen) return 'dialog';
  if (context.browserFullscreen) return 'browser';
  if (context.fieldFocused) return 'leaveField';
  if (context.pageFullscreen) return 'leaveFullscreen';
  if (context.pushedPage) return 'closePage';
  return 'nothing';
}
