import type * as WebBrowserModule from 'expo-web-browser';

import type { WebPages } from './types';

export type { WebPages } from './types';

/** A custom tab over the app: the user's browser session, the app one back-press away. */
export const webPages: WebPages = {
  async open(url) {
    try {
      // Loaded with the first page, not with the app.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { openBrowserAsync } = require('expo-web-browser') as typeof WebBrowserModule;
      await openBrowserAsync(url);
    } catch {
      // No browser could show it; there is nothing more to offer.
    }
  },
};
