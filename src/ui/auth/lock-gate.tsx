import type { ReactNode } from 'react';

/** Covers the app with the lock screen while it is locked; open for now. */
export function LockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
