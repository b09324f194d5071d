// The guide on compact windows: a list of channels, each with now and next and a row of its
// upcoming programmes that scrolls sideways.
import React, { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ContentItem } from '../api/ContentItem';
import { EntryList } from '../browse/EntryList';
import { Picture } from '../browse/Picture';
import type { GuideGridModel } from './GuideGridModel';
import { NO_GUIDE, ON_AIR, PROTECTED, STAY_MS, themed } from './guideShared';
import { NowNextLines } from './NowNextLines';
import { timeRangeText } from './programmeTimes';
import { useChannelGuide } from './useChannelGuide';

const COMPACT_ROW_HEIGHT = 16 + 40 + 8 + 38 + 8 + 64 + 16;

/** Compact windows: a list of channels, each with now and next and its programmes sideways. */
export function CompactGuide({ model }: { model: GuideGridModel }) {
  const colours = themed(useTheme());
  const rows = useMemo(
    () => model.channels.map((channel, row) => ({ channel, row })),
    [model.channels],
  );
  const render = useCallback(
    ({ channel, row }: { channel: ContentItem; row: number }) => (
      <CompactRow model={model} channel={channel} row={row} />
    ),
    [model],
  );
  return (
    <View style={[styles.frame, colours.page]}>
      <EntryList
        data={rows}
        keyOf={({ channel, row }) => `${row}:${channel.externalId}`}
        renderItem={render}
        itemHeight={COMPACT_ROW_HEIGHT}
      />
    </View>
  );
}

const CompactRow = memo(function CompactRow(props: {
  model: GuideGridModel;
  channel: ContentItem;
  row: number;
}) {
  const { model, channel, row } = props;
  const colours = themed(useTheme());
  const state = useChannelGuide(model.lookups, channel, STAY_MS);
  const now = useSyncExternalStore(model.subscribe, () => model.now);
  const open = () => model.open(row);
  const upcoming =
    state.kind === 'guide'
      ? state.programmes.filter((p) => (p.end ?? p.start + 1) > now).slice(0, 12)
      : [];
  return (
    <View style={[styles.compactRow, colours.channel]}>
      <Pressable
        style={styles.compactHead}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={channel.name}
      >
        <Picture uri={channel.logo} style={[styles.logo, colours.logo]} />
        <Text style={colours.channelName} numberOfLines={1}>
          {channel.name}
        </Text>
      </Pressable>
      <View style={styles.compactLines}>
        {state.kind === 'guide' ? (
          <NowNextLines state={state} at={now} />
        ) : (
          <Text style={colours.cellTime}>
            {state.kind === 'protected' ? PROTECTED : state.kind === 'none' ? NO_GUIDE : ''}
          </Text>
        )}
      </View>
      <ScrollView horizontal style={styles.upcoming} contentContainerStyle={styles.upcomingContent}>
        {upcoming.map((programme) => {
          const onAir = programme.start <= now;
          return (
            <Pressable
              key={programme.start}
              style={[styles.card, onAir ? colours.onAir : colours.cell]}
              onPress={open}
              accessibilityRole="button"
              accessibilityLabel={[
                programme.title,
                timeRangeText(programme),
                ...(onAir ? [ON_AIR] : []),
              ].join(', ')}
            >
              <Text style={onAir ? colours.onAirTitle : colours.cellTitle} numberOfLines={1}>
                {programme.title}
              </Text>
              <Text style={colours.cellTime} numberOfLines={1}>
                {timeRangeText(programme)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  logo: { width: 40, height: 40, borderRadius: 8 },
  compactRow: {
    height: COMPACT_ROW_HEIGHT - 8,
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    padding: 8,
  },
  compactHead: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 40 },
  compactLines: { height: 38, marginTop: 8, justifyContent: 'center' },
  upcoming: { marginTop: 8, height: 64, flexGrow: 0 },
  upcomingContent: { gap: 8 },
  card: { width: 150, height: 60, borderRadius: 8, padding: 8, justifyContent: 'center' },
});
