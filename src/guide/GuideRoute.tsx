// The guide grid as a screen of the stack: the top bar ("Guia TV", back) above the grid of the
// channels the TV tab lists. A channel opens through the usual opener (adult ones ask the PIN).
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import { LoadedBody } from '../browse/LoadedBody';
import { liveChannels, openEntry } from '../browse/opener';
import { useOpenerPorts } from '../browse/useOpenerPorts';
import type { RootStackParamList } from '../navigation/routes';
import { useGrantedRoute, useSession } from '../navigation/SessionContext';
import { AppbarBack } from '../ui/AppbarBack';
import { useBackKey } from '../ui/focus/backKey';
import { GUIDE_TITLE, GuideGridPage } from './GuideGrid';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function GuideRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Guide'>) {
  const granted = useGrantedRoute(route);
  const navigation = useNavigation<Navigation>();
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // Escape (a remote's Back) through the key layer's order: a dialog over the grid goes first.
  useBackKey({ active: () => navigation.isFocused(), close: () => navigation.goBack() });
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <AppbarBack onPress={onBack} />
        <Appbar.Content title={GUIDE_TITLE} />
      </Appbar.Header>
      <View style={styles.screen}>
        {granted ? <GuideChannels given={route.params.channels} /> : null}
      </View>
    </View>
  );
}

/** The channels given, or the session's live list (loaded here when no tab has loaded it yet). */
function GuideChannels({ given }: { given: readonly ContentItem[] | undefined }) {
  const session = useSession();
  const [loaded, setLoaded] = useState(() => given ?? live(session.sharedLists.latest('live')));
  const [error, setError] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (loaded !== undefined) return;
    let shown = true;
    session.store
      .withApi((api) => api.content('live'))
      .then(
        (items) => {
          if (shown) setLoaded(live(session.sharedLists.share('live', items)));
        },
        (failure: unknown) => {
          if (shown) setError(failureText(failure));
        },
      );
    return () => {
      shown = false;
    };
  }, [session, loaded]);
  return (
    <LoadedBody loading={loaded === undefined && error === undefined} error={error}>
      {() => <GuideBody channels={loaded ?? []} />}
    </LoadedBody>
  );
}

const live = (items: readonly ContentItem[] | undefined) =>
  items === undefined ? undefined : liveChannels(items);

function GuideBody({ channels }: { channels: readonly ContentItem[] }) {
  const session = useSession();
  const ports = useOpenerPorts();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const openChannel = useCallback(
    (channel: ContentItem) =>
      void openEntry(
        { store: session.store, ports, isShown: () => shown.current, shownEntries: () => channels },
        channel,
        {},
      ),
    [session, ports, channels],
  );
  return (
    <GuideGridPage channels={channels} lookups={session.guideLookups} openChannel={openChannel} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
