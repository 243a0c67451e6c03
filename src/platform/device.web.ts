import { useEffect, useReducer } from 'react';

// The browser names its languages itself; asking the locale library would also format sample
// numbers in each language, which costs the first screen several milliseconds for nothing.

/** The browser's preferred languages as BCP 47 tags, most preferred first. */
export function deviceLocaleTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

/** Re-renders the caller when the browser's languages change. */
export function useDeviceLocalesChanges(): void {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
}

/** How a sign-in names this device to the service: a browser, not a phone. */
export const SIGN_IN_DEVICE = { label: 'Web browser', platform: 'web' } as const;

export { systemReduceMotion, type ReduceMotionSource } from './reduce-motion';
