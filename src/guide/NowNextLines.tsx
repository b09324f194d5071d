// What a channel has on now and next, in two lines and a thin bar between them: for channel rows
// and the compact guide. Drawn from the lookups' answer; nothing at all without a guide.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GuideState } from './GuideLookups';
import { clockText, timeRangeText } from './programmeTimes';
import { nowAndNext, progressOf, type NowNext } from './schedule';

/** The lines' height: two lines of small type and the bar (rows are laid out without measuring). */
export const NOW_NEXT_HEIGHT = 16 + 6 + 16;

/** "Agora: Telejornal · 20:30–21:00". */
export function nowLine(nowNext: NowNext): string | undefined {
  const { now } = nowNext;
  return now && `Agora: ${now.title} · ${timeRangeText(now)}`;
}

/** "21:00 Futebol". */
export function nextLine(nowNext: NowNext): string | undefined {
  const { next } = nowNext;
  return next && `${clockText(next.start)} ${next.title}`;
}

/** How often the clock of the now-and-next lines and the progress bars moves on. */
export const CLOCK_TICK_MS = 30_000;

const IDLE_READ_MS = 1000;

// One clock for every row and guide that shows the time: a TV tab of hundreds of channels runs
// one timer, all its rows move on together at the same tick, and with nobody reading the clock
// no timer runs at all.
const clock = {
  at: 0,
  readers: new Set<() => void>(),
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  // While no timer runs, a time read holds until the task that read it ends (a draw reads it
  // twice, and the rows of one draw all read the same), and for a second at most.
  readPending: false,
};

function tick(): void {
  clock.at = Date.now();
  for (const reader of [...clock.readers]) reader();
}

function readClock(): number {
  if (clock.timer !== undefined) return clock.at;
  const now = Date.now();
  if (!clock.readPending || now - clock.at >= IDLE_READ_MS) {
    clock.at = now;
    clock.readPending = true;
    void Promise.resolve().then(() => {
      clock.readPending = false;
    });
  }
  return clock.at;
}

function subscribeClock(reader: () => void): () => void {
  clock.readers.add(reader);
  // From the time the readers were drawn with: the first tick moves them all on.
  if (clock.timer === undefined) clock.timer = setInterval(tick, CLOCK_TICK_MS);
  return () => {
    clock.readers.delete(reader);
    if (clock.readers.size > 0 || clock.timer === undefined) return;
    clearInterval(clock.timer);
    clock.timer = undefined;
  };
}

/**
 * The clock, moved on every `CLOCK_TICK_MS` (the progress bars and what is on now follow it):
 * channel rows and the player's guide read it, and all of them redraw on the same tick.
 */
export function useNow(): number {
  return useSyncExternalStore(subscribeClock, readClock, readClock);
}

/** A thin bar: how far the programme on air has gone. */
export function ProgressLine({ fraction }: { fraction: number }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[
          styles.fill,
          { width: `${Math.round(fraction * 1000) / 10}%`, backgroundColor: theme.colors.primary },
        ]}
      />
    </View>
  );
}

/** Now and next at `at`, or nothing when the guide has neither. */
export function NowNextLines({ state, at }: { state: GuideState; at: number }) {
  const theme = useTheme();
  if (state.kind !== 'guide') return null;
  const nowNext = nowAndNext(state.programmes, at);
  const first = nowLine(nowNext);
  const second = nextLine(nowNext);
  if (first === undefined && second === undefined) return null;
  const fraction = nowNext.now ? progressOf(nowNext.now, at) : undefined;
  const text = { ...theme.fonts.bodySmall, color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.lines}>
      <Text style={[text, styles.line, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {first ?? ''}
      </Text>
      {fraction !== undefined ? <ProgressLine fraction={fraction} /> : <View style={styles.gap} />}
      <Text style={[text, styles.line]} numberOfLines={1}>
        {second ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { height: NOW_NEXT_HEIGHT, justifyContent: 'space-between' },
  line: { lineHeight: 16, height: 16 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden', marginVertical: 1.5 },
  fill: { height: 3 },
  gap: { height: 6 },
});
