import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { ActivityIndicator, Dialog, Portal, Snackbar, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusedElement, focusInto, nextInside, restoreFocus } from './focusTrap';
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
 * host draws the dialog around them. It runs at every render of the host, so contents with state
 * of their own belong in a component: `(close) => <PinDialog onDone={close} />`.
 */
export type DialogRender<T> = (close: (value?: T) => void) => React.ReactNode;

export interface Overlays extends MessageBar, ProgressDialog {
  /**
   * Shows a dialog over the screen that asks for it and answers the value given to `close`, or
   * `undefined` when the dialog is dismissed (tap outside, back) or its screen leaves the stack.
   * Only the first `close` counts; later calls do nothing.
   */
  openDialog<T>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Shows `text` in the message bar for 4 seconds, replacing any message still showing. */
  showMessage(text: string): void;
  /**
   * Shows the modal progress dialog until the returned function is called (once is enough), or,
   * with `onCancel`, until the back action cancels the wait it stands for.
   */
  showProgress(onCancel?: () => void): () => void;
}

/** How long a message stays in the message bar. */
export const MESSAGE_DURATION_MS = 4000;
// Paper's own fade for dialogs.
const FADE_MS = 220;
// Lets the fade-out finish before a closed dialog leaves the tree.
const DIALOG_EXIT_MS = 250;
// Material's widest dialog: on a tablet a dialog stays at a readable width, centred.
const DIALOG_MAX_WIDTH = 560;

interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly dismissable: boolean;
  readonly backCloses: boolean;
  readonly close: (value?: unknown) => void;
  visible: boolean;
}

/** The dialogs and the progress dialog of one layer: a screen, or the app above every screen. */
class DialogStack {
  private entries: readonly DialogEntry[] = [];
  // The progress dialogs showing, each with what back does to it (nothing when absent).
  private progress: readonly { readonly cancel?: () => void }[] = [];
  private version = 0;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();
  /** The control that had focus when the first modal of this layer opened. */
  private returnFocus: Element | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  get progressShowing(): boolean {
    return this.progress.length > 0;
  }

  /** A dialog or the progress dialog shows (a closing one's fade aside). */
  get modalShowing(): boolean {
    return this.progress.length > 0 || this.entries.some((d) => d.visible);
  }

  /** Where focus goes back once the last modal of this layer has closed (taken once). */
  takeReturnFocus(): Element | null {
    const element = this.returnFocus;
    this.returnFocus = null;
    return element;
  }

  private noteOpener(): void {
    if (!this.modalShowing) this.returnFocus = focusedElement();
  }

