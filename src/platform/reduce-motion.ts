/*
 * Answers the system's reduce-motion setting on request and reports later changes; subscribing
 * gives no starting value, and a failed read counts as false.
 */
import { AccessibilityInfo } from 'react-native';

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
