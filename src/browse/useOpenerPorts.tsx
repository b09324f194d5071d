import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo } from 'react';

import type { RootStackParamList } from '../navigation/routes';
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
      showProgress: (onCancel) => overlays.showProgress(onCancel),
      showMessage: (text) => overlays.showMessage(text),
      // The grant of the session under way when the screen is pushed.
      openSeries: (item) =>
        pushAndWait(navigation, 'Series', { item, grant: session.grants.issue() }),
      openPlayer: (params) =>
        pushAndWait(navigation, 'Player', { ...params, grant: session.grants.issue() }),
    }),
    [overlays, navigation, session],
  );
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
