import type { ReactNode } from 'react';

/** Shows the altered-phone warning before anything else; lets everything through for now. */
export function IntegrityGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
