// Signing in before there is a session: password, the second step and Google, each answered
// with the session's tokens (saved here) or, for an account with a second step, its ticket.
import { grantTokens, type ApiClient, type JsonObject } from '@/api/client';

import { answerObject } from './paths';

/** How the service names the signing-in device in the account's device list. */
export interface SignInDevice {
  readonly label: string;
  readonly platform: string;
}

/** The app on a phone. */
export const ANDROID_DEVICE: SignInDevice = { label: 'Android phone', platform: 'android' };

export interface GoogleNonce {
  readonly clientId: string;
  readonly nonce: string;
}

/**
 * Each step resolves to the ticket of the second step when the account has one, else saves the
 * new session's tokens and resolves to null.
 */
export interface SignInApi {
  password(email: string, password: string): Promise<string | null>;
  /** The second step: a one-time code, or with `recovery` one of the account's recovery codes. */
  code(ticket: string, code: string, recovery: boolean): Promise<string | null>;
  /** The client id and nonce a Google sign-in is asked for with. */
  googleNonce(): Promise<GoogleNonce>;
  /** With `signup`, Google makes the account and its first store together. */
  google(idToken: string, nonce: string, signup?: JsonObject): Promise<string | null>;
}

function _text(answer: JsonObject, member: string, what: string): string {
  const value = answer[member];
  if (typeof value !== 'string') throw new TypeError(`${what}: the answer has no "${member}" text`);
  return value;
}

export class LiveSignInApi implements SignInApi {
  constructor(
    readonly client: ApiClient,
    private readonly device: SignInDevice = ANDROID_DEVICE,
  ) {}

  password(email: string, password: string): Promise<string | null> {
    return this._signIn('/api/m1/login', { email, password });
  }

  code(ticket: string, code: string, recovery: boolean): Promise<string | null> {
    return this._signIn('/api/m1/login/2fa', { ticket, code, kind: recovery ? 'recovery' : 'totp' });
  }

  async googleNonce(): Promise<GoogleNonce> {
    const answer = answerObject(await this.client.request('POST', '/api/m1/google/nonce', { auth: false }), 'google nonce');
    return { clientId: _text(answer, 'client_id', 'google nonce'), nonce: _text(answer, 'nonce', 'google nonce') };
  }

  google(idToken: string, nonce: string, signup?: JsonObject): Promise<string | null> {
    const body: JsonObject = { id_token: idToken, nonce };
    if (signup) body.signup = signup;
    return this._signIn('/api/m1/google', body);
  }

  private async _signIn(path: string, body: JsonObject): Promise<string | null> {
    const request: JsonObject = {
      ...body,
      device: { label: this.device.label, platform: this.device.platform, app_ver: this.client.appVersion },
    };
    const answer = answerObject(await this.client.request('POST', path, { auth: false, body: request }), 'sign-in');
    if (answer.mfa_required === true) return _text(answer, 'ticket', 'sign-in');
    // Held to the same test as a refreshed pair: a token that cannot work is never stored.
    const pair = grantTokens(answer);
    if (pair === null) throw new TypeError('sign-in: the answer carries no usable token pair');
    await this.client.tokens.save(pair);
    return null;
  }
}
