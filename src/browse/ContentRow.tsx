import React, { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import { useScreenModel } from '../ui/useScreenModel';
import {
  ContentRowModel,
  posterAddress,
  rowSecondLine,
  rowTitle,
  type RowStore,
} from './ContentRowModel';
import { favouriteChanges } from './favouriteChanges';
import type { OpenerPorts } from './opener';
import { Picture, PosterPlaceholder } from './Picture';
import type { TmdbCache } from './tmdbCache';

export interface ContentRowProps {
  readonly item: ContentItem;
  readonly store: RowStore;
  readonly tmdbCache: TmdbCache;
  readonly ports: OpenerPorts;
  readonly onChanged: () => void;
  readonly shownEntries?: () => readonly ContentItem[];
}

const CARD_HEIGHT = 88;
/** A row's whole height, margins included: lists lay rows out without measuring them. */
export const ROW_HEIGHT = CARD_HEIGHT + 8;

/**
 * One entry as a row: picture, title, year • rating • category, and the heart. The parent keys
 * it by its entry, so a row never shows another entry. It redraws only for its own details and
 * its own heart: a list that changes around it leaves it as it is.
 */
export const ContentRow = memo(function ContentRow(props: ContentRowProps) {
  const model = useScreenModel(() => new ContentRowModel(props));
  return <ContentRowView model={model} />;
});

export function ContentRowView({ model }: { model: ContentRowModel }) {
  const theme = useTheme();
  const { item, details } = model;
  const title = rowTitle(details, item);
  const second = rowSecondLine(details, item);
  // Any row's toggle is announced; this row draws again only when its own answer changed.
  const favourite = useSyncExternalStore(
    favouriteChanges(model.store).subscribe,
    () => model.isFavorite,
    () => model.isFavorite,
  );
  // Named after its row: a list holds many hearts.
  const heartLabel = `${favourite ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}: ${title}`;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}>
      <TouchableRipple
        style={styles.main}
        onPress={() => void model.open()}
        accessibilityRole="button"
        accessibilityLabel={title}
        borderless
      >
        <View style={styles.mainInner}>
          <Picture
            uri={posterAddress(details, item)}
            style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
            fallback={<PosterPlaceholder size={28} />}
          />
          <View style={styles.texts}>
            <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
            {second !== '' ? (
              <Text
                variant="bodySmall"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {second}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon={favourite ? 'heart' : 'heart-outline'}
        iconColor={favourite ? theme.colors.primary : theme.colors.onSurfaceVariant}
        onPress={() => void model.toggleFavorite()}
        accessibilityLabel={heartLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 4,
    overflow: 'hidden',
  },
  main: { flex: 1 },
  mainInner: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 12 },
  picture: { width: 54, height: 72, borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
});
