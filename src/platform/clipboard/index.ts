import type * as ClipboardModule from 'expo-clipboard';

import type { Clipboard } from './types';

export type { Clipboard } from './types';

// expo-clipboard speaks to the phone's clipboard and, in a browser, to navigator.clipboard.
/* eslint-disable @typescript-eslint/no-require-imports */
const _clipboard = () => require('expo-clipboard') as typeof ClipboardModule;
/* eslint-enable @typescript-eslint/no-require-imports */

export const clipboard: Clipboard = {
  async setText(text) {
    await _clipboard().setStringAsync(text);
  },
};
