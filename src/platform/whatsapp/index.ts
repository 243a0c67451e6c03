import { Linking, Share } from 'react-native';

import type { Sharer, UrlOpener } from './types';

export type { Sharer, UrlOpener } from './types';

const CLICK_TO_CHAT = 'https://wa.me/';

/** Asks through WhatsApp's own scheme, which the manifest declares, whether the app is installed. */
async function _whatsAppInstalled(): Promise<boolean> {
  try {
    return await Linking.canOpenURL('whatsapp://send');
  } catch {
    return false;
  }
}

/**
 * Without WhatsApp a click-to-chat address would only open the browser, so it counts as not
 * opened and the caller offers the share sheet instead.
 */
export const urlOpener: UrlOpener = {
  async open(url) {
    if (url.startsWith(CLICK_TO_CHAT) && !(await _whatsAppInstalled())) return false;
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
