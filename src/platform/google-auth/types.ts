/** One OpenID Connect sign-in with Google: the ID token must come back bound to `nonce`. */
export interface GoogleAuthRequest {
  readonly clientId: string;
  readonly nonce: string;
  /** Where the browser returns to: the app's own scheme on the phone, a page of the origin on the web. */
  readonly redirectUri: string;
}

/** `closed`: the user closed the browser or the account page, or another sign-in was still open. */
export type GoogleAuthResult = { readonly type: 'success'; readonly idToken: string } | { readonly type: 'closed' };

export interface GoogleAuthBridge {
  authorize(request: GoogleAuthRequest): Promise<GoogleAuthResult>;
}
