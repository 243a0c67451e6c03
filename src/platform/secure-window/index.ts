import * as ScreenCapture from 'expo-screen-capture';

import type { SecureWindowChannel } from './types';

export type { SecureWindowChannel } from './types';

// One owner key, so turning it off undoes exactly what turning it on did.
const KEY = 'signed-in';

/** On Android the module sets the window's secure flag: no screenshots, recordings or recents preview. */
export const secureWindowChannel: SecureWindowChannel = {
  set: (on) => (on ? ScreenCapture.preventScreenCaptureAsync(KEY) : ScreenCapture.allowScreenCaptureAsync(KEY)),
};
