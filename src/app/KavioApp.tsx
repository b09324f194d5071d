import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { KavioApi } from '../api/KavioApi';
import type { PushMessaging } from '../platform/push';
import type { SessionStore } from '../session/SessionStore';
import { handleNotification } from '../settings/notificationHandler';
import { NotificationsPage } from '../settings/NotificationsPage';
import { PlayerRoute } from '../player/PlayerRoute';
import { SeriesRoute } from '../browse/SeriesRoute';
import type { TmdbCache } from '../browse/tmdbCache';
import { paperSettings } from '../ui/icons';
import { OverlayProvider, screenOverlaysLayout } from '../ui/overlays';
import { kavioNavigationTheme, kavioTheme } from '../ui/theme';
import { AppServicesContext, useAppServices, type AppServices } from './AppServices';
import { HomeShell } from './HomeShell';
import { afterNextFrame, KavioAppModel } from './KavioAppModel';
import { LoginPage } from './LoginPage';
import type { RootStackParamList } from './routes';

export const APP_TITLE = 'Kavio';

// Where the platform knows no insets before the first layout, draw at once and adjust later.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const PATHS: Record<keyof RootStackParamList, string> = {
  Home: '',
  Notifications: 'notificacoes',
  Series: 'serie',
  Player: 'reproduzir',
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
  const { root, tmdbCache } = useAppServices();
  useSyncExternalStore(root.subscribe, root.getVersion, root.getVersion);
  return root.store.loggedIn ? (
    <HomeShell store={root.store} onLoggedOut={root.onLoggedOut} tmdbCache={tmdbCache} />
  ) : (
    <LoginPage store={root.store} onLoggedIn={root.onLoggedIn} />
  );
}

function NotificationsRoute() {
  const { store } = useAppServices();
  return <NotificationsPage store={store} />;
}

export interface KavioAppProps {
  readonly store: SessionStore;
  readonly push: PushMessaging;
  readonly makeApi: () => KavioApi;
  /** Created once at start-up; tests give their own. */
  readonly tmdbCache: TmdbCache;
  /** For tests; the next drawn frame by default. */
  readonly afterNextFrame?: (callback: () => void) => void;
}

/** The app root: theme, overlays, and the one navigation stack under `navigationKey`. */
export function KavioApp(props: KavioAppProps) {
  const [navigationKey] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [root] = useState(
    () =>
      new KavioAppModel({
        store: props.store,
        push: props.push,
        navigationKey,
        handleNotification,
        afterNextFrame: props.afterNextFrame ?? afterNextFrame,
      }),
  );
  React.useEffect(() => {
    root.mount();
    return () => root.dispose();
  }, [root]);
  const [services] = useState<AppServices>(() => ({
    store: props.store,
    push: props.push,
    makeApi: props.makeApi,
    root,
    tmdbCache: props.tmdbCache,
  }));

  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics ?? NO_INSETS}
      style={{ backgroundColor: kavioTheme.colors.background }}
    >
      <StatusBar style="light" />
      <PaperProvider theme={kavioTheme} settings={paperSettings}>
        <OverlayProvider>
          <AppServicesContext.Provider value={services}>
            <NavigationContainer
              ref={navigationKey}
              theme={kavioNavigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={root.onNavigationReady}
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
                <Stack.Screen name="Notifications" component={NotificationsRoute} />
                <Stack.Screen name="Series" component={SeriesRoute} />
                <Stack.Screen name="Player" component={PlayerRoute} />
              </Stack.Navigator>
            </NavigationContainer>
          </AppServicesContext.Provider>
        </OverlayProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
