import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { PlaceholderPage } from '../app/placeholders';
import type { RootStackParamList } from '../app/routes';

/** The player page as a route of the stack. */
export function PlayerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Player'>) {
  return <PlaceholderPage title={route.params.title} />;
}
