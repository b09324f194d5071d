import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { useRouteServices } from '../navigation/RouteServices';
import { pushAndWait } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { requestAdultPin } from './AdultPinDialog';
import type { OpenerPorts } from './opener';

/** The openers' ports on the app's overlays and navigation stack. */
export function useOpenerPorts(): OpenerPorts {
  const overlays = useOverlays();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { grants } = useRouteServices();
  return useMemo<OpenerPorts>(
    () => ({
      requestAdultPin: (store) => requestAdultPin(overlays, store),
      showProgress: (onCancel) => overlays.showProgress(onCancel),
      showMessage: (text) => overlays.showMessage(text),
      openSeries: (item) => pushAndWait(navigation, 'Series', { item, grant: grants.issue() }),
      openPlayer: (params) =>
        pushAndWait(navigation, 'Player', { ...params, grant: grants.issue() }),
    }),
    [overlays, navigation, grants],
  );
}
