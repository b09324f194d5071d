import React, { memo, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type MD3Theme as Theme } from 'react-native-paper';

import { NOW_NEXT_HEIGHT, NowNextLines, useNow } from '../guide/NowNextLines';
import type { GuideState } from '../guide/GuideLookups';
import { nowAndNext } from '../guide/schedule';
import { useSession } from '../navigation/SessionContext';
import { cacheKey } from '../session/tmdbCache';
import { tabOnly } from '../ui/focus/marks';
import { DecorativeIcon } from '../ui/paperSettings';
import { themeScale } from '../ui/theme';
import { useScreenModel } from '../ui/useScreenModel';
import { ContentRowModel, type RowEntry } from './ContentRowModel';
import { posterAddress, rowSecondLine, rowTitle } from './entryTexts';
import { Picture, PosterPlaceholder } from './Picture';
import { ROW_MARGIN, rowSize } from './rowSize';
import { useRowPorts } from './useOpenerPorts';

// The card's box, whole row and sketch alike; its height is the theme's (rowSize.ts).
const CARD_BOX = {
  flexDirection: 'row',
  alignItems: 'center',
  borderRadius: 12,
  marginHorizontal: 16,
  marginVertical: ROW_MARGIN,
} as const;

/**
 * One entry as a row: picture, title, year • rating • category, and the heart. The parent keys
 * it by its entry, so a row never shows another entry. It redraws only for its own details and
 * its own heart: a list that changes around it leaves it as it is. It is first drawn as a sketch
 * (card, picture square, title), with no model yet: the row's model, and with it its lookup and
 * its heart, comes with the whole row, so the rows a fast scroll flies past cost only the sketch.
 */
export const ContentRow = memo(function ContentRow(props: RowEntry) {
  const settled = useSettled(props.wholeAfterMs ?? 0);
  return settled ? <BoundRow {...props} /> : <RowSketch item={props.item} />;
});

/** The model of a row or card: its entry, with the session's store and cache and its screen's ports. */
export function useRowModel(entry: RowEntry): ContentRowModel {
  const { store, tmdbCache, guideLookups, lookupGate } = useSession();
  const ports = useRowPorts();
  return useScreenModel(
    () => new ContentRowModel({ ...entry, store, tmdbCache, ports, guideLookups, lookupGate }),
  );
}

function BoundRow(props: RowEntry) {
  return <ContentRowView model={useRowModel(props)} />;
}

