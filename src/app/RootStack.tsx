import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { GuideRoute } from '../guide/GuideRoute';
import { SeriesRoute } from '../browse/SeriesRoute';
import { PlayerRoute } from '../player/PlayerRoute';
import { NotificationsPage } from '../settings/NotificationsPage';
import { screenOverlaysLayout } from '../ui/dialogs/OverlayProvider';
import { kavioNavigationTheme } from '../ui/navigationTheme';
import { kavioTheme } from '../ui/theme';
import { useAppServices } from './AppServices';
import { HomeShell } from './HomeShell';
import { APP_TITLE } from './KavioApp';
import { LoginPage } from './LoginPage';
import type { StackKey } from './stackKey';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PATHS: Record<keyof RootStackParamList, string> = {
  Home: '',
  Notifications: 'notificacoes',
  Series: 'serie',
  Player: 'reproduzir',
  Guide: 'guia',
};

/**
 * Browser history follows the stack, but records never go into URLs (a path names the screen
 * only, never its params) and a reload (or any path typed by hand) starts again from the home
 * screen.
 */
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: PATHS },
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  getPathFromState: (state) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) route = route.state.routes[route.state.index ?? 0];
    const name = route?.name as keyof RootStackParamList | undefined;
    return `/${(name && PATHS[name]) ?? ''}`;
  },
};

/** The bottom screen: sign-in or the home shell, by the stored session at every root build. */
function HomeRoute() {
  const { root } = useAppServices();
  useSyncExternalStore(root.subscribe, root.getVersion, root.getVersion);
  return root.store.loggedIn ? (
    <HomeShell onLoggedOut={root.onLoggedOut} />
  ) : (
    <LoginPage onLoggedIn={root.onLoggedIn} draft={root.loginDraft} />
  );
}

/** The app's one navigation stack, under the root's key. */
export function RootStack({ navigationKey }: { navigationKey: StackKey }) {
  const { root } = useAppServices();
  const attach = useCallback(
    (container: Parameters<StackKey['attach']>[0]) => navigationKey.attach(container),
    [navigationKey],
  );
  return (
    <NavigationContainer
      ref={attach}
      theme={kavioNavigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={root.onNavigationReady}
      onStateChange={root.onStateChange}
    >
      <Stack.Navigator
        initialRouteName="Home"
        // Each screen draws its own dialogs, under any screen pushed above it.
        screenLayout={screenOverlaysLayout}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: kavioTheme.colors.background },
        }}
      >
        <Stack.Screen name="Home" component={HomeRoute} />
        <Stack.Screen name="Notifications" component={NotificationsPage} />
        <Stack.Screen name="Series" component={SeriesRoute} />
        <Stack.Screen name="Player" component={PlayerRoute} />
        <Stack.Screen name="Guide" component={GuideRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
