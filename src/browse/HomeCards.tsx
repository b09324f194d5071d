// The home tab's cards: the shortcuts to the catalogues, the poster cards of its strips and the
// "Continuar a ver" cards, each at the strip's size for the window.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import { useStored } from '../navigation/SessionContext';
import { resumePosition } from '../session/schema';
import type { WatchedEntry } from '../session/WatchedEntry';
import { useWindowLayout } from '../ui/windowSize';
import { watchedFraction } from './DashboardModel';
import { posterAddress, posterTitle } from './entryTexts';
import { quickCardSize, stripSize, type StripSize } from './homeLayout';
import { Decorative } from './Picture';
import { PosterPicture } from './PosterCard';

export function QuickCard(props: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  const size = quickCardSize(useWindowLayout().scale);
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      // Both lines, so the card's name differs from its tab's.
      accessibilityLabel={`${props.title}, ${props.subtitle}`}
      style={[styles.quick, { backgroundColor: theme.colors.elevation.level2 }]}
      borderless
    >
      <View style={[styles.quickInner, { padding: size.padding }]}>
        <Decorative>
          <Icon source={props.icon} size={size.icon} color={theme.colors.primary} />
        </Decorative>
        <Text variant="titleSmall" numberOfLines={1} style={styles.bold}>
          {props.title}
        </Text>
        <Text numberOfLines={1} style={[styles.quickSubtitle, { fontSize: size.subtitle }]}>
          {props.subtitle}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function useStripSize(): StripSize {
  return stripSize(useWindowLayout());
}

/** The one line under a strip card's picture. */
function CardTitle({ title, size }: { title: string; size: StripSize }) {
  return (
    <Text numberOfLines={1} style={[styles.posterTitle, size.title]}>
      {title}
    </Text>
  );
}

export function HomePosterCard(props: {
  item: ContentItem;
  details: JsonObject;
  onPress: () => void;
}) {
  const size = useStripSize();
  const title = posterTitle(props.details, props.item);
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.poster, size.poster]}
      borderless
    >
      <View>
        <PosterPicture uri={posterAddress(props.details, props.item)} style={size.picture} />
        <CardTitle title={title} size={size} />
      </View>
    </TouchableRipple>
  );
}

/** What the browser's context menu (right-click) does on the web; RN's types do not list it. */
function webContextMenu(action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onContextMenu: (event: { defaultPrevented: boolean; preventDefault(): void }) => {
      // A touch long press has already been handled (and the menu held back) as a long press.
      if (event.defaultPrevented) return;
      event.preventDefault();
      action();
    },
  };
}

export function WatchedCard(props: {
  entry: WatchedEntry;
  onPress: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  const size = useStripSize();
  const { entry } = props;
  // The card follows its own position as the player saves it.
  const fraction = watchedFraction(entry, useStored(resumePosition(entry.resumeId)));
  const removeLabel = `Remover de Continuar a ver: ${entry.title}`;
  return (
    <View style={[styles.poster, size.poster]}>
      <TouchableRipple
        onPress={props.onPress}
        onLongPress={props.onRemove}
        {...webContextMenu(props.onRemove)}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        accessibilityActions={[{ name: 'remove', label: removeLabel }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'remove') props.onRemove();
        }}
        style={styles.watchedTouch}
        borderless
      >
        <View>
          <PosterPicture uri={entry.picture.trim()} style={size.picture} />
          {fraction !== undefined ? (
            // The picture's bottom edge; drawn, not read: the card's title says what it is.
            <Decorative
              style={[styles.track, size.track, { backgroundColor: theme.colors.surfaceDisabled }]}
            >
              <View
                style={[
                  styles.progress,
                  { width: `${fraction * 100}%`, backgroundColor: theme.colors.primary },
                ]}
              />
            </Decorative>
          ) : null}
          <CardTitle title={entry.title} size={size} />
        </View>
      </TouchableRipple>
      {Platform.OS === 'web' ? (
        // Keyboards and mice have no long press: the same removal as a button.
        <IconButton
          icon="close"
          size={size.remove}
          mode="contained-tonal"
          onPress={props.onRemove}
          accessibilityLabel={removeLabel}
          style={styles.remove}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  quick: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  quickInner: { gap: 4 },
  quickSubtitle: { color: 'rgba(255,255,255,0.7)' },
  poster: { borderRadius: 10 },
  posterTitle: { fontWeight: '700', marginTop: 4 },
  watchedTouch: { borderRadius: 10 },
  track: {
    position: 'absolute',
    left: 6,
    right: 6,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
  },
  progress: { height: 4 },
  remove: { position: 'absolute', top: 0, right: 0, margin: 2 },
});
