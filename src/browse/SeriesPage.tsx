import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import type { Episode } from '../api/Episode';
import type { RootStackParamList } from '../navigation/routes';
import { useSession } from '../navigation/SessionContext';
import { AppbarBack } from '../ui/AppbarBack';
import { useBackKey } from '../ui/focus/backKey';
import { firstFocus } from '../ui/focus/marks';
import { useScreenModel } from '../ui/useScreenModel';
import { cardWidth, columnsThatFit, useWindowLayout } from '../ui/windowSize';
import { LoadedBody } from './LoadedBody';
import { Decorative } from './Picture';
import { episodeBadge, episodeLine, seasonLines, SeriesModel } from './SeriesModel';

/** The episodes of one series; a tap plays one. */
export function SeriesPage(props: { item: ContentItem }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const session = useSession();
  const model = useScreenModel(
    () =>
      new SeriesModel(session.store, props.item, (params) =>
        navigation.push('Player', { ...params, grant: session.grants.issue() }),
      ),
  );
  useBackKey({ active: () => navigation.isFocused(), close: () => navigation.goBack() });
  return <SeriesView model={model} onBack={() => navigation.goBack()} />;
}

const SIDE = 16;
const GAP = 12;
const MIN_EPISODE_WIDTH = 320;
const BADGE = 40;
const PLAY_ICON = 28;
const PADDING = 12;

/**
 * One column on a phone; on a wide window as many as fit, and never fewer than two. `scale`
 * grows the least width with the type (a television's).
 */
export function episodeColumns(width: number, wide: boolean, scale: number = 1): number {
  if (!wide) return 1;
  return Math.max(2, columnsThatFit(width - 2 * SIDE, MIN_EPISODE_WIDTH * scale, GAP));
}

function EpisodeCard(props: {
  episode: Episode;
  index: number;
  width?: number;
  scale: number;
  onPress: () => void;
}) {
  const theme = useTheme();
  const { episode, scale } = props;
  const line = episodeLine(episode);
  const badge = Math.round(BADGE * scale);
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={episode.title !== '' ? `${episode.title}, ${line}` : line}
      style={[
        styles.card,
        props.width !== undefined ? { width: props.width, marginHorizontal: 0 } : null,
        { backgroundColor: theme.colors.elevation.level1 },
      ]}
      borderless
    >
      <View style={[styles.cardInner, { padding: Math.round(PADDING * scale) }]}>
        <View
          style={[
            styles.badge,
            { width: badge, height: badge, borderRadius: badge / 2 },
            { backgroundColor: theme.colors.primaryContainer },
          ]}
        >
          <Text
            variant="labelLarge"
            style={{ color: theme.colors.onPrimaryContainer }}
            numberOfLines={1}
          >
            {episodeBadge(episode, props.index)}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text variant="titleMedium" numberOfLines={2}>
            {episode.title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        </View>
        <Decorative>
          <Icon
            source="play-circle-outline"
            size={Math.round(PLAY_ICON * scale)}
            color={theme.colors.primary}
          />
        </Decorative>
      </View>
    </TouchableRipple>
  );
}

export function SeriesView({ model, onBack }: { model: SeriesModel; onBack: () => void }) {
  const window = useWindowLayout();
  const { scale } = window;
  const across = window.width - 2 * window.margin.horizontal;
  const columns = episodeColumns(across, window.wide, scale);
  const width = columns > 1 ? cardWidth(across - 2 * SIDE, columns, GAP) : undefined;
  const card = (episode: Episode, index: number) => (
    <EpisodeCard
      key={index}
      episode={episode}
      index={index}
      width={width}
      scale={scale}
      onPress={() => model.openEpisode(episode)}
    />
  );
  const body = (
    <LoadedBody loading={model.loading} error={model.error}>
      {() =>
        width === undefined ? (
          <FlatList
            data={model.episodes}
            // Episode ids may repeat or be empty; the list never reorders, so the place is stable.
            keyExtractor={(episode, index) => `${index}:${episode.id}`}
            renderItem={({ item: episode, index }) => card(episode, index)}
            contentContainerStyle={styles.list}
          />
        ) : (
          // Side by side, each season from a line of its own under its heading.
          <FlatList
            key={columns}
            data={seasonLines(model.episodes, columns)}
            keyExtractor={(line) => line.key}
            renderItem={({ item: line }) =>
              line.kind === 'heading' ? (
                <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
                  {line.title}
                </Text>
              ) : (
                <View style={styles.columns}>
                  {line.episodes.map(({ episode, index }) => card(episode, index))}
                </View>
              )
            }
            contentContainerStyle={styles.list}
          />
        )
      }
    </LoadedBody>
  );
  return (
    <View
      style={[
        styles.root,
        { paddingHorizontal: window.margin.horizontal, paddingVertical: window.margin.vertical },
      ]}
    >
      <Appbar.Header>
        <AppbarBack onPress={onBack} />
        <Appbar.Content title={model.item.name} />
      </Appbar.Header>
      <View style={styles.root} {...firstFocus()}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingVertical: 8 },
  card: { marginHorizontal: SIDE, marginVertical: 4, borderRadius: 12, overflow: 'hidden' },
  columns: { flexDirection: 'row', paddingHorizontal: SIDE, gap: GAP },
  heading: { fontWeight: '700', marginHorizontal: SIDE, marginTop: 12, marginBottom: 4 },
  cardInner: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
