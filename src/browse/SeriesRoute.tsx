import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useStore } from '../navigation/RouteServices';
import type { RootStackParamList } from '../navigation/routes';
import { SeriesPage } from './SeriesPage';

/** The series screen as a route of the stack. */
export function SeriesRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Series'>) {
  const store = useStore();
  return <SeriesPage store={store} item={route.params.item} />;
}
