import { signUpWithGoogle } from 'react-native-credentials-manager';

import type { GoogleAuthBridge, GoogleAuthResult } from './types';

export type { GoogleAuthBridge, GoogleAuthRequest, GoogleAuthResult } from './types';

/**
 * How the Credential Manager's failures end a sign-in, by the type the system gives each one
 * (the module hands it over as the error's code). Anything else is a failure of its own.
 */
const ENDINGS: Readonly<Record<string, Exclude<GoogleAuthResult['type'], 'success'>>> = {
  'android.credentials.GetCredentialException.TYPE_USER_CANCELED': 'closed',
  'android.credentials.GetCredentialException.TYPE_INTERRUPTED': 'closed',
  'android.credentials.GetCredentialException.TYPE_NO_CREDENTIAL': 'noAccount',
  'androidx.credentials.TYPE_GET_CREDENTIAL_PROVIDER_CONFIGURATION_EXCEPTION': 'unavailable',
  'androidx.credentials.TYPE_GET_CREDENTIAL_UNSUPPORTED_EXCEPTION': 'unavailable',
};

function _codeOf(error: unknown): string | undefined {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The phone: Android's Credential Manager with a Google ID request. Its server client id is the
 * service's, so the token is addressed to the service, and Google writes the service's nonce
 * into it. Every account on the phone is offered, and none is chosen without the user: after a
 * sign-out the next person picks their own.
 */
export const googleAuthBridge: GoogleAuthBridge = {
  async authorize({ serverClientId, nonce }) {
    // Without either, Google would issue a token the service cannot take, or none at all.
    if (!serverClientId || !nonce) throw new Error('Google sign-in needs the service client id and nonce');
    let credential: unknown;
    try {
      credential = await signUpWithGoogle({ serverClientId, nonce, autoSelectEnabled: false, filterByAuthorizedAccounts: false });
    } catch (error) {
      const ending = ENDINGS[_codeOf(error) ?? ''];
      if (ending) return { type: ending };
      throw error;
    }
    // The module answers nothing for a credential it could not read.
    const idToken = credential !== null && typeof credential === 'object' ? (credential as { idToken?: unknown }).idToken : undefined;
    if (typeof idToken !== 'string' || !idToken) throw new Error('Google returned no ID token');
    return { type: 'success', idToken };
  },
};
