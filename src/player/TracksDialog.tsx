import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, RadioButton, Text } from 'react-native-paper';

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
        <RadioButton.Group
          value={value}
          onValueChange={(key) => {
            setChosen((now) => ({ ...now, [name]: key }));
            onChoose(name, key);
          }}
        >
          {options.map((option) => (
            <RadioButton.Item
              key={option.key}
              value={option.key}
              label={option.label}
              accessibilityLabel={option.label}
              mode="android"
              position="leading"
              labelStyle={styles.label}
            />
          ))}
        </RadioButton.Group>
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

const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 0 },
  group: { paddingTop: 8 },
  title: { paddingHorizontal: 24, paddingBottom: 4 },
  label: { textAlign: 'left' },
});
