import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CLOCK_TICK_MS, useNow } from './NowNextLines';

const T0 = Date.parse('2025-03-07T20:40:00Z');

function Clock({ id }: { id: string }) {
  return <Text testID={id}>{useNow()}</Text>;
}

const shown = (id: string) => Number(screen.getByTestId(id).props.children);

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('useNow', () => {
  it('runs one timer for every reader, moves them all on the same tick, and none without readers', () => {
    const ids = Array.from({ length: 40 }, (_, i) => `clock-${i}`);
    let commits = 0;
    const page = render(
      <React.Profiler id="rows" onRender={() => (commits += 1)}>
        {ids.map((id) => (
          <Clock key={id} id={id} />
        ))}
      </React.Profiler>,
    );
    expect(jest.getTimerCount()).toBe(1);
    expect(ids.map(shown)).toEqual(ids.map(() => T0));

    commits = 0;
    act(() => jest.advanceTimersByTime(CLOCK_TICK_MS));
    expect(ids.map(shown)).toEqual(ids.map(() => T0 + CLOCK_TICK_MS));
    expect(commits).toBe(1);

    // A reader drawn between two ticks shows the last tick's time, as the others do.
    act(() => jest.advanceTimersByTime(CLOCK_TICK_MS / 2));
    page.rerender(
      <React.Profiler id="rows" onRender={() => (commits += 1)}>
        {[...ids, 'late'].map((id) => (
          <Clock key={id} id={id} />
        ))}
      </React.Profiler>,
    );
    expect(shown('late')).toBe(T0 + CLOCK_TICK_MS);
    act(() => jest.advanceTimersByTime(CLOCK_TICK_MS / 2));
    expect(shown('late')).toBe(T0 + 2 * CLOCK_TICK_MS);
    expect(shown('clock-0')).toBe(T0 + 2 * CLOCK_TICK_MS);

    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Read again later: the time of then, not the last tick's.
    act(() => jest.advanceTimersByTime(5 * 60_000));
    render(<Clock id="again" />);
    expect(shown('again')).toBe(T0 + 2 * CLOCK_TICK_MS + 5 * 60_000);
    expect(jest.getTimerCount()).toBe(1);
  });
});
