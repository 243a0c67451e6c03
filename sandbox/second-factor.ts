// The second step of a two-step account, shared by the sign-in and the step-up page: the
// current one-time code (±1 step, each step once) or one of the recovery codes (each once).

import { constantTimeEqual, matchTotp, normaliseRecoveryCode, sha256Hex } from './crypto';
import type { Service } from './service';
import type { Account } from './state';

export type CodeKind = 'totp' | 'recovery';

/** True when the code is good; a good code is spent. */
export function checkCode(svc: Service, account: Account, kind: CodeKind, code: string): boolean {
  if (kind === 'totp') {
    if (!account.totpSecret || !/^\d{6}$/.test(code)) return false;
    const step = matchTotp(account.totpSecret, code, svc.now());
    // A code is good once: the step must be later than the last one accepted.
    if (step === undefined || (account.totpLastStep !== undefined && step <= account.totpLastStep)) return false;
    account.totpLastStep = step;
    return true;
  }
  const hash = sha256Hex(normaliseRecoveryCode(code));
  let found = -1;
  account.recoveryHashes.forEach((h, i) => {
    if (constantTimeEqual(h, hash) && found < 0) found = i;
  });
  if (found < 0) return false;
  account.recoveryHashes.splice(found, 1);
  return true;
}
