import { subscribeFront } from './front';
import type { NetworkStateBridge } from './types';

/**
 * The bridge whose module loads with its first use instead of with the app. A listener that
 * stops before the module is there never starts; a module that fails to load leaves the app
 * online, as if nothing were known.
 */
export function lazyNetworkState(load: () => Promise<NetworkStateBridge>): NetworkStateBridge {
  let loading: Promise<NetworkStateBridge | null> | null = null;
  const bridge = () => (loading ??= load().catch(() => null));
  return {
    online: async () => (await bridge())?.online() ?? true,
    subscribeOnline(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void bridge().then((b) => {
        if (b && !stopped) stop = b.subscribeOnline(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    subscribeFront,
  };
}
