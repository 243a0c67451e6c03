// The few HTML pages of the service: the Google stand-in's account picker and the step-up
// confirmation page. Every value is escaped; return addresses are checked before use.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { newToken, sha256Hex, verifyPassword } from './crypto';
import { GOOGLE_IDENTITIES } from './fixtures/accounts';
import { signIdToken } from './google';
import { ApiError, readBody, requestOrigin, sendBytes, sendError, sendJson } from './http';
import { checkCode } from './second-factor';
import type { Service } from './service';
import type { Account } from './state';
import { escapeHtml } from './text';

/**
 * Tested before a token is signed; an absent nonce is read as '' and fails the minimum of 16
 * characters.
 */
const NONCE = /^[A-Za-z0-9_-]{16,128}$/;
/**
 * `default-src` does not govern framing or the base address, so both are closed separately. The
 * inline style block in `page` needs the `style-src` exception.
 */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'";

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape each value they
 * put into it.
 */
function page(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;background:#f4f1eb;color:#1b1b1b;margin:0;display:flex;justify-content:center}
main{max-width:420px;width:100%;margin:48px 16px;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0002}
h1{font-size:20px;margin:0 0 16px}a.acc{display:block;padding:12px;border:1px solid #ddd;border-radius:12px;margin:8px 0;color:inherit;text-decoration:none}
a.acc:hover{background:#f7f7f7}small{color:#666}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}
button{margin:16px 8px 0 0;padding:10px 16px;font-size:15px}.err{color:#a63d2f}
</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  sendBytes(res, status, 'text/html; charset=utf-8', html, { 'content-security-policy': PAGE_CSP });
}

/**
 * The location can carry a token or a one-time code, hence no caching and no referrer. It is not
 * checked here: callers pass an address that was already accepted.
 */
function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
  res.end();
}

/** A same-origin return address (absolute or a path), without its fragment; else undefined. */
export function sameOriginTarget(target: string, origin: string): string | undefined {
  // The URL parser drops tabs and newlines and reads a backslash as a slash, so `/\host/x` would
  // name another host. Such input is refused before parsing.
  if (!target || /[\u0000-\u001f\\]/.test(target)) return undefined;
  let u: URL;
  try {
    u = new URL(target, origin);
  } catch {
    return undefined;
  }
  if (u.origin !== origin || (u.protocol !== 'http:' && u.protocol !== 'https:')) return undefined;
  // `googlePages` appends its own `#id_token=` or `#error=`, which must be the only fragment.
  u.hash = '';
  return u.href;
}

/** /__sandbox/google/...: the picker, the pick itself, and token and nonce look-ups for tests. */
export function googlePages(svc: Service, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const origin = requestOrigin(req);
  const q = url.searchParams;
  const sub = url.pathname.slice('/__sandbox/google/'.length);
  const nonce = q.get('nonce') ?? '';
  const target = sameOriginTarget(q.get('redirect') ?? '', origin);
  // This and the token look-up answer JSON and never redirect, so they come before the check of
  // the return address.
  if (sub === 'last' && req.method === 'GET') {
    sendJson(res, 200, { nonce: svc.lastNonce ?? null, pick: svc.lastPick ?? null });
    return;
  }
  if (sub === 'token' && req.method === 'GET') {
    const who = GOOGLE_IDENTITIES.find((g) => g.id === q.get('account'));
    if (!who || !NONCE.test(nonce)) {
      // An unknown account is reported first, even when the nonce is bad as well.
      sendError(res, new ApiError('invalid', who ? 'nonce' : 'account'));
      return;
    }
    sendJson(res, 200, { id_token: signIdToken(svc, who, nonce) });
    return;
  }
  if (req.method !== 'GET' || (sub !== 'pick' && sub !== 'choose')) {
    sendError(res, new ApiError('not_found'));
    return;
  }
  if (!target) {
    page(res, 400, 'Sign-in failed', '<p class="err">The return address is not on this site.</p>');
    return;
  }
  // Cancelling needs an accepted return address but no valid nonce, so it sits between those two
  // checks.
  if (sub === 'choose' && q.get('cancel') === '1') {
    redirect(res, `${target}#error=canceled`);
    return;
  }
  if (!NONCE.test(nonce)) {
    page(res, 400, 'Sign-in failed', '<p class="err">The sign-in request is missing its nonce.</p>');
    return;
  }
  if (sub === 'choose') {
    const who = GOOGLE_IDENTITIES.find((g) => g.id === q.get('account'));
    if (!who) {
      page(res, 400, 'Sign-in failed', '<p class="err">Unknown account.</p>');
      return;
    }
    svc.lastPick = { account: who.id, nonce };
    // Browsers keep the fragment to themselves, so the token is not sent in the request for the
    // target page.
    redirect(res, `${target}#id_token=${encodeURIComponent(signIdToken(svc, who, nonce))}`);
    return;
  }
  // Two layers of encoding: URLSearchParams for the query, then `escapeHtml` for the href, where
  // `&` must be an entity. `nonce` and `redirect` come last, so `extra` cannot replace them.
  const link = (extra: Record<string, string>): string =>
    escapeHtml(`/__sandbox/google/choose?${new URLSearchParams({ ...extra, nonce, redirect: target }).toString()}`);
  const rows = GOOGLE_IDENTITIES.map(
    (g) =>
      `<a class="acc" data-account="${escapeHtml(g.id)}" href="${link({ account: g.id })}"><b>${escapeHtml(g.name)}</b><br>${escapeHtml(g.email)}<br><small>${escapeHtml(g.note)}</small></a>`,
  ).join('');
  page(
    res,
    200,
    'Choose an account',
    `<p><small>Google sign-in (sandbox stand-in)</small></p>${rows}<p><a href="${link({ cancel: '1' })}">Cancel</a></p>`,
  );
}

const CLIENT_ID = 'tamsel-admin-android';
const STEPUP_CODE_TTL_MS = 5 * 60 * 1000;
/** How long the code page of a two-step account waits, and how many wrong codes it takes. */
const STEPUP_TICKET_TTL_MS = 5 * 60 * 1000;
const STEPUP_TICKET_TRIES = 5;

/**
 * Holds values that passed `authorizeParams`; the later steps take these rather than reading the
 * raw form again.
 */
interface AuthorizeParams {
  redirectUri: string;
  challenge: string;
  state: string;
}

/**
 * Runs on the GET query and again on the POST form, because the hidden inputs come back from the
 * browser and may differ from what was sent. One undefined result covers each kind of failure.
 */
function authorizeParams(svc: Service, p: URLSearchParams, origin: string): AuthorizeParams | undefined {
  const redirectUri = p.get('redirect_uri') ?? '';
  const allowed = redirectUri === `${svc.applicationId}:/auth` || sameOriginTarget(redirectUri, origin) === redirectUri;
  const challenge = p.get('code_challenge') ?? '';
  const state = p.get('state') ?? '';
  if (p.get('client_id') !== CLIENT_ID || !allowed) return undefined;
  // A SHA-256 digest of 32 bytes is 43 characters in base64url without padding, so another length
  // cannot be an S256 challenge.
  if (p.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) return undefined;
  if (!/^[A-Za-z0-9._~-]{1,128}$/.test(state) || p.get('purpose') !== 'stepup') return undefined;
  return { redirectUri, challenge, state };
}

function withQuery(base: string, params: Record<string, string>): string {
  return `${base}${base.includes('?') ? '&' : '?'}${new URLSearchParams(params).toString()}`;
}

/**
 * Must hold each name `authorizeParams` reads; one left out would be lost between the pages and
 * the POST refused.
 */
const REQUEST_KEYS = ['client_id', 'redirect_uri', 'code_challenge', 'code_challenge_method', 'state', 'purpose'];

/**
 * Values are escaped but names are not, so names must stay fixed strings from the code. A missing
 * parameter becomes an empty input, which the next check refuses.
 */
const hiddenInputs = (p: URLSearchParams, extra: Record<string, string> = {}): string =>
  [...REQUEST_KEYS.map((k): [string, string] => [k, p.get(k) ?? '']), ...Object.entries(extra)]
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('');

/**
 * Confirm comes first because the Enter key uses a form's first submit button. `formnovalidate`
 * lets Cancel through while the required email is still empty.
 */
const BUTTONS =
  '<button type="submit" name="action" value="confirm">Confirm</button><button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>';

function authorizeForm(res: ServerResponse, status: number, p: URLSearchParams, error = ''): void {
  page(
    res,
    status,
    'Confirm it is you',
    `<p>Marivoke Store asks you to confirm a sensitive change.</p>${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/m1/authorize">${hiddenInputs(p)}
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
${BUTTONS}</form>`,
  );
}

/** The second page of a two-step account: the current one-time code, or a recovery code. */
function codeForm(res: ServerResponse, status: number, p: URLSearchParams, ticket: string, error = ''): void {
  page(
    res,
    status,
    'Confirm it is you',
    `<p>Enter the code from your authenticator app.</p>${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/m1/authorize">${hiddenInputs(p, { ticket })}
<label for="code">One-time code</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6">
<label for="recovery">Or a recovery code</label><input id="recovery" name="recovery" autocomplete="off" maxlength="64">
${BUTTONS}</form>`,
  );
}

/** A one-time code for the request, handed back to its return address. */
function issueCode(svc: Service, res: ServerResponse, account: Account, params: AuthorizeParams): void {
  // The plain code leaves only in the redirect; the map is keyed by its hash. The challenge and
  // return address of the request are stored with it.
  const code = newToken();
  svc.prune();
  svc.stepupCodes.set(sha256Hex(code), {
    accountId: account.id,
    challenge: params.challenge,
    redirectUri: params.redirectUri,
    exp: svc.now() + STEPUP_CODE_TTL_MS,
  });
  redirect(res, withQuery(params.redirectUri, { code, state: params.state }));
}

/** The code page's answer: the one-time code (or a recovery code) of the ticket's account. */
function secondStep(svc: Service, res: ServerResponse, form: URLSearchParams, params: AuthorizeParams): void {
  const ticket = (form.get('ticket') ?? '').slice(0, 128);
  const key = sha256Hex(ticket);
  const t = svc.stepupTickets.get(key);
  // The account is looked up afresh, so one that has gone since the password page fails the check
  // below.
  const account = t && svc.accountById(t.accountId);
  // A ticket belongs to the one request it was made for.
  if (!t || !account || t.exp <= svc.now() || t.challenge !== params.challenge || t.redirectUri !== params.redirectUri) {
    // A mismatch with the request uses up the ticket just as expiry does.
    svc.stepupTickets.delete(key);
    // `ticket` is not among `REQUEST_KEYS`, so this form drops it and the next POST starts at the
    // password again.
    authorizeForm(res, 401, form, 'That took too long. Please sign in again.');
    return;
  }
  // Counted per account, so a new ticket does not reset it. The ticket is kept, and a blocked
  // attempt is not counted as a failure.
  if (svc.codeLimiter.blocked(account.id, svc.now()) !== undefined) {
    codeForm(res, 429, form, ticket, 'Too many attempts. Please wait a moment.');
    return;
  }
  const totp = (form.get('code') ?? '').trim();
  const recovery = (form.get('recovery') ?? '').trim().slice(0, 64);
  // An empty submission costs neither a try nor a limiter failure.
  if (totp === '' && recovery === '') {
    codeForm(res, 400, form, ticket, 'Enter the code from your authenticator app, or a recovery code.');
    return;
  }
  // When both fields are filled, the one-time code is checked and the recovery code is ignored.
  if (!checkCode(svc, account, totp !== '' ? 'totp' : 'recovery', totp !== '' ? totp : recovery)) {
    svc.codeLimiter.fail(account.id, svc.now());
    // `t` is the object held in the map, so the count lasts between requests. It starts at 0:
    // wrong codes one to four show this page again, the fifth makes it 5 and removes the ticket.
    if (++t.failures >= STEPUP_TICKET_TRIES) {
      svc.stepupTickets.delete(key);
      authorizeForm(res, 401, form, 'Too many wrong codes. Please sign in again.');
    } else codeForm(res, 401, form, ticket, 'The code is not correct.');
    return;
  }
  // Removed before the code is issued, so one ticket yields at most one code.
  svc.stepupTickets.delete(key);
  svc.codeLimiter.clear(account.id);
  svc.changed();
  issueCode(svc, res, account, params);
}

/** GET and POST /m1/authorize: the service's own confirmation page for step-up. */
export async function authorizePage(svc: Service, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const origin = requestOrigin(req);
  if (req.method === 'GET') {
    if (!authorizeParams(svc, url.searchParams, origin)) {
      page(res, 400, 'Invalid request', '<p class="err">This confirmation request is not valid.</p>');
      return;
    }
    authorizeForm(res, 200, url.searchParams);
    return;
  }
  if (req.method !== 'POST') {
    sendError(res, new ApiError('not_found', undefined, undefined, 405));
    return;
  }
  const form = new URLSearchParams(await readBody(req, 8 * 1024));
  // The POST order is: request check, cancel, ticket step, then password. Nothing is redirected
  // before the return address has passed.
  const params = authorizeParams(svc, form, origin);
  if (!params) {
    page(res, 400, 'Invalid request', '<p class="err">This confirmation request is not valid.</p>');
    return;
  }
  if (form.get('action') === 'cancel') {
    redirect(res, withQuery(params.redirectUri, { error: 'access_denied', state: params.state }));
    return;
  }
  // Tests for presence, not content: an empty ticket also goes to the second step and never falls
  // through to the password.
  if (form.has('ticket')) {
    secondStep(svc, res, form, params);
    return;
  }
  const email = (form.get('email') ?? '').trim().slice(0, 254);
  // Lower-cased so that different spellings of one address share a single failure count.
  const key = email.toLowerCase();
  // Asked before the password is verified, so a blocked address costs no hashing.
  if (svc.loginLimiter.blocked(key, svc.now()) !== undefined) {
    authorizeForm(res, 429, form, 'Too many attempts. Please wait a moment.');
    return;
  }
  const account = svc.accountByEmail(email);
  // Runs even when no account was found, and both failures get the same message, so the answer
  // does not tell whether the address exists.
  const ok = await verifyPassword((form.get('password') ?? '').slice(0, 1024), account?.passwordHash);
  if (!ok || !account) {
    svc.loginLimiter.fail(key, svc.now());
    authorizeForm(res, 401, form, 'The email or password is not correct.');
    return;
  }
  svc.loginLimiter.clear(key);
  // The password alone never confirms a two-step account: its code is asked next, as at sign-in.
  if (account.totpSecret) {
    const ticket = newToken();
    svc.prune();
    // Remembers that the password was right and for which request. Wrong codes are counted here
    // and in `codeLimiter`, apart from the password failures just cleared.
    svc.stepupTickets.set(sha256Hex(ticket), {
      accountId: account.id,
      challenge: params.challenge,
      redirectUri: params.redirectUri,
      exp: svc.now() + STEPUP_TICKET_TTL_MS,
      failures: 0,
    });
    codeForm(res, 200, form, ticket);
    return;
  }
  issueCode(svc, res, account, params);
}
