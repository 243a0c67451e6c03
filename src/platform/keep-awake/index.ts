import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

// One tag of ours, so turning it off undoes exactly what turning it on did.
export const KEEP_AWAKE_TAG = 'print-station';

// Loaded when the station first turns on, not with the app.
const _keepAwake = () => import('expo-keep-awake');

/** Through expo-keep-awake: the window's keep-screen-on flag on Android, a wake lock in a browser. */
export const keepAwake: KeepAwake = {
  async set(on) {
    try {
      const module = await _keepAwake();
      if (on) await module.activateKeepAwakeAsync(KEEP_AWAKE_TAG);
      else await module.deactivateKeepAwake(KEEP_AWAKE_TAG);
    } catch {
      // A browser without wake locks, or a phone without the module: the screen may sleep.
    }
  },
};
