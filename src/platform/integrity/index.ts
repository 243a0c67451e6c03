import * as Device from 'expo-device';

import type { IntegrityChannel } from './types';

export type { IntegrityChannel, IntegrityResult } from './types';

/** The Android side: the device module's root check (su binaries, test keys, writable system paths). */
export const integrityChannel: IntegrityChannel = {
  async check() {
    return { reasons: (await Device.isRootedExperimentalAsync()) ? ['rooted'] : [] };
  },
};
