import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../app/routes';
import { pushAndWait } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { requestAdultPin } from './AdultPinDialog';
import type { OpenerPorts } from './opener';

/** The openers' ports on the app's overlays and navigation stack. */
export function useOpenerPorts(): OpenerPorts {
  const overlays = useOverlays();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo<OpenerPorts>(
    () => ({
      requestAdultPin: (store) => requestAdultPin(overlays, store),
      showProgress: (onCancel) => overlays.showProgress(onCancel),
      showMessage: (text) => overlays.showMessage(text),
      openSeries: (item) => pushAndWait(navigation, 'Series', { item }),
      openPlayer: (params) => pushAndWait(navigation, 'Player', params),
    }),
    [overlays, navigation],
  );
}
