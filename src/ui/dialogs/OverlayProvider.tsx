// The app's overlays as React sees them: one layer above every screen and one per screen of the
// stack, the message bar, and the hook that finds the layer around a component.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useBackAction } from './backAction';
import { DialogLayer } from './DialogLayer';
import { DialogStack, MESSAGE_DURATION_MS, type Overlays } from './dialogStack';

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

  const overlays = useLayerOverlays(stack, root);

  // Mounted after the navigation container's, so this listener is asked first; when no dialog
  // of the top screen takes the back action, the container's listener pops the screen.
  useBackAction(
    useCallback(() => {
      if (stack.back()) return true;
      for (const layer of layers) if (layer.isTop() && layer.stack.back()) return true;
      return false;
    }, [stack, layers]),
  );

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
  const overlays = useLayerOverlays(stack, root);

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

/** A layer's overlays: its own dialogs and progress dialog, and the app's one message bar. */
function useLayerOverlays(stack: DialogStack, root: OverlayRoot): Overlays {
  return useMemo<Overlays>(
    () => ({
      openDialog: stack.open,
      showProgress: stack.showProgress,
      showMessage: root.showMessage,
    }),
    [stack, root],
  );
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

const styles = StyleSheet.create({
  content: { flex: 1 },
});
