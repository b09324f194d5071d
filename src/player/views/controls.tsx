// The player's building blocks: an icon control with its tooltip, the progress bar, the time
// texts, the tap layer (single and double taps), the spinner and the full-screen top bar.
import Slider from '@react-native-community/slider';
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { tabOnly } from '../../ui/focus/marks';
import { Tooltip } from '../../ui/Tooltip';
import { useWindowLayout } from '../../ui/windowSize';

import { formatDuration } from './formatDuration';
import type { PlayerModel } from '../model/PlayerModel';
import { styles, WHITE } from './playerStyles';

const DOUBLE_TAP_MS = 300;

/**
 * A player's value, redrawn at its changes (either player's controller). In a browser the
 * changes of one frame are drawn once: a stream's start fires several media events in a row,
 * and each would draw the page again before its first picture.
 */
export function usePlayerValue<V>(
  controller:
    | { readonly value: V; addListener(l: () => void): void; removeListener(l: () => void): void }
    | undefined,
  initial: V,
): V {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (controller === undefined) return () => {};
      let frame: number | undefined;
      const batched =
        Platform.OS === 'web' && typeof requestAnimationFrame === 'function'
          ? () => {
              frame ??= requestAnimationFrame(() => {
                frame = undefined;
                listener();
              });
            }
          : listener;
      controller.addListener(batched);
      return () => {
        controller.removeListener(batched);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
    [controller],
  );
  const read = () => controller?.value ?? initial;
  return useSyncExternalStore(subscribe, read, read);
}

export function Control({
  focusRef,
  ...props
}: {
  icon: string;
  label: string;
  size?: number;
  disabled?: boolean;
  onPress: () => void;
  focusRef?: React.Ref<View>;
}) {
  // Read from a sofa, the controls grow with the type.
  const { scale } = useWindowLayout();
  return (
    <Tooltip title={props.label}>
      <IconButton
        icon={props.icon}
        iconColor={WHITE}
        size={Math.round((props.size ?? 24) * scale)}
        disabled={props.disabled}
        onPress={props.onPress}
        accessibilityLabel={props.label}
        ref={focusRef}
      />
    </Tooltip>
  );
}

export function ProgressBar(props: {
  positionMs: number;
  durationMs: number;
  enabled: boolean;
  onSeek: (positionMs: number) => void;
}) {
  const duration = Math.trunc(props.durationMs);
  const known = duration > 0;
  const value = known ? Math.min(Math.max(Math.trunc(props.positionMs), 0), duration) : 0;
  const max = known ? duration : 1;
  const { scale } = useWindowLayout();
  return (
    <Slider
      style={[styles.slider, { height: styles.slider.height * scale }]}
      minimumValue={0}
      maximumValue={max}
      value={value}
      step={0}
      disabled={!props.enabled}
      // A stop for Tab and the D-pad, where the arrow keys move it (usePlayerKeys.ts).
      focusable={props.enabled}
      minimumTrackTintColor={WHITE}
      maximumTrackTintColor="rgba(255, 255, 255, 0.4)"
      thumbTintColor={WHITE}
      onValueChange={(next) => {
        if (next !== value) props.onSeek(next);
      }}
      accessibilityLabel="Progresso"
      accessibilityValue={{ min: 0, max, now: value, text: formatDuration(value) }}
      // The web reads the value from ARIA attributes only.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={formatDuration(value)}
    />
  );
}

export function TimeText({ ms }: { ms: number }) {
  return (
    <Text variant="labelMedium" style={styles.time}>
      {formatDuration(ms)}
    </Text>
  );
}

/** A single tap after a pause, or a double tap. */
function useTaps(single: () => void, double: () => void): () => void {
  const last = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    const now = Date.now();
    if (now - last.current < DOUBLE_TAP_MS) {
      clearTimeout(pending.current);
      last.current = 0;
      // Runs inside the tap's handler: a browser grants its full screen only there.
      double();
      return;
    }
    last.current = now;
    pending.current = setTimeout(single, DOUBLE_TAP_MS);
  };
}

/** The name of the layer over the whole video, the picture itself to a keyboard. */
export const PICTURE_LABEL = 'Mostrar ou ocultar os controlos';

// A plain object, drawn inline on the web, so that it wins over the ring's style sheet.
const QUIET_FOCUS = { outlineWidth: 0, boxShadow: 'none' } as const;

export function TapLayer({ model }: { model: PlayerModel }) {
  const onPress = useTaps(
    () => model.toggleControls(),
    () => void (model.isFullscreen ? model.exitFullscreen() : model.enterFullscreen()),
  );
  return (
    <Pressable
      // The picture takes the focus when the overlay hides itself: no ring around what is
      // being watched then; any key brings the overlay back with the focus on play/pause.
      style={[StyleSheet.absoluteFill, !model.controlsVisible && QUIET_FOCUS]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={PICTURE_LABEL}
      // Reached with Tab only: an arrow landing on it would leave the controls for nothing.
      {...tabOnly()}
    />
  );
}

export function Spinner() {
  return (
    <View style={styles.center} pointerEvents="none">
      <ActivityIndicator size="large" color={WHITE} accessibilityLabel="A carregar" />
    </View>
  );
}

/** "Voltar" and the title, at the top of the full-screen overlay and of its error views. */
export function TopBar({ model }: { model: PlayerModel }) {
  return (
    <View style={styles.topBar}>
      <Control icon="arrow-left" label="Voltar" onPress={() => void model.exitFullscreen()} />
      <Text variant="titleLarge" numberOfLines={1} style={[styles.bold, styles.overlayTitle]}>
        {model.title}
      </Text>
    </View>
  );
}
