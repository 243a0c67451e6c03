import type { BiometricsBridge } from './types';

export type { BiometricKind, BiometricPrompt, BiometricsBridge, EnrolmentCheck } from './types';

/** Browsers have no biometric prompt the app could use: never available. */
export const biometricsBridge: BiometricsBridge = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  kinds: async () => [],
  authenticate: async () => false,
  bindEnrolment: async () => false,
  openEnrolment: async () => 'failed',
};
