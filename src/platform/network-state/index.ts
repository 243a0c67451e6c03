import type { NetworkState } from 'expo-network';

import { subscribeFront } from './front';
import { isOnline, type NetworkStateBridge } from './types';

export type { NetworkStateBridge } from './types';

// Loaded with the first question, not with the app.
const _network = () => import('expo-network');

/** The phone's connection through expo-network, the front through AppState. */
export const networkStateBridge: NetworkStateBridge = {
  async online() {
    try {
      return isOnline(await (await _network()).getNetworkStateAsync());
    } catch {
      return true;
    }
  },
  subscribeOnline(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void _network()
      .then((network) => {
        if (stopped) return;
        const sub = network.addNetworkStateListener((state: NetworkState) => listener(isOnline(state)));
        remove = () => sub.remove();
      })
      // Without the module the app goes on as if always online.
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  },
  subscribeFront,
};
