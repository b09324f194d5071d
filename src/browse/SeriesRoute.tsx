import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { PlaceholderPage } from '../app/placeholders';
import type { RootStackParamList } from '../app/routes';

/** The series screen as a route of the stack. */
export function SeriesRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Series'>) {
  return <PlaceholderPage title={route.params.item.name} />;
}
