import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { PlayerParams, RootStackParamList } from '../navigation/routes';
import type { SessionStore } from '../session/SessionStore';
import { useGrantedRoute } from '../navigation/SessionContext';
import { LoadFailed, lazyModule, useLazyModule } from '../ui/lazyModule';
import { loadPlayerScreen } from './playerScreenFile';

// The players (expo-video, libVLC or the web's video engines) load with the first player page,
// not with the first screen.
const playerScreen = lazyModule(loadPlayerScreen);

/**
 * Loads the player's screen ahead of its first push (and, given the address about to be played,
 * the stream library it needs), so that the page and its engine do not wait for their files.
 * Failures are left for the page's own load to show.
 */
export function preparePlayer(url?: string): void {
  playerScreen.load().then(
    (module) => {
      if (url !== undefined) module.prepareStream(url);
    },
    () => undefined,
  );
}

/**
 * Starts the stream of the player page about to be pushed, when its screen is loaded already
 * (see `startAhead`); returns what releases it when the page did not take it over.
 */
export function startPlayerAhead(
  params: PlayerParams,
  store: SessionStore,
): { release(): void } | undefined {
  return playerScreen.current?.startAhead(params, store);
}

/** The player page as a route of the stack. */
export function PlayerRoute(props: NativeStackScreenProps<RootStackParamList, 'Player'>) {
  // Rebuilt from the browser's history: nothing loads or plays before the root takes it away.
  const granted = useGrantedRoute(props.route);
  const loaded = useLazyModule(playerScreen, granted);
  if (!granted) return <View style={styles.loading} />;
  if (loaded.module) return <loaded.module.default {...props} />;
  if (loaded.failed) return <LoadFailed onRetry={loaded.retry} dark />;
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" accessibilityLabel="A carregar" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
