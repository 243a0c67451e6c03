import { maybeCompleteAuthSession } from 'expo-web-browser';

/**
 * In the browser build, a sign-in pop-up that came back to the app hands its address to the
 * window that opened it; elsewhere this does nothing.
 */
export function completeAuthSession(): void {
  maybeCompleteAuthSession();
}
