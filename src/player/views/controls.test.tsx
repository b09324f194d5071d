import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { usePlayerValue } from './controls';

class FakeController {
  value = 0;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  set(value: number) {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function drawn(controller: FakeController) {
  const values: number[] = [];
  function Probe() {
    values.push(usePlayerValue(controller, -1));
    return null;
  }
  const view = render(<Probe />);
  return { values, view };
}

describe('usePlayerValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws every change on a device', () => {
    const controller = new FakeController();
    const { values } = drawn(controller);
    act(() => controller.set(1));
    act(() => controller.set(2));
    expect(values).toEqual([0, 1, 2]);
  });

  it('in a browser, draws the changes of one frame once, with the last value', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const controller = new FakeController();
    const { values, view } = drawn(controller);
    act(() => controller.set(1));
    act(() => controller.set(2));
    act(() => controller.set(3));
    expect(values).toEqual([0]);
    act(() => jest.advanceTimersByTime(20));
    expect(values).toEqual([0, 3]);
    // A change left pending when the view goes is not drawn.
    controller.set(4);
    view.unmount();
    act(() => jest.advanceTimersByTime(20));
    expect(values).toEqual([0, 3]);
  });
});
