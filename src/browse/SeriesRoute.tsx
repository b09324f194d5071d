import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { useGrantedRoute, useStore } from '../navigation/RouteServices';
import type { RootStackParamList } from '../navigation/routes';
import { SeriesPage } from './SeriesPage';

/** The series screen as a route of the stack. */
export function SeriesRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Series'>) {
  const store = useStore();
  const granted = useGrantedRoute(route);
  return granted ? <SeriesPage store={store} item={route.params.item} /> : null;
}
