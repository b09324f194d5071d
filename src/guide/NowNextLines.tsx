// What a channel has on now and next, in two lines and a thin bar between them: for channel rows
// and the compact guide. Drawn from the lookups' answer; nothing at all without a guide.
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import type { GuideLookups, GuideState } from './GuideLookups';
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

/**
 * The channel's guide state, redrawn at each change (an answer, the end of the programme on air).
 * The channel is watched once it has stayed `stayMs`: rows a scroll flies past ask nothing.
 */
export function useChannelGuide(
  lookups: GuideLookups,
  channel: ContentItem,
  stayMs: number,
): GuideState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      stop = lookups.watch(channel, redraw);
      // An answer may have come (for another view of the channel) since the last draw.
      redraw();
    }, stayMs);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [lookups, channel, stayMs]);
  return lookups.state(channel);
}

/**
 * The clock, redrawn every `everyMs` (the progress bars move on). No screen reads it yet.
 *
 * @public
 */
export function useNow(everyMs = 30_000): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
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
