// The programme guide of a live channel below the embedded video ("Programação"): each
// programme with its times, the one on air marked "Agora" with its progress, ended ones left out.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { ProgressLine, useNow } from '../../guide/NowNextLines';
import { playerGuide, type PlayerGuideEntry } from '../../guide/playerGuide';
import { timeRangeText } from '../../guide/programmeTimes';
import { styles } from './playerStyles';

/** `endedAt`: when the programme on air last ended, so the guide moves on at once. */
export function ProgrammeGuide(props: { items: readonly JsonObject[]; endedAt: number }) {
  const { entries } = playerGuide(props.items, Math.max(useNow(), props.endedAt));
  if (entries.length === 0) return null;
  return (
    <View style={styles.guide}>
      <Text
        variant="titleLarge"
        style={[styles.bold, styles.guideHeading]}
        accessibilityRole="header"
      >
        Programação
      </Text>
      {entries.map((entry, index) =>
        entry.times === undefined ? (
          <List.Item
            key={index}
            title={entry.title}
            description={entry.description}
            descriptionNumberOfLines={2}
            descriptionEllipsizeMode="tail"
          />
        ) : (
          <TimedEntry key={index} entry={entry} times={entry.times} />
        ),
      )}
    </View>
  );
}

function TimedEntry(props: {
  entry: PlayerGuideEntry;
  times: NonNullable<PlayerGuideEntry['times']>;
}) {
  const theme = useTheme();
  const { entry } = props;
  return (
    <View style={guide.entry}>
      <View style={guide.when}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {timeRangeText(props.times)}
        </Text>
        {entry.onAir ? (
          <Text variant="labelMedium" style={[guide.onAir, { color: theme.colors.primary }]}>
            Agora
          </Text>
        ) : null}
      </View>
      <View style={guide.what}>
        <Text variant="bodyLarge" numberOfLines={2} ellipsizeMode="tail">
          {entry.title}
        </Text>
        {entry.description !== '' ? (
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {entry.description}
          </Text>
        ) : null}
        {entry.progress !== undefined ? <ProgressLine fraction={entry.progress} /> : null}
      </View>
    </View>
  );
}

const guide = StyleSheet.create({
  entry: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  when: { width: 104 },
  onAir: { fontWeight: '700' },
  what: { flex: 1, gap: 2 },
});
