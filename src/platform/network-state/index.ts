/*
 * Reads and watches the connection through expo-network, with isOnline judging the state on both
 * paths, and passes front changes on from the shared subscribeFront.
 */
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { subscribeFront } from './front';
import { isOnline, type NetworkStateBridge } from './types';

export type { NetworkStateBridge } from './types';

/** The phone's connection through expo-network, the front through AppState. */
export const networkStateBridge: NetworkStateBridge = {
  async online() {
    try {
      return isOnline(await getNetworkStateAsync());
    } catch {
      // A failed read counts as online, as a failed load does in lazyNetworkState.
      return true;
    }
  },
  subscribeOnline(listener) {
    const sub = addNetworkStateListener((state) => listener(isOnline(state)));
    return () => sub.remove();
  },
  subscribeFront,
};
