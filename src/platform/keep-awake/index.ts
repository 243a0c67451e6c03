import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

// One tag of ours, so turning it off undoes exactly what turning it on did.
export const KEEP_AWAKE_TAG = 'print-station';

/** Through expo-keep-awake: the window's keep-screen-on flag on Android, a wake lock in a browser. */
export const keepAwake: KeepAwake = {
  async set(on) {
    try {
      if (on) await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
      else await deactivateKeepAwake(KEEP_AWAKE_TAG);
    } catch {
      // A browser without wake locks, or a phone without the module: the screen may sleep.
    }
  },
};
