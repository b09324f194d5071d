import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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
import { PlayerRoute } from '../player/PlayerRoute';
import type { TmdbCache } from '../browse/tmdbCache';
import { paperSettings } from '../ui/icons';
import { OverlayProvider, screenOverlaysLayout } from '../ui/overlays';
import { kavioNavigationTheme, kavioTheme } from '../ui/theme';
import { AppServicesContext, useAppServices, type AppServices } from './AppServices';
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

// Everything behind the sign-in screen loads on demand (on the web, a file of its own), so that
// the first screen waits only for the root, the sign-in screen and what they need.
const loadSignedIn = () => import('./signedInScreens');
const HomeShell = React.lazy(() => loadSignedIn().then((m) => ({ default: m.HomeShell })));
const NotificationsPage = React.lazy(() =>
  loadSignedIn().then((m) => ({ default: m.NotificationsPage })),
);
const SeriesRoute = React.lazy(() => loadSignedIn().then((m) => ({ default: m.SeriesRoute })));

/**
 * How long after the sign-in screen is drawn the home shell is fetched, so that it is there by the
 * time "Entrar" is tapped without competing with the first screen.
 */
export const HOME_PRELOAD_DELAY_MS = 1000;

/** While a screen's code loads: the screens' own background, so nothing flashes. */
function Loading() {
  return <View style={styles.loading} />;
}

function Lazy({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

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
  const loggedIn = root.store.loggedIn;
  useEffect(() => {
    if (loggedIn) return;
    // A failed fetch here is retried when the shell is first drawn.
    const timer = setTimeout(() => void loadSignedIn().catch(() => {}), HOME_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loggedIn]);
  return loggedIn ? (
    <Lazy>
      <HomeShell store={root.store} onLoggedOut={root.onLoggedOut} tmdbCache={tmdbCache} />
    </Lazy>
  ) : (
    <LoginPage store={root.store} onLoggedIn={root.onLoggedIn} />
  );
}

function NotificationsRoute() {
  const { store } = useAppServices();
  return (
    <Lazy>
      <NotificationsPage store={store} />
    </Lazy>
  );
}

function LazySeriesRoute(props: React.ComponentProps<typeof SeriesRoute>) {
  return (
    <Lazy>
      <SeriesRoute {...props} />
    </Lazy>
  );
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
                <Stack.Screen name="Series" component={LazySeriesRoute} />
                <Stack.Screen name="Player" component={PlayerRoute} />
              </Stack.Navigator>
            </NavigationContainer>
          </AppServicesContext.Provider>
        </OverlayProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: kavioTheme.colors.background },
});
