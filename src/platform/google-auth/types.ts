/** One Google sign-in: the ID token must come back addressed to `serverClientId` and bound to `nonce`. */
export interface GoogleAuthRequest {
  /** The service's OAuth client id, which the service names with the nonce. */
  readonly serverClientId: string;
  readonly nonce: string;
}

/**
 * `closed`: the user closed or left the account picker. `noAccount`: the phone holds no Google
 * account to pick. `unavailable`: the phone cannot sign in with Google at all (no Credential
 * Manager, no Google Play services, or a build without the module).
 */
export type GoogleAuthResult =
  | { readonly type: 'success'; readonly idToken: string }
  | { readonly type: 'closed' }
  | { readonly type: 'noAccount' }
  | { readonly type: 'unavailable' };

export interface GoogleAuthBridge {
  authorize(request: GoogleAuthRequest): Promise<GoogleAuthResult>;
}
