import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { BiometricKind, BiometricPrompt, BiometricsBridge } from './types';

export type { BiometricKind, BiometricPrompt, BiometricsBridge } from './types';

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
};