  readonly open = <T,>(
    render: DialogRender<T>,
    options: DialogOptions = {},
  ): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const id = (this.nextId += 1);
      const dismissable = options.dismissable ?? true;
      let settled = false;
      const close = (value?: unknown) => {
        if (settled) return;
        settled = true;
        this.update(this.entries.map((d) => (d.id === id ? { ...d, visible: false } : d)));
        setTimeout(() => this.update(this.entries.filter((d) => d.id !== id)), DIALOG_EXIT_MS);
        resolve(value as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        render: render as DialogRender<unknown>,
        dismissable,
        backCloses: dismissable || (options.dismissableBackButton ?? dismissable),
        close,
        visible: true,
      };
      this.noteOpener();
      this.update([...this.entries, entry]);
    });

  readonly showProgress = (onCancel?: () => void): (() => void) => {
    const entry = { cancel: onCancel };
    this.noteOpener();
    this.progress = [...this.progress, entry];
    this.changed();
    return () => {
      if (!this.progress.includes(entry)) return;
      this.progress = this.progress.filter((p) => p !== entry);
      this.changed();
    };
  };

  /**
   * The back action, given to the topmost thing showing in this layer: the newest progress
   * dialog closes and cancels its wait when it may be cancelled, and keeps back otherwise; a
   * dialog closes when back may close it. False when nothing shows here.
   */
  back(): boolean {
    const progress = this.progress[this.progress.length - 1];
    if (progress !== undefined) {
      if (progress.cancel !== undefined) {
        this.progress = this.progress.slice(0, -1);
        this.changed();
        progress.cancel();
      }
      return true;
    }
    const top = [...this.entries].reverse().find((d) => d.visible);
    if (!top) return false;
    if (top.backCloses) top.close(undefined);
    return true;
  }

  /** Its screen has gone: every open dialog answers `undefined`. */
  closeAll(): void {
    for (const d of this.entries) d.close(undefined);
  }

  private update(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the app-wide provider knows of each screen's layer. */
interface ScreenLayer {
  readonly stack: DialogStack;
  /** The screen is the top of the stack (the one the user sees). */
  readonly isTop: () => boolean;
}

interface OverlayRoot {
  readonly showMessage: (text: string) => void;
  readonly addLayer: (layer: ScreenLayer) => () => void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  visible: boolean;
}

const OverlayContext = createContext<Overlays | null>(null);
const RootContext = createContext<OverlayRoot | null>(null);

/**
 * The app's overlays. Place it inside Paper's `Provider` and around the navigation container, and
 * give every screen of the stack its own layer with {@link screenOverlaysLayout}: a screen's
 * dialogs are then drawn over that screen only, so a screen pushed above covers them, and the
 * back action goes to the topmost thing the user sees. The message bar is the app's, above
 * everything. Outside any screen (tests of a lone page), dialogs are drawn above everything.
 */
export function OverlayProvider({ children }: { children: React.ReactNode }) {
  const [stack] = useState(() => new DialogStack());
  const [layers] = useState(() => new Set<ScreenLayer>());
  const [message, setMessage] = useState<Message | null>(null);

  const root = useMemo<OverlayRoot>(() => {
    return {
      showMessage: (text) => setMessage((m) => ({ id: (m?.id ?? 0) + 1, text, visible: true })),
      addLayer: (layer) => {
        layers.add(layer);
        return () => layers.delete(layer);
      },
    };
  }, [layers]);

  const overlays = useMemo<Overlays>(
    () => ({
      openDialog: stack.open,
      showProgress: stack.showProgress,
      showMessage: root.showMessage,
    }),
    [stack, root],
  );

  // Mounted after the navigation container's, so this listener is asked first; when no dialog
  // of the top screen takes the back action, the container's listener pops the screen.
  useEffect(() => {
    const back = () => {
      if (stack.back()) return true;
      for (const layer of layers) if (layer.isTop() && layer.stack.back()) return true;
      return false;
    };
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
  }, [stack, layers]);

  return (
    <RootContext.Provider value={root}>
      <OverlayContext.Provider value={overlays}>
        <ModalContent stack={stack}>{children}</ModalContent>
        <Portal>
          <DialogLayer stack={stack} isTop={alwaysTop} />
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
    </RootContext.Provider>
  );
}

/**
 * One screen's layer: its dialogs and progress dialog, and a Paper portal host, drawn over the
 * screen's own content and under any screen pushed above it.
 */
export function ScreenOverlays(props: { isTop: () => boolean; children: React.ReactNode }) {
  const root = useContext(RootContext);
  if (!root) throw new Error('ScreenOverlays needs an OverlayProvider above it');
  const [stack] = useState(() => new DialogStack());
  const [isTop] = useState(() => props.isTop);
  const overlays = useMemo<Overlays>(
    () => ({
      openDialog: stack.open,
      showProgress: stack.showProgress,
      showMessage: root.showMessage,
    }),
    [stack, root],
  );

  useEffect(() => {
    let mounted = true;
    const removeLayer = root.addLayer({ stack, isTop });
    return () => {
      mounted = false;
      removeLayer();
      // React's development double mount runs this cleanup at once and mounts again: only a
      // screen that stays gone answers its dialogs.
      setTimeout(() => {
        if (!mounted) stack.closeAll();
      }, 0);
    };
  }, [root, stack, isTop]);

  return (
    <Portal.Host>
      <OverlayContext.Provider value={overlays}>
        <ModalContent stack={stack}>{props.children}</ModalContent>
      </OverlayContext.Provider>
      <DialogLayer stack={stack} isTop={isTop} />
    </Portal.Host>
  );
}

/**
 * A stack navigator's `screenLayout`: every screen of the stack gets its own overlay layer.
 *   <Stack.Navigator screenLayout={screenOverlaysLayout}>
 */
export function screenOverlaysLayout(props: {
  navigation: { isFocused(): boolean };
  children: React.ReactNode;
}): React.ReactElement {
  const { navigation } = props;
  return <ScreenOverlays isTop={() => navigation.isFocused()}>{props.children}</ScreenOverlays>;
}

/** The overlays of the screen (or else the provider) around the caller. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays() needs an OverlayProvider above it');
  return overlays;
}

const alwaysTop = () => true;

/**
 * What a layer draws under its dialogs. While a modal shows, it takes no pointer, keyboard or
 * assistive technology: on the web `inert` (react-native-web forwards it), on devices the
 * accessibility tree hides it and the scrim takes the taps.
 */
function ModalContent({ stack, children }: { stack: DialogStack; children: React.ReactNode }) {
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);
  const modal = stack.modalShowing;
  const inert = Platform.OS === 'web' && modal ? { inert: true } : {};
  return (
    <View
      style={styles.content}
      accessibilityElementsHidden={modal}
      importantForAccessibility={modal ? 'no-hide-descendants' : 'auto'}
      {...inert}
    >
      {children}
    </View>
  );
}

