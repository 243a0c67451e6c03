// The fault switches under /__sandbox/ for the browser tests. POST with a JSON body turns a
// switch on; GET requests reads the request log. Local callers only (checked by the caller).

import type { IncomingMessage, ServerResponse } from 'node:http';

import { sha256Hex } from './crypto';
import { ApiError, type Json, isObject, parseJsonBody, readBody, sendError, sendJson, wholeNumber } from './http';
import { forgetKeys } from './idempotency';
import { PUSH_SWITCHES } from './routes/push';
import type { Service } from './service';
import { queuePrintJobs } from './routes/print';
import { deviceSwitches } from './routes/devices';
import { settingsSwitches } from './routes/settings';
import { endAccountSessions, expireAccess } from './sessions';
import { studioUsageSwitch } from './studio/state';
import { parseVersion } from './text';

/**
 * An object returned by a switch is merged into the JSON answer; any other result is dropped. Bad
 * input is reported by throwing an ApiError.
 */
type Switch = (svc: Service, body: Json) => unknown;

/**
 * Turns `email` in the body into an account id. A missing email gives undefined when it is
 * optional, which means no particular account. An email that is given must be known even then, and
 * null counts as invalid.
 */
function accountOf(svc: Service, body: Json, required: boolean): string | undefined {
  const email = body.email;
  if (email === undefined && !required) return undefined;
  if (typeof email !== 'string') throw new ApiError('invalid', 'email');
  const account = svc.accountByEmail(email);
  if (!account) throw new ApiError('not_found', 'email');
  return account.id;
}

/**
 * The keys are the names used in the address. The spread groups come last, so an entry of the same
 * name in them would replace one listed above.
 */
const SWITCHES: Record<string, Switch> = {
  'expire-tokens': (svc, body) => ({ expired: expireAccess(svc, accountOf(svc, body, false)) }),
  // The cast holds because a required email makes accountOf throw instead of returning undefined.
  revoke: (svc, body) => ({ ended: endAccountSessions(svc, accountOf(svc, body, true) as string) }),
  upgrade: (svc, body) => {
    const v = body.min_version;
    if (v === null) {
      svc.minVersion = [0, 0, 0, 0];
      return { min_version: null };
    }
    const parsed = typeof v === 'string' ? parseVersion(v) : undefined;
    if (!parsed) throw new ApiError('invalid', 'min_version');
    svc.minVersion = parsed;
    return { min_version: v };
  },
  offline: (svc, body) => {
    // `off` wins over `seconds`. With 30 seconds the end is now + 30,000 ms; with neither field it
    // is infinity.
    if (body.off === true) svc.faults.offlineUntil = 0;
    else if (body.seconds !== undefined) svc.faults.offlineUntil = svc.now() + wholeNumber(body.seconds, 'seconds', 1, 24 * 3600) * 1000;
    else svc.faults.offlineUntil = Number.POSITIVE_INFINITY;
    const until = svc.faults.offlineUntil;
    // `until` is null both when cleared (0) and when endless, since JSON has no infinity;
    // `offline` tells the two apart.
    return { offline: until > svc.now(), until: Number.isFinite(until) && until > 0 ? until : null };
  },
  // The assignment is also the value returned, so the answer shows the number stored.
  latency: (svc, body) => ({ ms: (svc.faults.latencyMs = wholeNumber(body.ms, 'ms', 0, 60_000)) }),
  malformed: (svc, body) => ({ count: (svc.faults.malformed = wholeNumber(body.count, 'count', 0, 1000)) }),
  fail: (svc, body) => {
    const path = body.path;
    if (typeof path !== 'string' || !path.startsWith('/api/m1/') || path.length > 300) throw new ApiError('invalid', 'path');
    const status = wholeNumber(body.status, 'status', 400, 599);
    if (typeof body.error !== 'string' || body.error.length > 64) throw new ApiError('invalid', 'error');
    const method = body.method;
    if (method !== undefined && (typeof method !== 'string' || !/^[A-Z]{3,7}$/.test(method))) throw new ApiError('invalid', 'method');
    const field = body.field;
    if (field !== undefined && (typeof field !== 'string' || field.length > 64)) throw new ApiError('invalid', 'field');
    const retryAfter = body.retry_after === undefined ? undefined : wholeNumber(body.retry_after, 'retry_after', 0, 3600);
    const count = body.count === undefined ? 1 : wholeNumber(body.count, 'count', 1, 1000);
    // Reached only after every check has passed, so a refused body adds no rule. Rules add up: a
    // second call does not replace the first.
    svc.faults.fails.push({ path, method, status, error: body.error, field, retryAfter, count });
    return { pending: svc.faults.fails.length };
  },
  stepup: (svc, body) => {
    // The star is stored when no email is given and stands for no particular account.
    svc.faults.stepup.add(accountOf(svc, body, false) ?? '*');
    return { armed: true };
  },
  'drop-answer': (svc, body) => {
    // The path may be left out here, unlike in `fail`; the rule is then stored without one.
    const path = body.path;
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/api/m1/') || path.length > 300))
      throw new ApiError('invalid', 'path');
    const count = body.count === undefined ? 1 : wholeNumber(body.count, 'count', 1, 1000);
    svc.faults.dropAnswers.push({ path, count });
    return { pending: svc.faults.dropAnswers.length };
  },
  'print-jobs': queuePrintJobs,
  'studio-usage': studioUsageSwitch,
  reset: (svc) => {
    svc.reset();
    // Idempotency keys are cleared by a call of their own, next to the service's reset.
    forgetKeys(svc);
    return {};
  },
  ...PUSH_SWITCHES,
  ...deviceSwitches,
  ...settingsSwitches,
};

