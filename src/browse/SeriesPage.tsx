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
import { episodeBadge, episodeLine, SeriesModel } from './SeriesModel';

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

/** One column on a phone; on a wide window as many as fit, and never fewer than two. */
export function episodeColumns(width: number, wide: boolean): number {
  return wide ? Math.max(2, columnsThatFit(width - 2 * SIDE, MIN_EPISODE_WIDTH, GAP)) : 1;
}

function EpisodeCard(props: {
  episode: Episode;
  index: number;
  width?: number;
  onPress: () => void;
}) {
  const theme = useTheme();
  const { episode } = props;
  const line = episodeLine(episode);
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
      <View style={styles.cardInner}>
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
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
          <Icon source="play-circle-outline" size={28} color={theme.colors.primary} />
        </Decorative>
      </View>
    </TouchableRipple>
  );
}

export function SeriesView({ model, onBack }: { model: SeriesModel; onBack: () => void }) {
  const window = useWindowLayout();
  const across = window.width - 2 * window.margin.horizontal;
  const columns = episodeColumns(across, window.wide);
  const width = columns > 1 ? cardWidth(across - 2 * SIDE, columns, GAP) : undefined;
  const body = (
    <LoadedBody loading={model.loading} error={model.error}>
      {() => (
        <FlatList
          // A list cannot change its number of columns in place.
          key={columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.columns : undefined}
          data={model.episodes}
          // Episode ids may repeat or be empty; the list never reorders, so the place is stable.
          keyExtractor={(episode, index) => `${index}:${episode.id}`}
          renderItem={({ item: episode, index }) => (
            <EpisodeCard
              episode={episode}
              index={index}
              width={width}
              onPress={() => model.openEpisode(episode)}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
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
  columns: { paddingHorizontal: SIDE, gap: GAP },
  cardInner: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
