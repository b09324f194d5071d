// The guide grid ("Guia TV"): channels down the side, time across in half-hour columns, a line at
// "now". The channels are the list's to virtualise; the time axis draws only the part around the
// screen (gridLayout.ts). Compact windows get a list of channels with their programmes sideways.
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import { afterDelay } from '../browse/ContentRow';
import { Picture } from '../browse/Picture';
import { openModal } from '../ui/focus/focusDom.web';
import { useScreenModel } from '../ui/useScreenModel';
import { useWindowLayout } from '../ui/windowSize';
import type { GridKey } from './gridFocus';
import {
  cellsBetween,
  cellTextInsets,
  columnsBetween,
  NOW_LINE_WIDTH,
  type GridCell,
} from './gridLayout';
import { CompactGuide } from './CompactGuide';
import { GuideGridModel, type GuideGridOptions } from './GuideGridModel';
import { NO_GUIDE, ON_AIR, PROTECTED, STAY_MS, themed } from './guideShared';
import type { GuideState } from './GuideLookups';
import { timeRangeText } from './programmeTimes';
import { useChannelGuide } from './useChannelGuide';

export const GUIDE_TITLE = 'Guia TV';
export { NO_GUIDE, ON_AIR, PROTECTED, STAY_MS } from './guideShared';

export const CHANNEL_WIDTH = 168;
export const GRID_ROW_HEIGHT = 64;
const HEADER_HEIGHT = 36;
/** How long a row of the wide grid stays a sketch. */
export const SKETCH_MS = 80;

const ARROWS: readonly string[] = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];

/** The grid's accessible name for a cell: title, times and, on air, "Agora". */
export function cellLabel(cell: GridCell): string {
  const { programme } = cell;
  const parts = [programme.title, timeRangeText(programme)];
  if (cell.onAir) parts.push(ON_AIR);
  return parts.join(', ');
}

export function GuideGridPage(props: GuideGridOptions) {
  const model = useScreenModel(() => new GuideGridModel(props));
  return useWindowLayout().wide ? <WideGrid model={model} /> : <CompactGuide model={model} />;
}

/** One snapshot per row: it redraws only when its part of the grid changes. */
function useRowView(model: GuideGridModel, row: number): string {
  const snapshot = () => {
    const { left, right } = model.span;
    return `${model.axis.start} ${model.now} ${left} ${right} ${model.focusedCell(row)} ${model.focus.row === row}`;
  };
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}

