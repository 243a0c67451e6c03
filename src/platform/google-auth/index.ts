import { AuthRequest, exchangeCodeAsync, ResponseType, type DiscoveryDocument } from 'expo-auth-session';

import type { GoogleAuthBridge } from './types';

export type { GoogleAuthBridge, GoogleAuthRequest, GoogleAuthResult } from './types';

// Fixed, so no discovery request runs before the browser opens.
const GOOGLE: DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
};

/**
 * The phone: an authorisation-code request with PKCE and the service's nonce in the system
 * browser; Google writes the nonce into the ID token that the code is exchanged for.
 */
export const googleAuthBridge: GoogleAuthBridge = {
  async authorize({ clientId, nonce, redirectUri }) {
    const request = new AuthRequest({
      clientId,
      redirectUri,
      responseType: ResponseType.Code,
      scopes: ['openid', 'email', 'profile'],
      usePKCE: true,
      extraParams: { nonce, prompt: 'select_account' },
    });
    const result = await request.promptAsync(GOOGLE);
    if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') return { type: 'closed' };
    if (result.type !== 'success') throw new Error(`Google sign-in ended with ${result.type}`);
    const code = result.params.code;
    if (!code || !request.codeVerifier) throw new Error('Google sign-in returned no code');
    const tokens = await exchangeCodeAsync({ clientId, code, redirectUri, extraParams: { code_verifier: request.codeVerifier } }, GOOGLE);
    if (!tokens.idToken) throw new Error('Google returned no ID token');
    return { type: 'success', idToken: tokens.idToken };
  },
};
