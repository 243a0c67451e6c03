import { useEffect, useRef, type ReactNode } from 'react';

import { PushLinks } from '@/ui/push/push-links';
import { ShareLinks } from '@/ui/push/share-links';
import { ScanHost } from '@/ui/scan/scan-host';
import { useAuthStatus, useSettings, useUpgradeRequired } from '@/state/hooks';
import { usePinSet } from '@/state/queries/pin-set';
import { SessionQueryProvider, useServices } from '@/state/services';
import { prepareBehindLock } from '@/state/unlock-prefetch';
import { SignInScreen } from '@/ui/auth/sign-in-screen';

import { LockGate, PinSetupScreen, UpdateScreen } from './gate-screens';
import { preloadFirstPages } from './preload-pages';
import { Splash } from './splash';

/** Screenshots are blocked exactly while someone is signed in; the first state is not a change. */
function useSecureWindowFollowsSession(): void {
  const services = useServices();
  const status = useAuthStatus();
  const previous = useRef(status);
  useEffect(() => {
    if (previous.current === status) return;
    previous.current = status;
    void services.secureWindow.setEnabled(status === 'signedIn');
  }, [services, status]);
}

const _SignedIn = function SignedIn({ children }: { children: ReactNode }) {
  const services = useServices();
  const graceSeconds = useSettings((s) => s.lockSeconds);
  const pinSet = usePinSet();
  const behindPin = pinSet.data === 'set';
  // While the PIN is asked for: the access token and the first pages' code, none of the
  // store's data (that waits for the accepted PIN).
  useEffect(() => {
    if (!behindPin) return;
    prepareBehindLock(services);
    preloadFirstPages();
  }, [behindPin, services]);
  if (pinSet.data === undefined && !pinSet.isError) return <Splash />;
  // Only a PIN that is positively absent asks for a new one; an unreadable or damaged state
  // goes to the lock, which stays shut (or ends the session).
  if (pinSet.data === 'absent') return <PinSetupScreen />;
  return (
    <LockGate pinService={services.pinService} biometricUnlock={services.biometricUnlock} graceSeconds={graceSeconds}>
      <PushLinks>
        <ShareLinks>
          <ScanHost>{children}</ScanHost>
        </ShareLinks>
      </PushLinks>
    </LockGate>
  );
};

/**
 * Decides what stands in front of the router's page: the update screen above everything, then
 * the splash, the sign-in screen, the PIN set-up or the lock with the page behind it. Everything
 * below reads through the current session's query client.
 */
export function AuthGate({ children }: { children: ReactNode }) {
  useSecureWindowFollowsSession();
  // Push starts with the root gate, signed in or not, and lives for the whole run.
  const services = useServices();
  useEffect(() => void services.push, [services]);
  // So is the share inbox: a share that started the app waits in it for the unlock.
  useEffect(() => void services.shareInbox, [services]);
  return (
    <SessionQueryProvider>
      <_Gate>{children}</_Gate>
    </SessionQueryProvider>
  );
}

const _Gate = function Gate({ children }: { children: ReactNode }) {
  const upgrade = useUpgradeRequired();
  const status = useAuthStatus();
  if (upgrade) return <UpdateScreen />;
  switch (status) {
    case 'loading':
      return <Splash />;
    case 'signedOut':
      return <SignInScreen />;
    case 'signedIn':
      return <_SignedIn>{children}</_SignedIn>;
  }
};
