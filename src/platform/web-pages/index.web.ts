import type { WebPages } from './types';

export type { WebPages } from './types';

/** A new tab, with no way back into the app's page. */
export const webPages: WebPages = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
  },
};