/** Handles /__sandbox/<switch>; the Google pages are routed elsewhere. */
export async function handleSwitch(svc: Service, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = url.pathname.slice('/__sandbox/'.length);
  if (name === 'requests') {
    if (req.method === 'GET') sendJson(res, 200, { items: svc.log });
    else if (req.method === 'DELETE') {
      // Empties the array in place, so anything else holding it sees the cleared log too.
      svc.log.length = 0;
      sendJson(res, 200, { ok: true });
    } else sendError(res, new ApiError('not_found', undefined, undefined, 405));
    return;
  }
  // Only GET is answered here. Any other method falls through to the table of switches.
  if (name === 'push' && req.method === 'GET') {
    // Push registrations, for tests of the registration; the token itself only as a digest.
    const account = svc.accountByEmail(url.searchParams.get('email') ?? '');
    if (!account) return sendError(res, new ApiError('not_found', 'email'));
    // Sessions without a push registration yield an empty array, which flatMap drops.
    const items = svc.sessionsOf(account.id).flatMap((s) =>
      s.push
        ? [
            {
              device: s.id,
              label: s.label,
              orders: s.push.orders,
              payments: s.push.payments,
              token_sha256: sha256Hex(s.push.token),
              updated_at: s.push.updatedAt,
            },
          ]
        : [],
    );
    return sendJson(res, 200, { items });
  }
  const run = SWITCHES[name];
  if (!run) return sendError(res, new ApiError('not_found'));
  if (req.method !== 'POST') return sendError(res, new ApiError('not_found', undefined, undefined, 405));
  const parsed = parseJsonBody(await readBody(req));
  // A switch that needs no input can thus be posted without a body. Parsed JSON that is not an
  // object is refused below.
  const body = parsed === undefined ? {} : parsed;
  if (!isObject(body)) return sendError(res, new ApiError('invalid', 'body', undefined, 400));
  // The result is not awaited, so a switch must return its answer directly. An error it throws is
  // not caught here and rejects this function's promise.
  const result = run(svc, body);
  sendJson(res, 200, { ok: true, ...(isObject(result) ? result : {}) });
}
