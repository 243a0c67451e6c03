import { lazy, Suspense } from 'react';

import type { LockGateProps } from '@/ui/auth/lock-gate';
import type { PinSetupScreenProps } from '@/ui/auth/pin-setup-screen';

import type * as SignedInGates from './signed-in-gates';
import { Splash } from './splash';

// A new visitor sees the sign-in screen only: the lock, the PIN set-up and the update screen
// come in one chunk of their own, fetched when the session (or the service) first needs one.
let gates: Promise<typeof SignedInGates> | undefined;
const load = () =>
  (gates ??= import('./signed-in-gates').catch((error: unknown) => {
    gates = undefined;
    throw error;
  }));

const Lock = lazy(() => load().then((m) => ({ default: m.LockGate })));
const PinSetup = lazy(() => load().then((m) => ({ default: m.PinSetupScreen })));
const Update = lazy(() => load().then((m) => ({ default: m.UpdateScreen })));

export function LockGate(props: LockGateProps) {
  return (
    <Suspense fallback={<Splash />}>
      <Lock {...props} />
    </Suspense>
  );
}

export function PinSetupScreen(props: PinSetupScreenProps) {
  return (
    <Suspense fallback={<Splash />}>
      <PinSetup {...props} />
    </Suspense>
  );
}

export function UpdateScreen() {
  return (
    <Suspense fallback={<Splash />}>
      <Update />
    </Suspense>
  );
}
