// How a layer's dialogs are drawn: Paper's look (scrim, elevated surface, fade), with the focus
// held inside the topmost one on the web.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { ActivityIndicator, Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusInto, nextInside, restoreFocus } from '../focusTrap';
import type { DialogStack } from './dialogStack';

// Paper's own fade for dialogs.
const FADE_MS = 220;
// Material's widest dialog: on a tablet a dialog stays at a readable width, centred.
const DIALOG_MAX_WIDTH = 560;

export function DialogLayer({ stack, isTop }: { stack: DialogStack; isTop: () => boolean }) {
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
  // Inert on the web while it fades out too: its surface's controls take taps whatever the
  // frame's `pointerEvents` says, and it takes no taps meant for the screen it uncovers.
  const inert = Platform.OS === 'web' && !(visible && trapping) ? { inert: true } : {};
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
