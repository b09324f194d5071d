import { LegendList } from '@legendapp/list/react-native';
import React, { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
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

/**
 * A virtualised list of entries of any length: only the cells in view and about a screen either
 * side exist, each bound to one entry for its life (cells are not recycled). It is first drawn
 * once it has a size, and then stays: a kept-alive tab hidden with `display: none` measures
 * 0 x 0, which leaves the list as it was (the browser keeps a hidden scroller's offset, and the
 * list keeps its last length), so that showing the tab again draws what it showed without laying
 * out every entry anew (a new list walks all of them, a quarter of a second at 100 000).
 */
export function EntryList<T>(props: EntryListProps<T>) {
  const { keyOf, renderItem, itemHeight } = props;
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const height = size?.height ?? 0;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height: h } = event.nativeEvent.layout;
    // Hidden: nothing to change until it shows again.
    if (width <= 0 || h <= 0) return;
    setSize((was) => (was?.width === width && was.height === h ? was : { width, height: h }));
  }, []);
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const draw = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  const fixedSize = useCallback(() => itemHeight, [itemHeight]);

  return (
    <View style={styles.frame} onLayout={onLayout} testID="entry-list">
      {size !== undefined ? (
        <LegendList<T>
          // Coming back from no rows, the web list waits for a layout that fixed-size cells never
          // give, and keeps its cells hidden: a fresh list is drawn instead.
          key={props.data.length === 0 ? 'empty' : 'rows'}
          data={props.data}
          renderItem={draw}
          keyExtractor={keyExtractor}
          getFixedItemSize={fixedSize}
          estimatedItemSize={itemHeight}
          // What the frame measured: the first cells are drawn without waiting for another layout.
          estimatedListSize={size}
          numColumns={props.columns ?? 1}
          drawDistance={height * DRAW_SCREENS}
          recycleItems={false}
          scrollEventThrottle={16}
          onRefresh={props.onRefresh}
          refreshing={false}
          contentContainerStyle={props.contentContainerStyle}
          // The web list would put it on a DOM element, which knows no such attribute.
          keyboardShouldPersistTaps={Platform.OS === 'web' ? undefined : 'handled'}
          // The scroller takes the keyboard's focus itself: its rows come into it as sketches with
          // nothing focusable for a moment, and the arrow keys must still scroll it.
          tabIndex={Platform.OS === 'web' ? 0 : undefined}
          style={styles.frame}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
