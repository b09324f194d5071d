import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../api/ApiException';
import { KavioApi } from '../api/KavioApi';
import { openKeyValueStore } from '../platform/keyValueStore';
import { openPushMessaging } from '../platform/push';
import type { PushMessaging } from '../platform/push';
import { openSecureStore } from '../platform/secureStore';
import { onStoreChangedElsewhere } from '../platform/storeChanges';
import { serverFetch } from '../platform/serverFetch';
import { randomUUID } from '../platform/uuid';
import { AppSession } from '../session/AppSession';
import { SessionStore } from '../session/SessionStore';
import { API_BASE_URL, DEFAULT_PIN } from '../config';
import { installKeyboardFocus } from '../ui/focus/keyboardFocus';
import { BACKGROUND_COLOR } from '../ui/theme';
import { APP_TITLE, KavioApp } from './KavioApp';
import { sleep, startUp } from './startUp';

const development = typeof __DEV__ !== 'undefined' && __DEV__;

type Started = { session: AppSession } | { failure: string };

/**
 * Starts the app: registers the root at once (the platform needs it before any await), prepares
 * push messaging, opens the store, then shows the first screen. Until then only the background
 * colour shows, as the launch screen does.
 */
export function main(): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  installKeyboardFocus();
  const push = openPushMessaging();
  const started: Promise<Started> = startUp({
    push,
    openStore: () =>
      SessionStore.create({
        kv: openKeyValueStore(),
        secure: openSecureStore(),
        randomUUID,
        baseUrl: API_BASE_URL,
        fetch: serverFetch,
        development,
        defaultPin: DEFAULT_PIN,
      }),
    log: (line) => console.log(line),
    sleep,
  }).then(
    // One session object for the run: the details cache in it outlives refreshes and sign-outs.
    (store) => ({ session: new AppSession(store) }),
    (error: unknown) => {
      console.error(`ERRO ARRANQUE: ${failureText(error)}`);
      return { failure: failureText(error) };
    },
  );
  registerRootComponent(() => createElement(Boot, { started, push }));
  return started.then(() => undefined);
}

const makeApi = () => new KavioApi({ baseUrl: API_BASE_URL, fetch: serverFetch, development });

function Boot({ started, push }: { started: Promise<Started>; push: PushMessaging }) {
  const [state, setState] = useState<Started | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void started.then((result) => {
      if (live) setState(result);
    });
    return () => {
      live = false;
    };
  }, [started]);

  if (state === undefined) return createElement(View, { style: styles.blank });
  if ('failure' in state) {
    // Without its store the app can do nothing; say so instead of a blank screen.
    return createElement(
      View,
      { style: [styles.blank, styles.centred] },
      createElement(
        Text,
        { style: styles.failure },
        'Não foi possível abrir os dados da aplicação.',
      ),
      createElement(Text, { style: styles.detail }, state.failure),
    );
  }
  return createElement(KavioApp, {
    session: state.session,
    push,
    makeApi,
    changesElsewhere: onStoreChangedElsewhere,
  });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  failure: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  detail: { color: '#C8C5D0', textAlign: 'center' },
});
