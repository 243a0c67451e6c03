import type { WebPages } from './types';

export type { WebPages } from './types';

/** A custom tab over the app: the user's browser session, the app one back-press away. */
export const webPages: WebPages = {
  async open(url) {
    try {
      const { openBrowserAsync } = await import('expo-web-browser');
      await openBrowserAsync(url);
    } catch {
      // No browser could show it; there is nothing more to offer.
    }
  },
};
