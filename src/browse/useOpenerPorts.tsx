import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { preparePlayer } from '../player/PlayerRoute';
import { useSession } from '../navigation/SessionContext';
import { pushAndWait } from '../ui/navigation';
import { useOverlays } from '../ui/dialogs/OverlayProvider';
import { requestAdultPin } from '../adultGate/AdultPinDialog';
import type { OpenerPorts } from './opener';

/** The openers' ports on the app's overlays and navigation stack. */
export function useOpenerPorts(): OpenerPorts {
  const overlays = useOverlays();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const session = useSession();
  return useMemo<OpenerPorts>(
    () => ({
      requestAdultPin: (store) => requestAdultPin(overlays, store),
      showProgress: (onCancel) => overlays.showProgress(onCancel),
      showMessage: (text) => overlays.showMessage(text),
      // The grant of the session under way when the screen is pushed.
      openSeries: (item) =>
        pushAndWait(navigation, 'Series', { item, grant: session.grants.issue() }),
      openPlayer: (params) => {
        // The stream's library is fetched while the page is pushed and drawn.
        if (Platform.OS === 'web') preparePlayer(params.url);
        return pushAndWait(navigation, 'Player', { ...params, grant: session.grants.issue() });
      },
    }),
    [overlays, navigation, session],
  );
}

/**
 * Once the screen is idle after its first draw, the player's screen file is fetched (on the web,
 * where it is a file of its own), so that the first tap on an entry does not wait for it.
 */
export function usePlayerAhead(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof requestIdleCallback !== 'function') return undefined;
    const id = requestIdleCallback(() => preparePlayer(), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }, []);
}

/**
 * The ports of the screen a row is drawn in: a screen of rows provides its own once, so that a
 * row takes only its entry (and a test's rows take fakes).
 */
export const RowPortsContext = createContext<OpenerPorts | null>(null);

export function useRowPorts(): OpenerPorts {
  const ports = useContext(RowPortsContext);
  if (!ports) throw new Error('a row needs its screen’s RowPortsContext above it');
  return ports;
}
