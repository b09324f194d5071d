import React, { memo, useCallback, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface EntryListProps<T> {
  readonly data: readonly T[];
  /** A key that names one entry for the life of this list: its row is never given another. */
  readonly keyOf: (item: T) => string;
  /** Draws one cell; it should be a memoised component, so cells that stay are not redrawn. */
  readonly renderItem: (item: T) => React.ReactElement;
  /** Every cell's height, margins included: cells are laid out without being measured. */
  readonly itemHeight: number;
  /** Cells side by side in a line (a grid of cards); 1 by default. */
  readonly columns?: number;
  readonly onRefresh?: () => void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
}

/** How far beyond the visible part cells are drawn, in screens: about one either side. */
const DRAW_SCREENS = 1;
/** The window moves in steps of this part of a screen, so that a scroll redraws it seldom. */
const STEPS_PER_SCREEN = 4;

/** The lines of cells drawn for a scroll offset: the screen and about one more either side. */
export function drawnLines(
  offset: number,
  screen: number,
  itemHeight: number,
  lines: number,
): { first: number; end: number } {
  if (lines <= 0 || itemHeight <= 0 || screen <= 0) return { first: 0, end: 0 };
  // A list that became shorter is scrolled back by the scroller; draw its end meanwhile.
  const top = Math.max(0, Math.min(offset, lines * itemHeight - screen));
  const reach = screen * DRAW_SCREENS;
  const first = Math.max(0, Math.floor((top - reach) / itemHeight));
  const end = Math.min(
    lines,
    Math.ceil((top + screen + screen / STEPS_PER_SCREEN + reach) / itemHeight),
  );
  return { first, end };
}

/**
 * A virtualised list of entries of any length. Every cell has the same height, so the list is a
 * scroller as tall as all its lines, and only the lines in view and about a screen either side
 * are drawn, each cell placed by its position: a new list of any length costs the window's cells
 * alone. Each cell is bound to one entry (by its key) for as long as it stays in the window (cells
 * are not recycled). It is first drawn once it has a size, and then stays: a kept-alive tab hidden
 * with `display: none` measures 0 x 0, which leaves the list as it was (the browser keeps a hidden
 * scroller's offset), so that showing the tab again draws what it showed.
 */
export function EntryList<T>(props: EntryListProps<T>) {
  const { data, keyOf, renderItem, itemHeight } = props;
  const columns = Math.max(1, props.columns ?? 1);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // The scroll offset, in steps of a part of the screen.
  const [offset, setOffset] = useState(0);
  const screen = size?.height ?? 0;
  const step = Math.max(1, Math.floor(screen / STEPS_PER_SCREEN));

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height: h } = event.nativeEvent.layout;
    // Hidden: nothing to change until it shows again.
    if (width <= 0 || h <= 0) return;
    setSize((was) => (was?.width === width && was.height === h ? was : { width, height: h }));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A scroller hidden with its screen (a screen pushed above it, a kept-alive tab) reads 0
      // and may tell so, while the browser keeps its offset for its next show: the window stays.
      if (event.nativeEvent.layoutMeasurement.height <= 0) return;
      const y = Math.max(0, event.nativeEvent.contentOffset.y);
      setOffset(Math.floor(y / step) * step);
    },
    [step],
  );

  const lines = Math.ceil(data.length / columns);
  const { first, end } = drawnLines(offset, screen, itemHeight, lines);
  const cells: React.ReactElement[] = [];
  const width = 100 / columns;
  for (let line = first; line < end; line++) {
    for (let column = 0; column < columns; column++) {
      const position = line * columns + column;
      if (position >= data.length) break;
      const item = data[position];
      cells.push(
        <Cell<T>
          key={keyOf(item)}
          item={item}
          top={line * itemHeight}
          left={column * width}
          width={width}
          height={itemHeight}
          renderItem={renderItem}
        />,
      );
    }
  }

  return (
    <View style={styles.frame} onLayout={onLayout} testID="entry-list">
      {size !== undefined ? (
        <ScrollView
          style={styles.frame}
          contentContainerStyle={props.contentContainerStyle}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            props.onRefresh !== undefined ? (
              <RefreshControl refreshing={false} onRefresh={props.onRefresh} />
            ) : undefined
          }
          // The web scroller would put it on a DOM element, which knows no such attribute.
          keyboardShouldPersistTaps={Platform.OS === 'web' ? undefined : 'handled'}
        >
          <View style={{ height: lines * itemHeight }}>{cells}</View>
        </ScrollView>
      ) : null}
    </View>
  );
}

interface CellProps<T> {
  readonly item: T;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly renderItem: (item: T) => React.ReactElement;
}

function CellView<T>({ item, top, left, width, height, renderItem }: CellProps<T>) {
  return (
    <View style={[styles.cell, { top, left: `${left}%`, width: `${width}%`, height }]}>
      {renderItem(item)}
    </View>
  );
}

// Drawn again only when its entry moves or the drawing changes.
const Cell = memo(CellView) as typeof CellView;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  cell: { position: 'absolute' },
});
