// Signing in: the password, second-step and Google steps over the sign-in endpoints, as one
// mutation whose pending state is the sign-in screens' busy state.
import type { JsonObject } from '@/api/client';
import { ApiException, apiErrorKey } from '@/api/errors';
import type { SignInApi } from '@/api/store-api';
import { GoogleSignInUnavailable, type GoogleIdToken } from '@/auth/google-types';
import { useServices } from '@/state/services-context';

import { pinSetChanged } from './pin-set';
import { useSecretMutation } from './single-mutation';

/** The outcome of one sign-in attempt: an error key (empty: show nothing), a ticket, or neither. */
export interface SignInResult {
  readonly error?: string;
  readonly ticket?: string;
}

/** Sentinel for a Google picker the user closed. */
export const PICKER_CLOSED = Symbol('picker closed');

export interface SignInDeps {
  readonly client: SignInApi;
  readonly googleIdToken: GoogleIdToken;
  /** Invalidates the question whether a PIN is set, then reports the session as signed in. */
  readonly completed: () => void;
}

type Attempt = () => Promise<string | null | typeof PICKER_CLOSED>;

/** Runs one attempt and turns every way it can end into a result; it never throws. */
async function _finish(deps: SignInDeps, task: Attempt): Promise<SignInResult> {
  try {
    const outcome = await task();
    if (outcome === PICKER_CLOSED) return { error: '' };
    if (typeof outcome === 'string') return { ticket: outcome };
    deps.completed();
    return {};
  } catch (error) {
    if (error instanceof ApiException) return { error: apiErrorKey(error.code) };
    if (error instanceof GoogleSignInUnavailable) return { error: error.key };
    return { error: 'signin.failed' };
  }
}

export function passwordSignIn(deps: SignInDeps, email: string, password: string): Promise<SignInResult> {
  return _finish(deps, () => deps.client.password(email, password));
}

export function codeSignIn(deps: SignInDeps, ticket: string, code: string, recovery: boolean): Promise<SignInResult> {
  return _finish(deps, () => deps.client.code(ticket, code, recovery));
}

export function googleSignIn(deps: SignInDeps, signup?: JsonObject): Promise<SignInResult> {
  return _finish(deps, async () => {
    const { clientId, nonce } = await deps.client.googleNonce();
    const idToken = await deps.googleIdToken(clientId, nonce);
    if (!idToken) return PICKER_CLOSED;
    return deps.client.google(idToken, nonce, signup);
  });
}

/** One step of signing in. */
export type SignInStep =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | { readonly kind: 'code'; readonly ticket: string; readonly code: string; readonly recovery: boolean }
  /** With `signup`, Google makes the account and its first store together. */
  | { readonly kind: 'google'; readonly signup?: JsonObject };

export function signInStep(deps: SignInDeps, step: SignInStep): Promise<SignInResult> {
  switch (step.kind) {
    case 'password':
      return passwordSignIn(deps, step.email, step.password);
    case 'code':
      return codeSignIn(deps, step.ticket, step.code, step.recovery);
    case 'google':
      return googleSignIn(deps, step.signup);
  }
}

export const sessionKeys = {
  all: ['session'] as const,
  /** Every sign-in step: one at a time. */
  signIn: ['session', 'signIn'] as const,
};

/** The container's sign-in: its sign-in endpoints and Google picker; a new session asks the PIN state again. */
export function useContainerSignIn(): SignInDeps {
  const services = useServices();
  return {
    client: services.signInApi,
    googleIdToken: services.googleIdToken,
    completed: () => {
      void pinSetChanged(services.queryClient);
      services.auth.signedIn();
    },
  };
}

/** The sign-in steps, one at a time; `deps` replaces the container's (tests). Never fails: see `SignInResult`. */
export function useSignInMutation(deps?: SignInDeps) {
  const container = useContainerSignIn();
  const used = deps ?? container;
  // A password or code reaches the step sealed: the mutation kept for the screen holds none of it.
  return useSecretMutation({ mutationKey: sessionKeys.signIn, mutationFn: (step: SignInStep) => signInStep(used, step), gcTime: 0 });
}

/** True when a finished step signed in: neither a message nor a second step follows. */
export function signedIn(result: SignInResult | undefined): boolean {
  return result !== undefined && result.error === undefined && result.ticket === undefined;
}
