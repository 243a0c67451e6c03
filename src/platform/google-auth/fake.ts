import type { GoogleAuthBridge, GoogleAuthRequest, GoogleAuthResult } from './types';

/** Answers every sign-in with the token that `mint` makes for the request; `requests` records them. */
export class FakeGoogleAuth implements GoogleAuthBridge {
  readonly requests: GoogleAuthRequest[] = [];

  constructor(private readonly mint: (request: GoogleAuthRequest) => Promise<string | null>) {}

  /** The user closes the page. */
  static closed(): FakeGoogleAuth {
    return new FakeGoogleAuth(async () => null);
  }

  async authorize(request: GoogleAuthRequest): Promise<GoogleAuthResult> {
    this.requests.push(request);
    const idToken = await this.mint(request);
    return idToken === null ? { type: 'closed' } : { type: 'success', idToken };
  }
}
