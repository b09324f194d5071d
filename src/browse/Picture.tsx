import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

/** Hides decorative content (icons, artwork next to its own title) from assistive technology. */
export function Decorative(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={props.style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {props.children}
    </View>
  );
}

/**
 * A network picture filling `style`'s box, or `fallback` when the address is empty or the picture
 * fails to load. The artwork sits beside the entry's own title, so it is hidden from assistive
 * technology.
 */
export function Picture(props: {
  uri: string;
  style: StyleProp<ViewStyle>;
  fallback?: React.ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const showFallback = props.uri === '' || failed === props.uri;
  return (
    <Decorative style={[styles.box, props.style]}>
      {showFallback ? (
        props.fallback
      ) : (
        <Image
          source={{ uri: props.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          alt=""
          onError={() => setFailed(props.uri)}
        />
      )}
    </Decorative>
  );
}

/** The stand-in for a missing poster: a play-circle icon on the dark square. */
export function PosterPlaceholder({ size }: { size: number }) {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <Icon source="play-circle-outline" size={size} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
