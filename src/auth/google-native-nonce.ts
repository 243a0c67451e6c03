import { fromBase64 } from '@/platform/crypto/base64';
import type { GoogleAuthBridge } from '@/platform/google-auth/types';

import { GoogleSignInUnavailable, type GoogleIdToken } from './google-types';

const MAX_TOKEN_LENGTH = 8 * 1024;

/** The `nonce` claim of a JWT, read without checking its signature (the service does that). */
export function idTokenNonce(token: string): string | undefined {
  const parts = token.split('.');
  const payload = parts[1];
  if (token.length > MAX_TOKEN_LENGTH || parts.length !== 3 || payload === undefined) return undefined;
  const b64 = payload.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = fromBase64(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  if (!bytes) return undefined;
  try {
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const nonce = claims !== null && typeof claims === 'object' ? (claims as { nonce?: unknown }).nonce : undefined;
    return typeof nonce === 'string' ? nonce : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Google sign-in bound to the service's nonce. A token that does not carry the nonce (an old
 * token played back, or a sign-in library that dropped the nonce) is refused here already.
 */
export function nonceBoundIdToken(bridge: GoogleAuthBridge): GoogleIdToken {
  return async (serverClientId, nonce) => {
    const result = await bridge.authorize({ serverClientId, nonce });
    switch (result.type) {
      case 'closed':
        return null;
      case 'noAccount':
        throw new GoogleSignInUnavailable('signin.googleNoAccount');
      case 'unavailable':
        throw new GoogleSignInUnavailable('signin.googleUnavailable');
      case 'success':
        if (idTokenNonce(result.idToken) !== nonce) throw new Error('The ID token is not bound to this sign-in');
        return result.idToken;
    }
  };
}
