/**
 * The back key of a pushed page on the web: Escape, or a remote's Back, closes the top page
 * (after its full screen, if it has one). Android's hardware back already does this through
 * React Navigation and the page's `beforeRemove`; a browser has no such key, so each pushed page
 * declares its own here and the key layer (keyboardFocus.web.ts) calls the top one.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

export interface BackKeyHandler {
  /**
   * Whether the page is the one shown on top: a page under another one pushed above it (the
   * series screen under its player) keeps its handler but does not take the key.
   */
  readonly active?: () => boolean;
  /** The page's own full screen, which the key leaves before it closes the page. */
  readonly fullscreen?: () => boolean;
  readonly leaveFullscreen?: () => void;
  /** Closes the page. */
  readonly close: () => void;
}

/** The pages that declared a back key, in the order they were drawn: the last is on top. */
export class BackKeys {
  private readonly handlers: { current: BackKeyHandler }[] = [];

  add(handler: { current: BackKeyHandler }): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** The top page's handler, if a pushed page that declared one is shown. */
  top(): BackKeyHandler | undefined {
    for (let i = this.handlers.length - 1; i >= 0; i -= 1) {
      const handler = this.handlers[i].current;
      if (handler.active?.() ?? true) return handler;
    }
    return undefined;
  }
}

/** The pages of this run. Web only in effect: on devices nothing reads it. */
export const backKeys = new BackKeys();

/**
 * Declares the page's back key for as long as it is drawn. The handler is read afresh at each
 * press, so it may close over the page's latest state.
 */
export function useBackKey(handler: BackKeyHandler): void {
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => backKeys.add(ref), []);
}
