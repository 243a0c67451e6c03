import { ApiException, apiErrorKey } from '@/api/errors';
import type { JsonObject } from '@/api/client';
import type { GoogleIdToken } from '@/auth/google-types';

/** The outcome of one sign-in attempt: an error key (empty: show nothing), a ticket, or neither. */
export interface SignInResult {
  readonly error?: string;
  readonly ticket?: string;
}

/** Sentinel for a Google picker the user closed. */
export const PICKER_CLOSED = Symbol('picker closed');

export interface SignInClient {
  nativeSignIn(path: string, body: JsonObject, label: string): Promise<string | null>;
  googleNonce(): Promise<{ clientId: string; nonce: string }>;
}

export interface SignInDeps {
  readonly client: SignInClient;
  readonly googleIdToken: GoogleIdToken;
  /** Invalidates the question whether a PIN is set, then reports the session as signed in. */
  readonly completed: () => void;
}

const DEVICE_LABEL = 'Android phone';

type Attempt = () => Promise<string | null | typeof PICKER_CLOSED>;

/** Runs one attempt and turns every way it can end into a result; it never throws. */
export async function _finish(deps: SignInDeps, task: Attempt): Promise<SignInResult> {
  try {
    const outcome = await task();
    if (outcome === PICKER_CLOSED) return { error: '' };
    if (typeof outcome === 'string') return { ticket: outcome };
    deps.completed();
    return {};
  } catch (error) {
    if (error instanceof ApiException) return { error: apiErrorKey(error.code) };
    return { error: 'signin.failed' };
  }
}

export function passwordSignIn(deps: SignInDeps, email: string, password: string): Promise<SignInResult> {
  return _finish(deps, () => deps.client.nativeSignIn('/api/m1/login', { email, password }, DEVICE_LABEL));
}

export function codeSignIn(deps: SignInDeps, ticket: string, code: string, recovery: boolean): Promise<SignInResult> {
  return _finish(deps, () =>
    deps.client.nativeSignIn('/api/m1/login/2fa', { ticket, code, kind: recovery ? 'recovery' : 'totp' }, DEVICE_LABEL),
  );
}

export function googleSignIn(deps: SignInDeps, signup?: JsonObject): Promise<SignInResult> {
  return _finish(deps, async () => {
    const { clientId, nonce } = await deps.client.googleNonce();
    const idToken = await deps.googleIdToken(clientId, nonce);
    if (!idToken) return PICKER_CLOSED;
    const body: JsonObject = { id_token: idToken, nonce };
    if (signup) body.signup = signup;
    return deps.client.nativeSignIn('/api/m1/google', body, DEVICE_LABEL);
  });
}
