// A sensitive write (where customers' payments go) may be refused until the account holder
// confirms it is them on the service's own page. `withStepUp` runs the write, lets the user
// confirm when asked, hands the one-time code to the service and runs the write once more.
import type { JsonValue } from '@/api/client';
import { ApiException } from '@/api/errors';
import type { WebAuthProvider } from '@/platform/web-auth/types';

import { redirectAddress, type Pkce } from './pkce';

/** The user did not complete the confirmation; nothing was sent for it. */
export class StepUpCancelled extends Error {
  constructor() {
    super('The confirmation was not completed');
    this.name = 'StepUpCancelled';
  }
}

export interface StepUpDeps {
  readonly storeApi: { stepUp(code: string, verifier: string): Promise<JsonValue> };
  readonly webAuth: Pick<WebAuthProvider, 'signIn'>;
  readonly pkce: Pkce;
  /** The service base URL. */
  readonly serviceUrl: string;
}

export async function withStepUp<T>(deps: StepUpDeps, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof ApiException) || error.code !== 'stepUpRequired') throw error;
  }
  // Each confirmation has its own verifier and state; nothing of them outlives this call.
  const { pkce } = deps;
  const verifier = pkce.newVerifier();
  const state = pkce.newState();
  const url = pkce.authorizeUrl(deps.serviceUrl, await pkce.challenge(verifier), state);
  let address: string;
  try {
    address = await deps.webAuth.signIn(url, redirectAddress(pkce.applicationId));
  } catch {
    throw new StepUpCancelled();
  }
  const callback = pkce.parseCallback(address, state);
  if (!callback || callback.error !== null || !callback.code) throw new StepUpCancelled();
  await deps.storeApi.stepUp(callback.code, verifier);
  // Once only: a second refusal goes to the caller as it is.
  return request();
}
