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

export { systemReduceMotion, type ReduceMotionSource } from './reduce-motion';
