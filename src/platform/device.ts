import { getLocales, useLocales } from 'expo-localization';
import { AccessibilityInfo } from 'react-native';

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

export interface ReduceMotionSource {
  current(): Promise<boolean>;
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/** The accessibility setting that asks apps to drop animations. */
export const systemReduceMotion: ReduceMotionSource = {
  current: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => sub.remove();
  },
};
