import type { IntegrityChannel } from './types';

export type { IntegrityChannel, IntegrityResult } from './types';

/** A browser has no native side to ask: no answer, so no warning. */
export const integrityChannel: IntegrityChannel = {
  check: async () => null,
};
