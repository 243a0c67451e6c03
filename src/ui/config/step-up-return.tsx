// The browser's return from a step-up confirmation is read by the confirmation waiting for it;
// the router also opens it, as a location of its own. This page steps straight back to where
// the user was. When the app was killed while the browser was open, nothing waits for the code
// and there is nothing to go back to: the app opens at its start and the change counts as not
// confirmed. The code itself is never read here.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

export function StepUpReturnPage() {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return null;
}
