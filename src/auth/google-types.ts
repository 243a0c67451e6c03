import type { TextKey } from '@/l10n/strings';

/** Obtains a Google ID token for the service's client id and nonce; null when the user closed the picker. */
export type GoogleIdToken = (serverClientId: string, nonce: string) => Promise<string | null>;

/**
 * Google sign-in cannot run on this phone: `key` names the text that says why and what to do
 * instead (add an account, or sign in with e-mail).
 */
export class GoogleSignInUnavailable extends Error {
  constructor(readonly key: Extract<TextKey, 'signin.googleNoAccount' | 'signin.googleUnavailable'>) {
    super(key);
    this.name = 'GoogleSignInUnavailable';
  }
}
