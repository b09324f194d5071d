import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type * as Declared from './networkState';

// Reachability is unknown (undefined) for a moment after a change: only a known false counts.
const online = (state: NetworkState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const onBackOnline = ((listener) => {
  let wasOnline: boolean | undefined;
  let stopped = false;
  const seen = (state: NetworkState) => {
    const now = online(state);
    const back = wasOnline === false && now;
    wasOnline = now;
    if (back && !stopped) listener();
  };
  const subscription = addNetworkStateListener(seen);
  getNetworkStateAsync()
    .then((state) => {
      // A change reported meanwhile is newer than this answer.
      if (wasOnline === undefined) wasOnline = online(state);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    subscription.remove();
  };
}) satisfies typeof Declared.onBackOnline;
