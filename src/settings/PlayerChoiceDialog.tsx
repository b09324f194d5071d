import React from 'react';
import { Dialog, List } from 'react-native-paper';

import type { PreferredPlayer } from '../session/schema';

const OPTIONS = [
  {
    value: 'vlc',
    title: 'VLC Player',
    description: 'Maior compatibilidade com streams',
    icon: 'play-circle',
  },
  {
    value: 'ios',
    title: 'Player iOS',
    description: 'Player nativo do iPhone e iPad',
    icon: 'cellphone',
  },
] as const;

/** "Escolher player": both options whatever the platform, neither marked as current. */
export function PlayerChoiceDialog({ close }: { close: (value: PreferredPlayer) => void }) {
  return (
    <>
      <Dialog.Title>Escolher player</Dialog.Title>
      <Dialog.Content>
        {OPTIONS.map((option) => (
          <List.Item
            key={option.value}
            title={option.title}
            description={option.description}
            left={(props) => <List.Icon {...props} icon={option.icon} />}
            onPress={() => close(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.title}
          />
        ))}
      </Dialog.Content>
    </>
  );
}
