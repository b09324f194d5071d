import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { TrackGroups, TrackOption } from './trackChoices';

// "Áudio e legendas": the stream's audio tracks and subtitles, each choice applied at once (the
// dialog stays open so that both can be chosen).

export interface TracksDialogProps {
  readonly groups: TrackGroups;
  readonly onChoose: (group: 'audio' | 'subtitles', key: string) => void;
  readonly close: () => void;
}

export function TracksDialog({ groups, onChoose, close }: TracksDialogProps) {
  // What was tapped shows at once; the engine's report of the switch may come a moment later.
  const [chosen, setChosen] = useState<{ audio?: string; subtitles?: string }>({});
  const group = (name: 'audio' | 'subtitles', title: string, options: readonly TrackOption[]) => {
    const value = chosen[name] ?? options.find((option) => option.selected)?.key ?? '';
    return (
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.group}>
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
        {options.map((option) => (
          <Choice
            key={option.key}
            label={option.label}
            checked={option.key === value}
            onPress={() => {
              setChosen((now) => ({ ...now, [name]: option.key }));
              onChoose(name, option.key);
            }}
          />
        ))}
      </View>
    );
  };
  return (
    <>
      <Dialog.Title>Áudio e legendas</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          {groups.audio.length > 1 ? group('audio', 'Áudio', groups.audio) : null}
          {groups.subtitles.length > 1 ? group('subtitles', 'Legendas', groups.subtitles) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={close} accessibilityLabel="Fechar">
          Fechar
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** One radio row; Paper's radio item nests a second radio and gives the web no checked state. */
function Choice(props: { label: string; checked: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      role="radio"
      aria-checked={props.checked}
      accessibilityState={{ checked: props.checked }}
      accessibilityLabel={props.label}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <Icon
          source={props.checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={props.checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge" style={styles.label}>
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 24, paddingVertical: 10 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  area: { maxHeight: 420, paddingHorizontal: 0 },
  group: { paddingTop: 8 },
  title: { paddingHorizontal: 24, paddingBottom: 4 },
  label: { flexShrink: 1 },
});
