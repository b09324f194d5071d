import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useGrantedRoute } from '../navigation/SessionContext';
import type { RootStackParamList } from '../navigation/routes';
import { SeriesPage } from './SeriesPage';

/** The series screen as a route of the stack. */
export function SeriesRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Series'>) {
  const granted = useGrantedRoute(route);
  return granted ? <SeriesPage item={route.params.item} /> : null;
}
