import type { GoogleAuthBridge, GoogleAuthRequest, GoogleAuthResult } from './types';

/** Answers every sign-in with what `answer` gives for the request; `requests` records them. */
export class FakeGoogleAuth implements GoogleAuthBridge {
  readonly requests: GoogleAuthRequest[] = [];

  constructor(private readonly answer: (request: GoogleAuthRequest) => Promise<GoogleAuthResult>) {}

  /** Google issues `mint(request)` as the chosen account's token. */
  static issuing(mint: (request: GoogleAuthRequest) => Promise<string>): FakeGoogleAuth {
    return new FakeGoogleAuth(async (request) => ({ type: 'success', idToken: await mint(request) }));
  }

  /** The picker ends without a token, as `type`. */
  static ending(type: Exclude<GoogleAuthResult['type'], 'success'>): FakeGoogleAuth {
    return new FakeGoogleAuth(async () => ({ type }));
  }

  authorize(request: GoogleAuthRequest): Promise<GoogleAuthResult> {
    this.requests.push(request);
    return this.answer(request);
  }
}
