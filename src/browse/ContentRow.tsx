import React, {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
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
import { perTheme } from '../ui/themedStyles';
import { useScreenModel } from '../ui/useScreenModel';
import { ContentRowModel, type RowEntry } from './ContentRowModel';
import { posterAddress, rowSecondLine, rowTitle } from './entryTexts';
import { Picture, PosterPlaceholder } from './Picture';
import { ROW_MARGIN, rowSize } from './rowSize';
import { useRowPorts } from './useOpenerPorts';

/**
 * One entry as a row: picture, title, year • rating • category, and the heart. The parent keys
 * it by its entry, so a row never shows another entry. It redraws only for its own details and
 * its own heart: a list that changes around it leaves it as it is. It is first drawn as a sketch
 * (card, picture square, title), with no model yet: the row's model, and with it its lookup and
 * its heart, comes with the whole row, so the rows a fast scroll flies past cost only the sketch.
 *
 * The sketch is no lesser control: it is the same pressable as the whole row, drawn whole around
 * it in place, so a press that began on the sketch ends on the whole row and the keyboard's focus
 * stays where it was. A press on a sketch builds the row's model there and then and opens it.
 */
export const ContentRow = memo(function ContentRow(props: RowEntry) {
  const { item } = props;
  const [whole, makeWhole] = useSettled(props.wholeAfterMs ?? 0);
  const { model, take } = useLazyRowModel(props, whole);
  const { tmdbCache } = useSession();
  const colours = themedStyles(useTheme());
  const details = model?.details ?? tmdbCache.get(cacheKey(item)) ?? NO_DETAILS;
  const title = rowTitle(details, item);
  // Whichever drawing's handler the pressable runs (the sketch's or the whole row's), it takes
  // the row's one model: one press opens the entry once.
  const open = () => {
    const opened = take();
    makeWhole();
    void opened.open();
  };
  // Plain pressables and texts in the theme's type and colours: Paper's ripple and icon button
  // cost several times as much per row.
  return (
    <View style={[styles.card, colours.card]}>
      <Pressable
        style={({ pressed }) => [
          styles.main,
          model === undefined && colours.sketchMain,
          pressed && colours.pressed,
        ]}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        {model === undefined ? (
          <>
            <View style={[styles.picture, colours.picture]} />
            <Text style={[styles.texts, colours.title]} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
          </>
        ) : (
          <WholeContents model={model} title={title} />
        )}
      </Pressable>
      {model !== undefined ? <RowHeart model={model} title={title} /> : null}
    </View>
  );
});

const NO_DETAILS = {};

function newRowModel(
  entry: RowEntry,
  session: ReturnType<typeof useSession>,
  ports: ReturnType<typeof useRowPorts>,
): ContentRowModel {
  const { store, tmdbCache, guideLookups, lookupGate } = session;
  return new ContentRowModel({ ...entry, store, tmdbCache, ports, guideLookups, lookupGate });
}

/** The model of a row or card: its entry, with the session's store and cache and its screen's ports. */
export function useRowModel(entry: RowEntry): ContentRowModel {
  const session = useSession();
  const ports = useRowPorts();
  return useScreenModel(() => newRowModel(entry, session, ports));
}

const noSubscribe = () => () => undefined;
const noVersion = () => -1;

/**
 * A row's model, made once it is `wanted` (the row is whole) or taken (a press on the sketch),
 * whichever comes first, and then kept for the row's life; shown while the row is mounted, also
 * when a press on the sketch took it before the whole row was drawn: the opening it started
 * checks that its row is still shown.
 */
function useLazyRowModel(
  entry: RowEntry,
  wanted: boolean,
): { model: ContentRowModel | undefined; take: () => ContentRowModel } {
  const session = useSession();
  const ports = useRowPorts();
  const [slot] = useState(() => new ModelSlot(() => newRowModel(entry, session, ports)));
  const model = wanted ? slot.take() : undefined;
  const version = model?.getVersion ?? noVersion;
  useSyncExternalStore(model?.subscribe ?? noSubscribe, version, version);
  useEffect(() => slot.rowMounted(), [slot]);
  useEffect(() => {
    // Once more for a model a press took: mounting is idempotent.
    model?.mount();
  }, [model]);
  return { model, take: slot.take };
}

/** A row's one model, made at its first use, and shown while its row is mounted. */
class ModelSlot {
  private model: ContentRowModel | undefined;
  private mounted = false;

  constructor(private readonly make: () => ContentRowModel) {}

  readonly take = (): ContentRowModel => {
    let taken = this.model;
    if (taken === undefined) {
      taken = this.model = this.make();
      if (this.mounted) taken.mount();
    }
    return taken;
  };

  /** The row is mounted; the function returned says it is gone. */
  rowMounted(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.model?.dispose();
    };
  }
}

// The theme's colours, type and sizes for rows.
export const themedStyles = perTheme((theme: Theme) => {
  // A television's theme grows the boxes with the type (rowSize.ts).
  const size = rowSize(themeScale(theme));
  return StyleSheet.create({
    card: { height: size.cardHeight, backgroundColor: theme.colors.elevation.level1 },
    // The sketch keeps the heart's room free (and 2 x 6 around it), so its title does not move.
    sketchMain: { marginRight: size.heart + 12 },
    picture: { ...size.picture, backgroundColor: theme.colors.surfaceVariant },
    heart: { width: size.heart, height: size.heart, borderRadius: size.heart / 2 },
    pressed: { backgroundColor: theme.colors.surfaceVariant },
    title: { ...theme.fonts.titleMedium, color: theme.colors.onSurface },
    second: { ...theme.fonts.bodySmall, color: theme.colors.onSurfaceVariant },
  });
});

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

function RowHeart({ model, title }: { model: ContentRowModel; title: string }) {
  const favourite = useFavourite(model);
  return <HeartButton model={model} favourite={favourite} title={title} style={styles.rowHeart} />;
}

/** What the whole row draws in its pressable: the picture and the texts. */
function WholeContents({ model, title }: { model: ContentRowModel; title: string }) {
  const colours = themedStyles(useTheme());
  const { item, details } = model;
  const second = rowSecondLine(details, item);
  return (
    <>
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
    </>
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
 * never holds the page for long, and with a delay the rows it only flies past stay sketches. The
 * function given with it makes it true at once (a press on the sketch).
 */
function useSettled(ms: number): readonly [boolean, () => void] {
  const deferred = useDeferredValue(true, false);
  const [elapsed, setElapsed] = useState(ms <= 0);
  const [pressed, setPressed] = useState(false);
  useEffect(
    () => (ms <= 0 || pressed ? undefined : afterDelay(ms, () => setElapsed(true))),
    [ms, pressed],
  );
  const settle = useCallback(() => setPressed(true), []);
  return [pressed || (ms <= 0 ? deferred : elapsed), settle];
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
    // Nothing left waiting: no timer either (a clock swapped meanwhile would never run it).
    if (due.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
      timerAt = Infinity;
    }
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
  // The card's box; its height is the theme's.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: ROW_MARGIN,
    overflow: 'hidden',
  },
  // The pressable takes the pointer itself: what it holds is drawn anew when the sketch turns
  // whole, and a press must not begin on a view that is then taken away.
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    gap: 12,
    pointerEvents: 'box-only',
  },
  picture: { borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  nowNext: { height: NOW_NEXT_HEIGHT },
  rowHeart: { margin: 6 },
  heart: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
