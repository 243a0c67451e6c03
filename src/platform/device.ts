import { getLocales, useLocales } from 'expo-localization';

/** The phone's preferred languages as BCP 47 tags, most preferred first. */
export function deviceLocaleTags(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}

/** Re-renders the caller when the phone's languages change. */
export function useDeviceLocalesChanges(): void {
  useLocales();
}

/** How a sign-in names this device to the service: the app on a phone. */
export const SIGN_IN_DEVICE = { label: 'Android phone', platform: 'android' } as const;

export { systemReduceMotion, type ReduceMotionSource } from './reduce-motion';
