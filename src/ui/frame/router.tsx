import { Stack } from 'expo-router';

import { APP_NAME } from '@/app-info';
import { useReduceMotion } from '@/theme/motion';
import { useTamsel } from '@/theme/use-tamsel';

/**
 * The router's page stack. When the phone asks for less motion every page change is instant.
 */
export function AppStack() {
  const instant = useReduceMotion();
  const background = useTamsel().palette.background;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_NAME,
        animation: instant ? 'none' : 'default',
        contentStyle: { backgroundColor: background },
      }}
    />
  );
}
