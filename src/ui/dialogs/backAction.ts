// Where the back action comes from: Android's back button, and on the web Escape and the
// browser's Back or Forward while a modal shows.
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Hands every back action to `back`, which answers whether it took it. */
export function useBackAction(back: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    // Browsers have no back button for a dialog: Escape stands in for it. Heard in the capture
    // phase, since the web's text fields stop every key from bubbling up to the page; an IME
    // that is composing keeps its own Escape.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing && back()) event.preventDefault();
    };
    const keys = Platform.OS === 'web' && typeof document !== 'undefined';
    if (keys) document.addEventListener('keydown', onKey, true);
    // The browser's Back or Forward under a modal (between tabs, the screen stays) is a back
    // action too: otherwise the modal of a tab left behind stays over the next one, and an
    // opening whose tab has gone spins on to open nothing.
    const onHistory = () => void back();
    const history = Platform.OS === 'web' && typeof window !== 'undefined';
    if (history) window.addEventListener('popstate', onHistory);
    return () => {
      subscription.remove();
      if (keys) document.removeEventListener('keydown', onKey, true);
      if (history) window.removeEventListener('popstate', onHistory);
    };
  }, [back]);
}
