// The home tab's strips: a section's title with "Ver tudo", and the horizontal rows of cards.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import { occurrenceKey } from './catalogFilter';
import { STRIP_SIZE, type DashboardModel } from './DashboardModel';
import { HomePosterCard, useStripSize, WatchedCard } from './HomeCards';

/** Keys for a list of entries, from the entries themselves (kind, id, name, occurrence). */
export function keyed(items: readonly ContentItem[]): { item: ContentItem; key: string }[] {
  const seen = new Map<string, number>();
  return items.map((item) => ({ item, key: occurrenceKey(item, seen) }));
}

export function HomeSectionTitle(props: { title: string; onPress: () => void }) {
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleLarge" style={[styles.bold, styles.grow]} accessibilityRole="header">
        {props.title}
      </Text>
      <Button onPress={props.onPress} accessibilityLabel={`Ver tudo: ${props.title}`}>
        Ver tudo
      </Button>
    </View>
  );
}

/** A horizontal strip of cards. */
function StripScroll(props: { children: React.ReactNode }) {
  const size = useStripSize();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // Room above and below the cards for the focus ring, which the scroll area would clip;
      // the margins keep the strip where it was.
      style={styles.stripArea}
      contentContainerStyle={[styles.strip, size.strip]}
    >
      {props.children}
    </ScrollView>
  );
}

export function PosterStrip(props: { model: DashboardModel; items: readonly ContentItem[] }) {
  const { model } = props;
  return (
    <StripScroll>
      {keyed(props.items.slice(0, STRIP_SIZE)).map(({ item, key }) => (
        <HomePosterCard
          key={key}
          item={item}
          details={model.detailsOf(item)}
          onPress={() => void model.openItem(item)}
        />
      ))}
    </StripScroll>
  );
}

export function WatchedStrip({ model }: { model: DashboardModel }) {
  const entries = model.watched;
  if (entries.length === 0) return null;
  return (
    <>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.watchedTitle]}
        accessibilityRole="header"
      >
        Continuar a ver
      </Text>
      <View role="group" aria-label="Continuar a ver">
        <StripScroll>
          {entries.map((entry) => (
            <WatchedCard
              key={entry.resumeId}
              entry={entry}
              onPress={() => void model.openWatched(entry)}
              onRemove={() => void model.removeWatched(entry)}
            />
          ))}
        </StripScroll>
      </View>
    </>
  );
}

// The focus ring's width and offset.
const FOCUS_ROOM = 4;

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 4,
  },
  stripArea: { marginVertical: -FOCUS_ROOM },
  strip: { paddingHorizontal: 16, paddingVertical: FOCUS_ROOM, gap: 10, boxSizing: 'content-box' },
  watchedTitle: { marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
});