function DialogLayer({ stack, isTop }: { stack: DialogStack; isTop: () => boolean }) {
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);
  const modal = stack.modalShowing;
  // Once the content beneath is no longer inert (this effect runs after that commit).
  useEffect(() => {
    if (!modal && Platform.OS === 'web') restoreFocus(stack.takeReturnFocus());
  }, [modal, stack]);
  const topDialog = stack.progressShowing
    ? undefined
    : [...stack.dialogs].reverse().find((d) => d.visible)?.id;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {stack.dialogs.map((d) => (
        <DialogFrame
          key={d.id}
          visible={d.visible}
          dismissable={d.dismissable}
          onDismiss={() => d.close(undefined)}
          holdsFocus={d.id === topDialog ? isTop : undefined}
        >
          {d.render(d.close)}
        </DialogFrame>
      ))}
      <DialogFrame
        visible={stack.progressShowing}
        dismissable={false}
        holdsFocus={stack.progressShowing ? isTop : undefined}
      >
        <Dialog.Content style={styles.progress}>
          <ActivityIndicator size="large" accessibilityLabel="A carregar" />
        </Dialog.Content>
      </DialogFrame>
    </View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A modal dialog as Paper draws one (scrim, elevated surface, fade), without Paper's own
 * back-button listener: that one would take the back action even for a dialog covered by a
 * screen pushed above it. The back action is routed by {@link OverlayProvider} instead.
 */
function DialogFrame(props: {
  visible: boolean;
  dismissable: boolean;
  onDismiss?: () => void;
  /**
   * Set on the topmost modal of its layer: keyboard focus stays inside while the answer is
   * true (the layer's screen is the one the user sees). The other frames are inert.
   */
  holdsFocus?: () => boolean;
  children: React.ReactNode;
}) {
  const { visible, onDismiss, holdsFocus } = props;
  const frame = useRef<HostInstance>(null);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const margin = Math.max(insets.left, insets.right, 26);
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: theme.animation.scale * FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity, theme.animation.scale]);

  const trapping = visible && holdsFocus !== undefined;
  useEffect(() => {
    if (!trapping || Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    if (holdsFocus()) focusInto(element);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !holdsFocus()) return;
      event.preventDefault();
      nextInside(element, document.activeElement, event.shiftKey).focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [trapping, holdsFocus]);

  if (!shown) return null;
  const inert = Platform.OS === 'web' && visible && !trapping ? { inert: true } : {};
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityLiveRegion="polite"
      {...inert}
    >
      <AnimatedPressable
        onPress={props.dismissable ? onDismiss : undefined}
        disabled={!props.dismissable}
        accessible={false}
        focusable={false}
        // On the web a pressable is a tab stop whatever `focusable` says.
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[styles.scrim, { backgroundColor: theme.colors.backdrop, opacity }]}
        testID="modal-backdrop"
      />
      <View
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          role="dialog"
          aria-modal
          onAccessibilityEscape={onDismiss}
          elevation={3}
          style={[
            styles.surface,
            {
              opacity,
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: margin,
              width: Math.min(DIALOG_MAX_WIDTH, window.width - 2 * margin),
            },
          ]}
        >
          {dialogParts(props.children)}
        </Surface>
      </View>
    </View>
  );
}

/**
 * Material spaces a dialog's first part (its title) from the top edge; the parts may come in a
 * fragment, which takes no style, so its children are the parts.
 */
function dialogParts(rendered: React.ReactNode): React.ReactNode {
  const parts =
    React.isValidElement<{ children?: React.ReactNode }>(rendered) &&
    rendered.type === React.Fragment
      ? rendered.props.children
      : rendered;
  return React.Children.toArray(parts)
    .filter((part) => part != null && typeof part !== 'boolean')
    .map((part, i) =>
      i === 0 && React.isValidElement<{ style?: unknown }>(part)
        ? React.cloneElement(part, { style: [{ marginTop: 24 }, part.props.style] })
        : part,
    );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  progress: { alignItems: 'center', paddingTop: 24 },
  scrim: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    alignSelf: 'center',
    justifyContent: 'flex-start',
    // Room for the shadow, which Android clips otherwise.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
  },
});
