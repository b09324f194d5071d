import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { KavioApi } from '../api/KavioApi';
import { SessionContext } from '../navigation/SessionContext';
import type { PushMessaging } from '../platform/push';
import type { StoreChange } from '../platform/storeChanges';
import type { AppSession } from '../session/AppSession';
import { handleNotification } from '../settings/notificationHandler';
import { LoadFailed, lazyModule, useLazyModule } from '../ui/lazyModule';
import { paperSettings } from '../ui/paperSettings';
import { OverlayProvider, screenOverlaysLayout } from '../ui/dialogs/OverlayProvider';
import { kavioTenFootTheme, kavioTheme } from '../ui/theme';
import { useWindowLayout } from '../ui/windowSize';
import { AppServicesContext, useAppServices, type AppServices } from './AppServices';
import { afterNextFrame, KavioAppModel } from './KavioAppModel';
import { LoginPage } from './LoginPage';
import type * as SignedIn from './signedInScreens';
import { StackKey } from './stackKey';

export const APP_TITLE = 'Kavio';

// Where the platform knows no insets before the first layout, draw at once and adjust later.
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The navigation stack and everything behind the sign-in screen load on demand (on the web, a
// file of its own), so that the first screen waits only for the root, the sign-in screen and what
// they need.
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

// The sign-in screen drawn alone is always the top screen.
const ALONE = { isFocused: () => true };

/**
 * Signed out, the sign-in screen alone, without the navigation stack (whose library comes with
 * the screens behind it); the stack from the first sign-in on (or once a notification's inbox is
 * to be shown), and for the rest of the run: its bottom screen is then the sign-in screen or the
 * home shell, and a sign-out keeps what is pushed above it.
 */
function RootScreens({ navigationKey }: { navigationKey: StackKey }) {
  const { root } = useAppServices();
  useSyncExternalStore(root.subscribe, root.getVersion, root.getVersion);
  const [stacked, setStacked] = useState(root.wantsStack);
  if (!stacked && root.wantsStack) setStacked(true);
  const alone = !stacked;
  useEffect(() => {
    if (!alone || signedInScreens.current) return;
    // A failed fetch here is tried again when the home shell is drawn.
    const timer = setTimeout(
      () => void signedInScreens.load().catch(() => {}),
      SIGNED_IN_PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [alone]);
  if (alone)
    return screenOverlaysLayout({
      navigation: ALONE,
      children: <LoginPage onLoggedIn={root.onLoggedIn} draft={root.loginDraft} />,
    });
  return (
    <WithSignedIn>{({ RootStack }) => <RootStack navigationKey={navigationKey} />}</WithSignedIn>
  );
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
  const [navigationKey] = useState(() => new StackKey());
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
              <RootScreens navigationKey={navigationKey} />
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
