import { Stack } from 'expo-router';

import { useReduceMotion } from '@/theme/motion';
import { useTamsel } from '@/theme/use-tamsel';

/**
 * A stack of pages below the root: the stores, one store's pages (its shell and the full pages
 * above it), and each tab's own pages. Instant when the phone asks for less motion.
 */
export function PageStack() {
  const instant = useReduceMotion();
  const background = useTamsel().palette.background;
  return (
    <Stack screenOptions={{ headerShown: false, animation: instant ? 'none' : 'default', contentStyle: { backgroundColor: background } }} />
  );
}
