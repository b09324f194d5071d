import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ContentItem } from '../api/ContentItem';
import type { JsonObject } from '../api/json';
import { kavioTheme } from '../ui/theme';
import { GuideGridPage, NO_GUIDE, PROTECTED, SKETCH_MS, STAY_MS } from './GuideGrid';
import { GuideLookups } from './GuideLookups';

// São Paulo: 20:40Z is 17:40 on the device.
const T0 = Date.parse('2025-03-07T20:40:00Z');
const live = (externalId: string, name: string, category = 'Notícias') =>
  new ContentItem({ kind: 'live', externalId, name, category });
const NEWS = live('101', 'Kavio Notícias');
const ADULT = live('190', 'Canal Privé', 'Adultos (+18)');
const BROKEN = live('104', 'Música & Clássicos', 'Música');

const GUIDE: JsonObject[] = [
  { title: 'Telejornal', start: '2025-03-07T20:30:00Z', end: '2025-03-07T21:00:00Z' },
  { title: 'Futebol', start: '2025-03-07T21:00:00Z', end: '2025-03-07T22:45:00Z' },
];

function setUp(channels: readonly ContentItem[] = [NEWS, ADULT, BROKEN]) {
  const asked: string[] = [];
  const lookups = new GuideLookups({
    fetchGuide: async (id) => {
      asked.push(id);
      if (id === '101') return GUIDE;
      throw new Error('500');
    },
    allowEpg: () => true,
    pinGiven: () => false,
  });
  const openChannel = jest.fn();
  const page = render(
    <PaperProvider theme={kavioTheme}>
      <GuideGridPage channels={channels} lookups={lookups} openChannel={openChannel} />
    </PaperProvider>,
  );
  return { asked, openChannel, page, lookups };
}

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** Gives the page and its lists their size, then lets the rows stay and their guides come. */
async function showRows(frameId: string, width: number, height: number) {
  const frame = screen.getByTestId(frameId);
  act(() => fireEvent(frame, 'layout', layout(width, height)));
  for (const scroller of within(frame).UNSAFE_getAllByType(ScrollView))
    act(() => fireEvent(scroller, 'layout', layout(width, height)));
  // Wide rows are sketches for a moment first; compact ones are whole at once.
  await act(() => jest.advanceTimersByTimeAsync(SKETCH_MS));
  await act(() => jest.advanceTimersByTimeAsync(STAY_MS));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function atSize(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => {
  jest.useRealTimers();
  atSize(750, 1334);
});

describe('GuideGridPage', () => {
  it('lays the programmes out by time on a wide window, and opens the channel of a cell', async () => {
    atSize(1280, 800);
    const { asked, openChannel } = setUp();
    await showRows('guide-grid', 1280, 800);

    expect(screen.getByText('17:30')).toBeOnTheScreen();
    expect(screen.getByText('18:00')).toBeOnTheScreen();
    const onAir = screen.getByRole('button', { name: 'Telejornal, 17:30–18:00, Agora' });
    expect(screen.getByRole('button', { name: 'Futebol, 18:00–19:45' })).toBeOnTheScreen();
    // No guide of an adult channel is asked for before its PIN; a failed one shows a note.
    expect(asked.sort()).toEqual(['101', '104']);
    expect(screen.getByText(PROTECTED)).toBeOnTheScreen();
    expect(screen.getByText(NO_GUIDE)).toBeOnTheScreen();

    // The line at now (17:40, 60 points into the axis) runs beside the titles, not through them.
    const insets = StyleSheet.flatten(onAir.props.style);
    expect(insets.paddingLeft).toBeGreaterThan(60 + 2);
    const later = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Futebol, 18:00–19:45' }).props.style,
    );
    expect(later.paddingLeft).toBeLessThan(insets.paddingLeft);

    fireEvent.press(onAir);
    expect(openChannel).toHaveBeenLastCalledWith(NEWS);
    // The adult channel opens through the opener too, which asks for the PIN.
    fireEvent.press(screen.getByRole('button', { name: 'Canal Privé' }));
    expect(openChannel).toHaveBeenLastCalledWith(ADULT);
  });

  it('opens the channel of a row tapped while it is still a sketch, and keeps it a sketch while pressed', async () => {
    atSize(1280, 800);
    const { openChannel } = setUp();
    const frame = screen.getByTestId('guide-grid');
    act(() => fireEvent(frame, 'layout', layout(1280, 800)));
    for (const scroller of within(frame).UNSAFE_getAllByType(ScrollView))
      act(() => fireEvent(scroller, 'layout', layout(1280, 800)));
    const sketch = screen.getByRole('button', { name: 'Música & Clássicos' });
    fireEvent(sketch, 'pressIn');
    await act(() => jest.advanceTimersByTimeAsync(SKETCH_MS));
    // Held across the moment it would be drawn whole: the same element still takes the press.
    expect(sketch).toBeOnTheScreen();
    // The release: the press, then its end (one event on a device; the end's redraw comes after).
    fireEvent.press(sketch);
    fireEvent(sketch, 'pressOut');
    expect(openChannel).toHaveBeenCalledTimes(1);
    expect(openChannel).toHaveBeenLastCalledWith(BROKEN);
  });

  it('moves on when the programme on air ends', async () => {
    atSize(1280, 800);
    setUp();
    await showRows('guide-grid', 1280, 800);
    await act(() => jest.advanceTimersByTimeAsync(20 * 60_000));
    expect(screen.queryByRole('button', { name: /^Telejornal/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Futebol, 18:00–19:45, Agora' })).toBeOnTheScreen();
    expect(screen.queryByText('17:30')).toBeNull();
  });

  it('waits for its rows to stay, and to be asked for, on one shared timer', async () => {
    atSize(1280, 800);
    const setTimeout = jest.spyOn(global, 'setTimeout');
    const many = Array.from({ length: 40 }, (_, i) => live(`${300 + i}`, `Canal ${i}`));
    const { asked } = setUp(many);
    await showRows('guide-grid', 1280, 800);
    const drawn = asked.length;
    expect(drawn).toBeGreaterThan(5);
    expect(screen.getAllByText(NO_GUIDE)).toHaveLength(drawn);
    // Not a timer of each row's own: the shared one is set again only for the next due time.
    expect(setTimeout.mock.calls.length).toBeLessThan(drawn / 2);
  });

  it('lists the channels with now and next and their programmes on a compact window', async () => {
    atSize(412, 915);
    setUp();
    await showRows('entry-list', 412, 800);
    expect(screen.getByText('Agora: Telejornal · 17:30–18:00')).toBeOnTheScreen();
    expect(screen.getByText('18:00 Futebol')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Futebol, 18:00–19:45' })).toBeOnTheScreen();
    expect(screen.getByText(PROTECTED)).toBeOnTheScreen();
  });
});
