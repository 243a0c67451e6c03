import { subscribeFront } from './front';
import type { NetworkStateBridge } from './types';

export type { NetworkStateBridge } from './types';

/** In a browser: the window's online and offline events, and the page's visibility for the front. */
export const networkStateBridge: NetworkStateBridge = {
  online: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribeOnline(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  subscribeFront,
};
