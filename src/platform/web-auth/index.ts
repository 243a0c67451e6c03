import { openAuthSessionAsync } from 'expo-web-browser';

import { WebAuthClosed, type WebAuthProvider } from './types';

export { WebAuthClosed, type WebAuthProvider } from './types';

/**
 * The phone: a browser tab of the system that returns through the app's own scheme. When the
 * app is killed while the tab is open, this promise is gone with it; the callback that later
 * starts the app is dropped by the router (see the step-up return), so it counts as cancelled.
 */
export const webAuthProvider: WebAuthProvider = {
  serviceRedirect: (callback) => callback,
  async signIn(url, callback) {
    const result = await openAuthSessionAsync(url, callback);
    if (result.type !== 'success') throw new WebAuthClosed();
    return result.url;
  },
};
