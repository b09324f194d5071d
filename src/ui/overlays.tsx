import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Snackbar } from 'react-native-paper';

import type { MessageBar, ProgressDialog } from './ports';

/** How a dialog may be dismissed without answering. */
export interface DialogOptions {
  /** A tap outside the dialog dismisses it (answer `undefined`). Default true. */
  dismissable?: boolean;
  /**
   * The back action (Android's back button, Escape on web) dismisses it. Defaults to
   * `dismissable`; set it for dialogs that a tap outside must not close but back must.
   */
  dismissableBackButton?: boolean;
}

/**
 * Renders a dialog's contents (Paper's `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`…); the
 * host wraps them in a Paper `Dialog`. It runs at every render of the host, so contents with state
 * of their own belong in a component: `(close) => <PinDialog onDone={close} />`.
 */
export type DialogRender<T> = (close: (value?: T) => void) => React.ReactNode;

export interface Overlays extends MessageBar, ProgressDialog {
  /**
   * Shows a dialog and answers the value given to `close`, or `undefined` when the dialog is
   * dismissed (tap outside, back). Only the first `close` counts; later calls do nothing.
   */
  openDialog<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Shows `text` in the message bar for 4 seconds, replacing any message still showing. */
  showMessage(text: string): void;
  /** Shows the modal progress dialog until the returned function is called (once is enough). */
  showProgress(): () => void;
}

/** How long a message stays in the message bar. */
export const MESSAGE_DURATION_MS = 4000;
// Lets Paper's fade-out finish before a closed dialog leaves the tree.
const DIALOG_EXIT_MS = 250;

interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly dismissable: boolean;
  readonly dismissableBackButton: boolean;
  readonly close: (value?: unknown) => void;
  visible: boolean;
}

interface Message {
  readonly id: number;
  readonly text: string;
  visible: boolean;
}

const OverlayContext = createContext<Overlays | null>(null);

/**
 * The app's dialog, message bar and progress hosts. Place it inside Paper's `Provider` (whose
 * portal host draws them above every screen) and around the navigation container.
 */
export function OverlayProvider({ children }: { children: React.ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  const [message, setMessage] = useState<Message | null>(null);
  const [progressCount, setProgressCount] = useState(0);
  const nextId = useRef(0);
  const dialogsRef = useRef(dialogs);
  useEffect(() => {
    dialogsRef.current = dialogs;
  }, [dialogs]);

  const overlays = useMemo<Overlays>(() => {
    const openDialog = <T,>(
      render: DialogRender<T>,
      options: DialogOptions = {},
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = (nextId.current += 1);
        const dismissable = options.dismissable ?? true;
        let settled = false;
        const close = (value?: unknown) => {
          if (settled) return;
          settled = true;
          setDialogs((list) => list.map((d) => (d.id === id ? { ...d, visible: false } : d)));
          setTimeout(() => setDialogs((list) => list.filter((d) => d.id !== id)), DIALOG_EXIT_MS);
          resolve(value as T | undefined);
        };
        const entry: DialogEntry = {
          id,
          render: render as DialogRender<unknown>,
          dismissable,
          dismissableBackButton: options.dismissableBackButton ?? dismissable,
          close,
          visible: true,
        };
        setDialogs((list) => [...list, entry]);
      });

    const showMessage = (text: string) => {
      const id = (nextId.current += 1);
      setMessage({ id, text, visible: true });
    };

    const showProgress = () => {
      let open = true;
      setProgressCount((n) => n + 1);
      return () => {
        if (!open) return;
        open = false;
        setProgressCount((n) => n - 1);
      };
    };

    return { openDialog, showMessage, showProgress };
  }, []);

  // Browsers have no back button for a dialog: Escape stands in for it.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = [...dialogsRef.current].reverse().find((d) => d.visible);
      if (top && (top.dismissable || top.dismissableBackButton)) top.close(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      <Portal>
        {dialogs.map((d) => (
          <Dialog
            key={d.id}
            visible={d.visible}
            dismissable={d.dismissable}
            dismissableBackButton={d.dismissableBackButton}
            onDismiss={() => d.close(undefined)}
          >
            {dialogParts(d.render(d.close))}
          </Dialog>
        ))}
        <Dialog visible={progressCount > 0} dismissable={false} dismissableBackButton={false}>
          <Dialog.Content style={styles.progress}>
            <ActivityIndicator size="large" accessibilityLabel="A carregar" />
          </Dialog.Content>
        </Dialog>
        {message ? (
          <Snackbar
            key={message.id}
            visible={message.visible}
            duration={MESSAGE_DURATION_MS}
            onDismiss={() =>
              setMessage((m) => (m && m.id === message.id ? { ...m, visible: false } : m))
            }
          >
            {message.text}
          </Snackbar>
        ) : null}
      </Portal>
    </OverlayContext.Provider>
  );
}

/**
 * Paper's dialog spaces its first part (the title) from the top by restyling it: hand it the
 * parts of a fragment, never the fragment itself, which takes no style.
 */
function dialogParts(rendered: React.ReactNode): React.ReactNode {
  return React.isValidElement<{ children?: React.ReactNode }>(rendered) &&
    rendered.type === React.Fragment
    ? rendered.props.children
    : rendered;
}

/** The overlays of the nearest {@link OverlayProvider}. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays() needs an OverlayProvider above it');
  return overlays;
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', paddingTop: 24 },
});
