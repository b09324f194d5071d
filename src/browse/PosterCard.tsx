/**
 * One film or series as a poster card, for the catalogue grids of wide windows: the picture,
 * the title, the year and rating line, and the heart on the picture's corner. Like a row, it is
 * bound to one entry for its life and redraws only for its own details and heart.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle, type StyleProp } from 'react-native';
import { useTheme } from 'react-native-paper';

import { HeartButton, themedStyles, useFavourite, useRowModel } from './ContentRow';
import { type ContentRowModel, type RowEntry } from './ContentRowModel';
import { cardSecondLine, posterAddress, rowTitle } from './entryTexts';
import { Picture, PosterPlaceholder } from './Picture';

/** Cards are at least this wide; a grid has as many columns as fit. */
export const MIN_CARD_WIDTH = 150;
/** The space between cards, across and down. */
export const CARD_GAP = 12;
const TEXTS_HEIGHT = 52;

/** The title and second line's height, their type grown by `scale` (the ten-foot layout's). */
const textsHeight = (scale: number) => Math.round(TEXTS_HEIGHT * scale);

/** A cell's whole height for cards `width` wide, the gap below included. */
export function posterCellHeight(width: number, scale: number = 1): number {
  return Math.round(width * 1.5) + textsHeight(scale) + CARD_GAP;
}

/** A card's poster: the picture, or a play-circle on the surface colour while it has none. */
export function PosterPicture(props: { uri: string; style: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <Picture
      uri={props.uri}
      style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }, props.style]}
      fallback={<PosterPlaceholder size={38} />}
    />
  );
}

export const PosterCard = memo(function PosterCard(
  props: RowEntry & { readonly width: number; readonly scale?: number },
) {
  return <PosterCardView model={useRowModel(props)} width={props.width} scale={props.scale} />;
});

export function PosterCardView({
  model,
  width,
  scale = 1,
}: {
  model: ContentRowModel;
  width: number;
  scale?: number;
}) {
  const theme = useTheme();
  const colours = themedStyles(theme);
  const { item, details } = model;
  const title = rowTitle(details, item);
  const favourite = useFavourite(model);
  const second = cardSecondLine(details);
  const pictureHeight = Math.round(width * 1.5);
  return (
    <View style={[styles.cell, { width: width + CARD_GAP }]}>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && colours.pressed]}
        onPress={() => void model.open()}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <PosterPicture
          uri={posterAddress(details, item)}
          style={[styles.wholeWidth, { height: pictureHeight }]}
        />
        <View style={[styles.texts, { height: textsHeight(scale) }]}>
          <Text style={colours.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={colours.second} numberOfLines={1}>
            {second}
          </Text>
        </View>
      </Pressable>
      <HeartButton
        model={model}
        favourite={favourite}
        title={title}
        style={[styles.heart, { backgroundColor: theme.colors.elevation.level2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: CARD_GAP / 2, paddingBottom: CARD_GAP },
  card: { borderRadius: 10 },
  picture: { borderRadius: 10 },
  wholeWidth: { width: '100%' },
  texts: { paddingTop: 6, gap: 2 },
  heart: { position: 'absolute', top: 6, right: CARD_GAP / 2 + 6 },
});
