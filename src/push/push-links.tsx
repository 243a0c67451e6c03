import type { ReactNode } from 'react';

/** Turns tapped notifications into navigation; nothing to do until push is registered. */
export function PushLinks({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
