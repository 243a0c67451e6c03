import { lazy, Suspense } from 'react';

import type { CreateStoreScreenProps } from '@/ui/auth/create-store-screen';

import { Splash } from './splash';

// Most visitors sign in and never open it; its chips, colour row and voice clips come in a
// chunk of their own instead of with the sign-in screen. Every user of the screen goes through
// here, so that chunk is its only home.
const Screen = lazy(() => import('@/ui/auth/create-store-screen').then((m) => ({ default: m.CreateStoreScreen })));

export function CreateStoreScreen(props: CreateStoreScreenProps) {
  return (
    <Suspense fallback={<Splash />}>
      <Screen {...props} />
    </Suspense>
  );
}
