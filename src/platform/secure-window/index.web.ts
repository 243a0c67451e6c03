import type { SecureWindowChannel } from './types';

export type { SecureWindowChannel } from './types';

/** A browser page cannot block screenshots; nothing to do. */
export const secureWindowChannel: SecureWindowChannel = {
  set: async () => undefined,
};
