import { Linking, Share } from 'react-native';

import type { Sharer, UrlOpener } from './types';

export type { Sharer, UrlOpener } from './types';

/**
 * WhatsApp registers its click-to-chat addresses on Android, so opening one goes to WhatsApp
 * where it is installed; the platform refuses an address that nothing on the phone handles.
 */
export const urlOpener: UrlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const sharer: Sharer = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
    } catch {
      // No share sheet could be shown; there is nothing more to offer.
    }
  },
};
