/**
 * A short label under an icon button, shown while the pointer rests on it (web) or after a long
 * press (touch). Paper's own tooltip wraps its button in a focusable pressable of its own, which
 * gives every icon button a second, unnamed stop for Tab and the D-pad; this one wraps it in a
 * plain view, so the button stays the only stop.
 */
import React, { useEffect, useRef, useState } from 'react';
import { type HostInstance, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

interface ChildProps {
  onHoverIn?: (event: unknown) => void;
  onHoverOut?: (event: unknown) => void;
  onLongPress?: (event: unknown) => void;
  onPressOut?: (event: unknown) => void;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const HOVER_DELAY_MS = 500;
const TOUCH_HIDE_MS = 1500;
const GAP = 8;
const EDGE = 8;

export function Tooltip(props: { title: string; children: React.ReactElement<ChildProps> }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchorRef = useRef<HostInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  const show = (delay: number) => {
    cancel();
    timer.current = setTimeout(() => {
      anchorRef.current?.measureInWindow((x, y, width, height) => {
        setLabelWidth(null);
        setAnchor({ x, y, width, height });
      });
    }, delay);
  };
  const hide = (delay: number) => {
    cancel();
    timer.current = setTimeout(() => setAnchor(null), delay);
  };

  const child = props.children;
  const own = child.props;
  const wrapped = React.cloneElement(child, {
    onHoverIn: (event: unknown) => {
      show(HOVER_DELAY_MS);
      own.onHoverIn?.(event);
    },
    onHoverOut: (event: unknown) => {
      hide(0);
      own.onHoverOut?.(event);
    },
    onLongPress: (event: unknown) => {
      show(0);
      own.onLongPress?.(event);
    },
    onPressOut: (event: unknown) => {
      if (anchor !== null) hide(TOUCH_HIDE_MS);
      own.onPressOut?.(event);
    },
  });

  let position: object | undefined;
  if (anchor !== null && labelWidth !== null) {
    const centred = anchor.x + anchor.width / 2 - labelWidth / 2;
    const left = Math.max(EDGE, Math.min(centred, window.width - labelWidth - EDGE));
    position = { left, top: anchor.y + anchor.height + GAP };
  }

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {wrapped}
      </View>
      {anchor !== null ? (
        <Portal>
          <View
            pointerEvents="none"
            // The button already carries the same name.
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
            style={[
              styles.label,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              position ?? styles.measuring,
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {props.title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  measuring: { left: 0, top: 0, opacity: 0 },
});
