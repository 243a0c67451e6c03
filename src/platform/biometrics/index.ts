import { randomUUID } from 'expo-crypto';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';

import type { BiometricKind, BiometricPrompt, BiometricsBridge } from './types';

export type { BiometricKind, BiometricPrompt, BiometricsBridge, EnrolmentCheck } from './types';

// The value is no secret: what counts is that only a key bound to the current enrolment opens it.
const BOUND_KEY = 'bio.key';
const bound = (reason: string): SecureStore.SecureStoreOptions => ({ requireAuthentication: true, authenticationPrompt: reason });

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

const TYPE_NAMES: Partial<Record<LocalAuthentication.AuthenticationType, BiometricKind>> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

/** The Android biometric prompt through expo-local-authentication. */
export const biometricsBridge: BiometricsBridge = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),

  async kinds() {
    const [types, level] = await Promise.all([
      LocalAuthentication.supportedAuthenticationTypesAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    const kinds = types.map((t) => TYPE_NAMES[t]).filter((k): k is BiometricKind => k !== undefined);
    if (level === SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    else if (level === SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
    return kinds;
  },

  async authenticate({ reason, cancelLabel }: BiometricPrompt) {
    // The prompt must not outlive the app's time on screen.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') void LocalAuthentication.cancelAuthenticate().catch(() => undefined);
    });
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel,
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
        // A sensitive transaction: a passive face match still wants a confirming tap.
        requireConfirmation: true,
      });
      return result.success;
    } finally {
      sub.remove();
    }
  },

  async bindEnrolment({ reason }) {
    try {
      await SecureStore.deleteItemAsync(BOUND_KEY, bound(reason));
      // The store makes a fresh key (invalidated by a new enrolment) and asks for a biometric to use it.
      await SecureStore.setItemAsync(BOUND_KEY, randomUUID(), bound(reason));
      return true;
    } catch {
      return false;
    }
  },

  async openEnrolment({ reason }) {
    try {
      // A key destroyed by a new enrolment makes the store answer nothing, before any prompt.
      return (await SecureStore.getItemAsync(BOUND_KEY, bound(reason))) === null ? 'invalidated' : 'ok';
    } catch {
      return 'failed';
    }
  },
};
