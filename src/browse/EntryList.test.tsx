import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { drawnLines, EntryList } from './EntryList';

describe('drawnLines', () => {
  // A screen of 400 px and cells of 100: four lines in view, one screen drawn either side.
  it.each([
    ['at the top', 0, 1000, { first: 0, end: 9 }],
    ['scrolled', 2000, 1000, { first: 16, end: 29 }],
    ['near the end', 99_500, 1000, { first: 991, end: 1000 }],
    ['past the end of a list that became shorter', 50_000, 10, { first: 2, end: 10 }],
    ['with fewer lines than a screen', 0, 3, { first: 0, end: 3 }],
    ['with no lines', 800, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, lines, expected) => {
    expect(drawnLines(offset, 400, 100, lines)).toEqual(expected);
  });

  it('draws nothing before the list has a size', () => {
    expect(drawnLines(0, 0, 100, 1000)).toEqual({ first: 0, end: 0 });
  });
});

describe('EntryList', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => i);
  const scrolled = (y: number, height: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height },
      contentSize: { width: 400, height: 100_000 },
    },
  });

  it('keeps its window while hidden: a hidden scroller reads 0 and the browser keeps its place', () => {
    render(
      <EntryList
        data={rows}
        keyOf={String}
        renderItem={(i) => <Text>{`Linha ${i}`}</Text>}
        itemHeight={100}
      />,
    );
    fireEvent(screen.getByTestId('entry-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
    });
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(scroller, scrolled(50_000, 400));
    expect(screen.getByText('Linha 500')).toBeOnTheScreen();
    // Its screen covered by another (display: none), then shown again.
    fireEvent(screen.getByTestId('entry-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    fireEvent.scroll(scroller, scrolled(0, 0));
    expect(screen.getByText('Linha 500')).toBeOnTheScreen();
    expect(screen.queryByText('Linha 0')).toBeNull();
  });
});