function RowSketch({ item }: Pick<RowEntry, 'item'>) {
  const { tmdbCache } = useSession();
  const colours = themedStyles(useTheme());
  const title = rowTitle(tmdbCache.get(cacheKey(item)) ?? {}, item);
  return (
    <View style={colours.sketch}>
      <View style={[styles.picture, colours.picture]} />
      <Text style={[styles.texts, colours.title]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

// The theme's colours and type for rows, made once per theme: styles built inline would be
// compiled again for every row a scroll creates.
const themed = new WeakMap<Theme, ReturnType<typeof makeThemed>>();
const makeThemed = (theme: Theme) => {
  // A television's theme grows the boxes with the type.
  const size = rowSize(themeScale(theme));
  return StyleSheet.create({
    card: { height: size.cardHeight, backgroundColor: theme.colors.elevation.level1 },
    // The whole row's card, inner padding and gap in one style (nothing in it to clip), with its
    // heart's width (and 2 x 6 around it) kept free.
    sketch: {
      ...CARD_BOX,
      height: size.cardHeight,
      padding: 8,
      paddingRight: size.heart + 20,
      gap: 12,
      backgroundColor: theme.colors.elevation.level1,
    },
    picture: { ...size.picture, backgroundColor: theme.colors.surfaceVariant },
    heart: { width: size.heart, height: size.heart, borderRadius: size.heart / 2 },
    pressed: { backgroundColor: theme.colors.surfaceVariant },
    title: { ...theme.fonts.titleMedium, color: theme.colors.onSurface },
    second: { ...theme.fonts.bodySmall, color: theme.colors.onSurfaceVariant },
  });
};
export function themedStyles(theme: Theme) {
  let styles = themed.get(theme);
  if (!styles) {
    styles = makeThemed(theme);
    themed.set(theme, styles);
  }
  return styles;
}

/** Whether the entry is a favourite; any toggle is told, this redraws only for its own. */
export function useFavourite(model: ContentRowModel): boolean {
  return useSyncExternalStore(
    model.subscribeFavourite,
    () => model.isFavorite,
    () => model.isFavorite,
  );
}

/** The heart of a row or card, named after its entry: a list holds many hearts. */
export function HeartButton(props: {
  model: ContentRowModel;
  favourite: boolean;
  title: string;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const colours = themedStyles(theme);
  const { favourite } = props;
  return (
    <Pressable
      style={({ pressed }) => [
        styles.heart,
        colours.heart,
        props.style,
        pressed && colours.pressed,
      ]}
      onPress={() => void props.model.toggleFavorite()}
      accessibilityRole="button"
      accessibilityLabel={`${favourite ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}: ${props.title}`}
      {...tabOnly()}
    >
      <DecorativeIcon
        name={favourite ? 'heart' : 'heart-outline'}
        color={favourite ? theme.colors.primary : theme.colors.onSurfaceVariant}
        size={rowSize(themeScale(theme)).heartIcon}
        direction="ltr"
      />
    </Pressable>
  );
}

export function ContentRowView({ model }: { model: ContentRowModel }) {
  const theme = useTheme();
  const colours = themedStyles(theme);
  const { item, details } = model;
  const title = rowTitle(details, item);
  const favourite = useFavourite(model);
  const second = rowSecondLine(details, item);
  // Plain pressables and texts in the theme's type and colours: Paper's ripple and icon button
  // cost several times as much per row.
  return (
    <View style={[styles.card, colours.card]}>
      <Pressable
        style={({ pressed }) => [styles.main, pressed && colours.pressed]}
        onPress={() => void model.open()}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <Picture
          uri={posterAddress(details, item)}
          style={[styles.picture, colours.picture]}
          fallback={<PosterPlaceholder size={28} />}
        />
        {item.kind === 'live' ? (
          <LiveTexts
            guide={model.guide}
            changedAt={model.guideChangedAt}
            title={title}
            second={second}
          />
        ) : (
          <RowTexts title={title} second={second} />
        )}
      </Pressable>
      <HeartButton model={model} favourite={favourite} title={title} style={styles.rowHeart} />
    </View>
  );
}

function RowTexts({ title, second }: { title: string; second: string }) {
  const colours = themedStyles(useTheme());
  return (
    <View style={styles.texts}>
      <Text style={colours.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      {second !== '' ? (
        <Text style={colours.second} numberOfLines={2} ellipsizeMode="tail">
          {second}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A channel's texts: with a guide, a one-line name above now and next (24 + 2 + 38 points, within
 * the card's 72 inside its padding); without one, as any row.
 */
function LiveTexts(props: { guide: GuideState; changedAt: number; title: string; second: string }) {
  const colours = themedStyles(useTheme());
  // The clock moves the bar on; a change told by the guide (a programme ended) counts at once.
  const at = Math.max(useNow(), props.changedAt);
  const { guide } = props;
  const nowNext = guide.kind === 'guide' ? nowAndNext(guide.programmes, at) : undefined;
  if (nowNext === undefined || (nowNext.now === undefined && nowNext.next === undefined))
    return <RowTexts title={props.title} second={props.second} />;
  return (
    <View style={styles.texts}>
      <Text style={colours.title} numberOfLines={1} ellipsizeMode="tail">
        {props.title}
      </Text>
      <View style={styles.nowNext}>
        <NowNextLines state={guide} at={at} />
      </View>
    </View>
  );
}

/**
 * False until `ms` have passed since the first render, then true; with 0, true after a deferred
 * render instead. Either way a row is first drawn as a sketch: a flick creating a screen of rows
 * never holds the page for long, and with a delay the rows it only flies past stay sketches.
 */
function useSettled(ms: number): boolean {
  const deferred = useDeferredValue(true, false);
  const [elapsed, setElapsed] = useState(ms <= 0);
  useEffect(() => (ms <= 0 ? undefined : afterDelay(ms, () => setElapsed(true))), [ms]);
  return ms <= 0 ? deferred : elapsed;
}

// One timer for all the rows waiting to be drawn whole: a fast scroll creates and drops a screen
// of rows at every step, and a timer of their own for each would cost more than their sketches.
const due = new Map<() => void, number>();
let timer: ReturnType<typeof setTimeout> | undefined;
let timerAt = Infinity;

/** Calls `then` once `ms` have passed, unless the function returned is called first. */
export function afterDelay(ms: number, then: () => void): () => void {
  const at = Date.now() + ms;
  due.set(then, at);
  if (at < timerAt) wakeAt(at);
  return () => {
    due.delete(then);
  };
}

function wakeAt(at: number): void {
  if (timer !== undefined) clearTimeout(timer);
  timerAt = at;
  timer = setTimeout(wake, Math.max(0, at - Date.now()));
}

function wake(): void {
  timer = undefined;
  timerAt = Infinity;
  const now = Date.now();
  let next = Infinity;
  for (const [then, at] of [...due]) {
    if (at <= now) {
      due.delete(then);
      then();
    } else {
      next = Math.min(next, at);
    }
  }
  if (next < Infinity) wakeAt(next);
}

const styles = StyleSheet.create({
  card: { ...CARD_BOX, overflow: 'hidden' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8, gap: 12 },
  picture: { borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  nowNext: { height: NOW_NEXT_HEIGHT },
  rowHeart: { margin: 6 },
  heart: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