function WideGrid({ model }: { model: GuideGridModel }) {
  const theme = useTheme();
  const colours = themed(theme);
  const list = useRef<LegendListRef>(null);
  const scroller = useRef<ScrollViewInstance>(null);
  const frame = useRef<HostInstance>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          model.scrolled(event.nativeEvent.contentOffset.x),
      }),
    [model, scrollX],
  );
  // The list is drawn once the frame has a size, so its first rows come without another layout.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      model.setViewport(Math.max(0, width - CHANNEL_WIDTH));
      setSize((was) =>
        width > 0 && height > 0
          ? was?.width === width && was.height === height
            ? was
            : { width, height: height - HEADER_HEIGHT }
          : undefined,
      );
    },
    [model],
  );

  // The model asks for a scroll: a key moved the focus, or a new half hour moved the axis.
  const request = useSyncExternalStore(model.subscribe, () => model.scrollRequest);
  useEffect(() => {
    if (request === undefined) return;
    scroller.current?.scrollTo({ x: request.x, animated: false });
    if (request.row !== undefined)
      void list.current?.scrollIndexIntoView({ index: request.row, animated: false });
  }, [request]);

  useGridKeys(model, frame);

  const render = useCallback(
    ({ item, index }: { item: ContentItem; index: number }) => (
      <GridRow model={model} row={index} channel={item} scrollX={scrollX} />
    ),
    [model, scrollX],
  );
  const axisWidth = model.axis.width;

  return (
    <View style={[styles.frame, colours.page]} ref={frame} onLayout={onLayout} testID="guide-grid">
      <View style={[styles.header, colours.header]}>
        {/* The screen's top bar names the page; the corner holds the column's place. */}
        <View style={[styles.corner, colours.header]} />
        <View style={styles.headerTrack}>
          <Animated.View
            style={{
              width: axisWidth,
              transform: [{ translateX: Animated.multiply(scrollX, -1) }],
            }}
          >
            <TimeHeader model={model} />
          </Animated.View>
        </View>
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.frame}
        contentContainerStyle={{ width: CHANNEL_WIDTH + axisWidth }}
      >
        <View style={{ width: CHANNEL_WIDTH + axisWidth, flex: 1 }}>
          {size !== undefined ? (
            <LegendList<ContentItem>
              ref={list}
              estimatedListSize={size}
              drawDistance={size.height}
              data={model.channels as ContentItem[]}
              renderItem={render}
              keyExtractor={(item, index) => `${index}:${item.externalId}`}
              getFixedItemSize={() => GRID_ROW_HEIGHT}
              estimatedItemSize={GRID_ROW_HEIGHT}
              recycleItems={false}
              style={styles.frame}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

function TimeHeader({ model }: { model: GuideGridModel }) {
  const theme = useTheme();
  const colours = themed(theme);
  const { left, right } = model.span;
  const { axis } = model;
  useSyncExternalStore(model.subscribe, () => `${axis.start} ${left} ${right} ${model.now}`);
  const step = axis.columns.length > 1 ? axis.columns[1].x : axis.width;
  return (
    <View style={{ height: HEADER_HEIGHT, width: axis.width }}>
      {columnsBetween(axis, left, right).map((column) => (
        <Text
          key={column.at}
          style={[styles.column, colours.columnLabel, { left: column.x, width: step }]}
          numberOfLines={1}
        >
          {column.label}
        </Text>
      ))}
      {axis.nowX !== undefined ? (
        <View style={[styles.nowLine, colours.nowLine, { left: axis.nowX }]} />
      ) : null}
    </View>
  );
}

interface GridRowProps {
  model: GuideGridModel;
  row: number;
  channel: ContentItem;
  scrollX: Animated.Value;
}

/**
 * A row is a sketch (the channel's name at the column's place) until it has stayed `SKETCH_MS`:
 * a fling through thousands of channels draws only sketches, and asks nothing for them. A sketch
 * takes a tap as the whole row would (any of its cells opens the channel), and stays a sketch
 * while it is pressed, so that the press ends on the element where it began.
 */
const GridRow = memo(function GridRow(props: GridRowProps) {
  const { model, row } = props;
  const [stayed, setStayed] = useState(false);
  const [pressing, setPressing] = useState(false);
  // On the rows' one shared timer: a fling creates and drops rows at every step.
  useEffect(() => afterDelay(SKETCH_MS, () => setStayed(true)), []);
  // The focused row is whole at once: it holds the grid's one stop for Tab.
  const focused = useSyncExternalStore(model.subscribe, () => model.focus.row === row);
  return (stayed && !pressing) || focused ? (
    <WholeGridRow {...props} />
  ) : (
    <GridRowSketch {...props} onPressing={setPressing} />
  );
});

function GridRowSketch({
  model,
  row,
  channel,
  onPressing,
}: GridRowProps & { onPressing: (pressing: boolean) => void }) {
  const colours = themed(useTheme());
  return (
    <Pressable
      style={[styles.row, { width: CHANNEL_WIDTH + model.axis.width }]}
      onPressIn={() => onPressing(true)}
      onPressOut={() => onPressing(false)}
      onPress={() => {
        model.focusOn(row, undefined);
        model.open(row);
      }}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      // The grid keeps its one stop for Tab: the focused row is never a sketch.
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
    >
      <View style={[styles.channel, styles.sketchName, colours.channel, { left: model.scrollX }]}>
        <Text style={colours.channelName} numberOfLines={2}>
          {channel.name}
        </Text>
      </View>
    </Pressable>
  );
}

function WholeGridRow(props: GridRowProps) {
  const { model, row, channel } = props;
  const theme = useTheme();
  const colours = themed(theme);
  const state = useChannelGuide(model.lookups, channel, STAY_MS);
  useRowView(model, row);
  const focused = model.focus.row === row;
  const focusedCell = model.focusedCell(row);
  const { left, right } = model.span;
  const cells = state.kind === 'guide' ? cellsBetween(model.cellsOf(row), left, right) : [];
  const { axis } = model;

  return (
    <View style={[styles.row, { width: CHANNEL_WIDTH + axis.width }]}>
      {state.kind === 'guide'
        ? cells.map((cell) => (
            <GridCellView
              key={cell.index}
              model={model}
              row={row}
              cell={cell}
              focused={focused && focusedCell >= 0 && model.cellsOf(row)[focusedCell] === cell}
            />
          ))
        : null}
      {axis.nowX !== undefined ? (
        <View
          style={[styles.nowLine, colours.nowLine, { left: CHANNEL_WIDTH + axis.nowX }]}
          pointerEvents="none"
        />
      ) : null}
      {state.kind !== 'guide' ? (
        // Beside the channel's name whatever the scroll, over the line at now.
        <Animated.View style={[styles.note, { transform: [{ translateX: props.scrollX }] }]}>
          <RowNote state={state} />
        </Animated.View>
      ) : null}
      <Animated.View
        style={[styles.channel, colours.channel, { transform: [{ translateX: props.scrollX }] }]}
      >
        <ChannelName
          model={model}
          row={row}
          channel={channel}
          focused={focused && focusedCell < 0}
        />
      </Animated.View>
    </View>
  );
}

/** Moves the keyboard's focus to the control the model focuses, after a key moved it there. */
function useFocusWhenMoved(focused: boolean, model: GuideGridModel) {
  const ref = useRef<HostInstance>(null);
  const moves = model.keyMoves;
  useLayoutEffect(() => {
    if (!focused || moves === 0 || Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    element?.focus?.({ preventScroll: true });
  }, [focused, moves]);
  return ref;
}

function ChannelName(props: {
  model: GuideGridModel;
  row: number;
  channel: ContentItem;
  focused: boolean;
}) {
  const { model, row, channel } = props;
  const colours = themed(useTheme());
  const ref = useFocusWhenMoved(props.focused, model);
  return (
    <Pressable
      ref={ref}
      style={({ pressed }) => [styles.name, pressed && colours.pressed]}
      onPress={() => {
        model.focusOn(row, undefined);
        model.open(row);
      }}
      accessibilityRole="button"
      // One stop for Tab on the web: the arrows move within the grid.
      tabIndex={Platform.OS === 'web' && !props.focused ? -1 : undefined}
      accessibilityLabel={channel.name}
    >
      <Picture uri={channel.logo} style={[styles.logo, colours.logo]} />
      <Text style={colours.channelName} numberOfLines={2}>
        {channel.name}
      </Text>
    </Pressable>
  );
}

function GridCellView(props: {
  model: GuideGridModel;
  row: number;
  cell: GridCell;
  focused: boolean;
}) {
  const { model, row, cell } = props;
  const colours = themed(useTheme());
  const ref = useFocusWhenMoved(props.focused, model);
  const width = Math.max(0, cell.width - 2);
  // The texts keep clear of the line at now, which is drawn over the cells.
  const insets = cellTextInsets(cell.x, width, model.axis.nowX);
  return (
    <Pressable
      ref={ref}
      style={({ pressed }) => [
        styles.cell,
        cell.onAir ? colours.onAir : colours.cell,
        pressed && colours.pressed,
        {
          left: CHANNEL_WIDTH + cell.x,
          width,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      onPress={() => {
        model.focusOn(row, cell);
        model.open(row);
      }}
      accessibilityRole="button"
      // One stop for Tab on the web: the arrows move within the grid.
      tabIndex={Platform.OS === 'web' && !props.focused ? -1 : undefined}
      accessibilityLabel={cellLabel(cell)}
    >
      <Text style={cell.onAir ? colours.onAirTitle : colours.cellTitle} numberOfLines={1}>
        {cell.programme.title}
      </Text>
      <Text style={colours.cellTime} numberOfLines={1}>
        {timeRangeText(cell.programme)}
      </Text>
    </Pressable>
  );
}

/** What a row shows in place of its programmes. */
function RowNote({ state }: { state: GuideState }) {
  const colours = themed(useTheme());
  const text = state.kind === 'protected' ? PROTECTED : state.kind === 'none' ? NO_GUIDE : '';
  if (text === '') return null;
  return <Text style={[colours.cellTime, colours.page, styles.noteText]}>{text}</Text>;
}

/**
 * The arrow keys on the web move the grid's own focus (the app's spatial focus would jump by
 * geometry, across channels whose cells do not line up). Enter is the focused control's press.
 */
function useGridKeys(model: GuideGridModel, frame: React.RefObject<HostInstance | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!ARROWS.includes(event.key) || event.shiftKey) return;
      const root = frame.current as unknown as HTMLElement | null;
      const active = document.activeElement;
      if (root === null || !(active === document.body || root.contains(active))) return;
      // The dialog the key layer sees as open, by the same rule: its keys are its own.
      if (openModal() !== null) return;
      event.preventDefault();
      model.press(event.key as GridKey);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [model, frame]);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', height: HEADER_HEIGHT, zIndex: 2 },
  corner: { width: CHANNEL_WIDTH, justifyContent: 'center', paddingHorizontal: 12 },
  headerTrack: { flex: 1, overflow: 'hidden' },
  column: { position: 'absolute', top: 10, paddingLeft: 6 },
  nowLine: { position: 'absolute', top: 0, bottom: 0, width: NOW_LINE_WIDTH },
  row: { height: GRID_ROW_HEIGHT },
  channel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: CHANNEL_WIDTH,
    zIndex: 1,
  },
  name: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  logo: { width: 40, height: 40, borderRadius: 8 },
  // Where the whole row's name will be, beside its logo.
  sketchName: { justifyContent: 'center', paddingLeft: 12 + 40 + 8, paddingRight: 12 },
  cell: {
    position: 'absolute',
    top: 2,
    bottom: 2,
    borderRadius: 6,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  note: {
    position: 'absolute',
    left: CHANNEL_WIDTH,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingLeft: 6,
  },
  // Its own ground, so that the line at now passes behind it.
  noteText: { paddingHorizontal: 6 },
});
