import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/routes';
import { useGrantedRoute } from '../navigation/RouteServices';

// The players (expo-video, libVLC or the web's video engines) load with the first player page,
// not with the first screen.
const PlayerScreen = React.lazy(() => import('./PlayerScreen'));

/** The player page as a route of the stack. */
export function PlayerRoute(props: NativeStackScreenProps<RootStackParamList, 'Player'>) {
  // Rebuilt from the browser's history: nothing loads or plays before the root takes it away.
  if (!useGrantedRoute(props.route)) return <View style={styles.loading} />;
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator size="large" accessibilityLabel="A carregar" />
        </View>
      }
    >
      <PlayerScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
