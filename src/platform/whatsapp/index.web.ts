import type { Sharer, UrlOpener } from './types';

export type { Sharer, UrlOpener } from './types';

/** A new tab; a blocked pop-up counts as "nothing opened it". */
export const urlOpener: UrlOpener = {
  async open(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

/** The browser's share sheet where there is one, else the clipboard. */
export const sharer: Sharer = {
  async shareText(text) {
    try {
      if (typeof navigator.share === 'function') await navigator.share({ text });
      else await navigator.clipboard.writeText(text);
    } catch {
      // Closed by the user, or not allowed on this page.
    }
  },
};
