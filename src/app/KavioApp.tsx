import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { KavioApi } from '../api/KavioApi';
import type { RootStackParamList } from '../navigation/routes';
import { SessionContext } from '../navigation/SessionContext';
import type { PushMessaging } from '../platform/push';
import type { StoreChange } from '../platform/storeChanges';
import type { AppSession } from '../session/AppSession';
import { handleNotification } from '../settings/notificationHandler';
import { PlayerRoute } from '../player/PlayerRoute';
import { LoadFailed, lazyModule, useLazyModule } from '../ui/lazyModule';
import { paperSettings } from '../ui/paperSettings';
import { OverlayProvider, screenOverlaysLayout } from '../ui/dialogs/OverlayProvider';
import { kavioNavigationTheme, kavioTenFootTheme, kavioTheme } from '../ui/theme';
import { useWindowLayout } from '../ui/windowSize';
import { AppServicesContext, useAppServices, type AppServices } from './AppServices';
import { afterNextFrame, KavioAppModel } from './KavioAppModel';
import { LoginPage } from './LoginPage';
import type * as SignedIn from './signedInScreens';

export const APP_TITLE = 'Kavio';

// Where the platform knows no insets before the first layout, draw at once and adjust later.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Everything behind the sign-in screen loads on demand (on the web, a file of its own), so that
// the first screen waits only for the root, the sign-in screen and what they need.
const signedInScreens = lazyModule<typeof SignedIn>(() => import('./signedInScreens'));

/**
 * How long after the sign-in screen is drawn the screens behind it are fetched, so that they are
 * there by the time "Entrar" is tapped without competing with the first screen.
 */
const SIGNED_IN_PRELOAD_DELAY_MS = 1000;

/**
 * Draws `children` with the screens behind sign-in once they have loaded, and the screens' own
 * background until then (nothing flashes); a failed fetch shows a way to try again. Not a
 * Suspense boundary: React holds back what a boundary reveals by up to 300 ms after its fallback
 * shows, which would delay every signed-in start and every sign-in.
 */
function WithSignedIn({ children }: { children: (screens: typeof SignedIn) => React.ReactNode }) {
  const loaded = useLazyModule(signedInScreens);
  if (loaded.module) return children(loaded.module);
  return loaded.failed ? <LoadFailed onRetry={loaded.retry} /> : <View style={styles.loading} />;
}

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
  const loggedIn = root.store.loggedIn;
  useEffect(() => {
    if (loggedIn || signedInScreens.current) return;
    // A failed fetch here is tried again when the home shell is drawn.
    const timer = setTimeout(
      () => void signedInScreens.load().catch(() => {}),
      SIGNED_IN_PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [loggedIn]);
  return loggedIn ? (
    <WithSignedIn>{({ HomeShell }) => <HomeShell onLoggedOut={root.onLoggedOut} />}</WithSignedIn>
  ) : (
    <LoginPage onLoggedIn={root.onLoggedIn} />
  );
}

function NotificationsRoute() {
  return <WithSignedIn>{({ NotificationsPage }) => <NotificationsPage />}</WithSignedIn>;
}

function SeriesRoute(props: NativeStackScreenProps<RootStackParamList, 'Series'>) {
  return <WithSignedIn>{(screens) => <screens.SeriesRoute {...props} />}</WithSignedIn>;
}

function GuideRoute(props: NativeStackScreenProps<RootStackParamList, 'Guide'>) {
  return <WithSignedIn>{(screens) => <screens.GuideRoute {...props} />}</WithSignedIn>;
}

export interface KavioAppProps {
  /** Made once at start-up; tests give their own. */
  readonly session: AppSession;
  readonly push: PushMessaging;
  readonly makeApi: () => KavioApi;
  /** For tests; the next drawn frame by default. */
  readonly afterNextFrame?: (callback: () => void) => void;
  /** What other windows of the app change in the stores; start-up gives the platform's. */
  readonly changesElsewhere?: (listener: (change: StoreChange) => void) => () => void;
}

/** The app root: theme, overlays, and the one navigation stack under `navigationKey`. */
export function KavioApp(props: KavioAppProps) {
  const [navigationKey] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const { tenFoot } = useWindowLayout();
  const [root] = useState(
    () =>
      new KavioAppModel({
        session: props.session,
        push: props.push,
        navigationKey,
        handleNotification,
        afterNextFrame: props.afterNextFrame ?? afterNextFrame,
        changesElsewhere: props.changesElsewhere,
      }),
  );
  React.useEffect(() => {
    root.mount();
    return () => root.dispose();
  }, [root]);
  const [services] = useState<AppServices>(() => ({
    push: props.push,
    makeApi: props.makeApi,
    root,
  }));

  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics ?? NO_INSETS}
      style={{ backgroundColor: kavioTheme.colors.background }}
    >
      <StatusBar style="light" />
      <PaperProvider theme={tenFoot ? kavioTenFootTheme : kavioTheme} settings={paperSettings}>
        <OverlayProvider>
          <AppServicesContext.Provider value={services}>
            <SessionContext.Provider value={props.session}>
              <NavigationContainer
                ref={navigationKey}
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
                  <Stack.Screen name="Notifications" component={NotificationsRoute} />
                  <Stack.Screen name="Series" component={SeriesRoute} />
                  <Stack.Screen name="Player" component={PlayerRoute} />
                  <Stack.Screen name="Guide" component={GuideRoute} />
                </Stack.Navigator>
              </NavigationContainer>
            </SessionContext.Provider>
          </AppServicesContext.Provider>
        </OverlayProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: kavioTheme.colors.background },
});
