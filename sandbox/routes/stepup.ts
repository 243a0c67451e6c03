// Step-up: the one-time code from the confirmation page (with its PKCE verifier) proves
// that the person at the phone is the account holder; the held-back write may then run.

import { constantTimeEqual, sha256B64url, sha256Hex } from '../crypto';
import { ApiError, invalid, objectBody, text } from '../http';
import { authed, type Answer, type Ctx, type Route } from '../router';

function stepUp(ctx: Ctx): Answer {
  const { svc, session, account } = authed(ctx);
  const body = objectBody(ctx.body);
  const code = text(body, 'code', { max: 128 });
  const verifier = text(body, 'verifier', { max: 128 });
  const redirectUri = text(body, 'redirect_uri', { max: 512 });
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) throw invalid('verifier');
  const key = sha256Hex(code);
  const entry = svc.stepupCodes.get(key);
  // A code is good once, whatever the outcome.
  svc.stepupCodes.delete(key);
  if (!entry || entry.exp <= svc.now() || entry.accountId !== account.id) throw invalid('code');
  if (entry.redirectUri !== redirectUri) throw invalid('redirect_uri');
  if (!constantTimeEqual(sha256B64url(verifier), entry.challenge)) throw invalid('verifier');
  session.steppedUpAt = svc.now();
  svc.faults.stepup.delete(account.id);
  svc.faults.stepup.delete('*');
  svc.changed();
  return { json: { ok: true } };
}

export const stepUpRoutes: Route[] = [{ method: 'POST', path: '/api/m1/stepup', run: stepUp }];

/** How long a confirmation lets a session make sensitive changes. */
export const STEPUP_WINDOW_MS = 5 * 60 * 1000;

/** Refuses with `stepup_required` unless this session confirmed within the window. */
export function requireStepUp(ctx: Ctx): void {
  const { svc, session } = authed(ctx);
  const at = session.steppedUpAt;
  if (at === undefined || svc.now() - at >= STEPUP_WINDOW_MS || at > svc.now()) throw new ApiError('stepup_required');
}
