import type { ReactNode } from 'react';

import { PushLinks } from '@/push/push-links';
import { useUpgradeRequired } from '@/state/hooks';
import { LockGate } from '@/ui/auth/lock-gate';
import { UpdateScreen } from '@/ui/auth/update-screen';

/**
 * Decides what stands in front of the router's page: the update screen above everything,
 * then (as the session arrives) the splash, sign-in, PIN set-up or the lock.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  const upgrade = useUpgradeRequired();
  if (upgrade) return <UpdateScreen />;
  return (
    <LockGate>
      <PushLinks>{children}</PushLinks>
    </LockGate>
  );
}
