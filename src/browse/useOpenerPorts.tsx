import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { preparePlayer, startPlayerAhead } from '../player/PlayerRoute';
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
      adultChannelUnlocked: () => session.adultPinGiven(),
      showProgress: (onCancel) => {
        // An opening has begun: the player's screen file comes while the address is asked for,
        // so that a tap soon after the app has loaded finds it there with the answer.
        if (Platform.OS === 'web') preparePlayer();
        return overlays.showProgress(onCancel);
      },
      showMessage: (text) => overlays.showMessage(text),
      holdLookups: () => session.lookupGate.hold(),
      // The grant of the session under way when the screen is pushed.
      openSeries: (item) =>
        pushAndWait(navigation, 'Series', { item, grant: session.grants.issue() }),
      openPlayer: async (params) => {
        // On the web the stream opens while the page is pushed and drawn (its library fetched
        // meanwhile when its screen is not loaded yet); the page takes it over.
        const ahead = Platform.OS === 'web' ? startPlayerAhead(params, session.store) : undefined;
        if (Platform.OS === 'web' && ahead === undefined) preparePlayer(params.url);
        try {
          await pushAndWait(navigation, 'Player', { ...params, grant: session.grants.issue() });
        } finally {
          ahead?.release();
        }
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
