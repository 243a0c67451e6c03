// Signing in and out: e-mail and password, the second step, Google, and the token refresh.

import { constantTimeEqual, newToken, sha256Hex, verifyPassword } from '../crypto';
import { DEFAULT_RATES, KITS } from '../fixtures/stores';
import { consumeNonce, issueNonce, verifyIdToken } from '../google';
import { ApiError, type Json, invalid, isObject, objectBody, text } from '../http';
import { authed, type Answer, type Ctx, type Route } from '../router';
import type { Service } from '../service';
import { checkCode } from '../second-factor';
import { type DeviceInfo, endSession, parseDevice, rotate, startSession } from '../sessions';
import { type Account, type Lang, LANGS, type Store } from '../state';
import { hasNonText, slugify } from '../text';

/**
 * Password and Google sign-in both end in signedIn, which refuses a suspended account and then
 * either starts a session or, when the account has a TOTP secret, hands out a short-lived ticket.
 * loginSecondStep trades that ticket and a valid code for the session. Tickets are shared through
 * svc.tickets under the SHA-256 of their value. A Google sign-in needs a nonce from googleNonce
 * first, and may link an account or create one with its store on the way. Refreshing and logging
 * out work on a session that already exists.
 */
const TICKET_TTL_MS = 5 * 60 * 1000;
/** Wrong codes one ticket may see before it is void. */
const TICKET_TRIES = 5;

/**
 * The plain ticket goes only to the client; the map keeps its hash, and loginSecondStep hashes
 * what it receives to find the entry again.
 */
function secondStep(svc: Service, account: Account): Answer {
  const ticket = newToken();
  svc.prune();
  svc.tickets.set(sha256Hex(ticket), { accountId: account.id, exp: svc.now() + TICKET_TTL_MS, failures: 0 });
  // The client gets seconds while the constant is in milliseconds: 300000 / 1000 = 300.
  return { json: { mfa_required: true, ticket, expires_in: TICKET_TTL_MS / 1000 } };
}

/** Tokens for a verified account, or the second step when the account has one. */
function signedIn(svc: Service, account: Account, device: DeviceInfo): Answer {
  // Suspension is tested before the second step, so a suspended account gets no ticket.
  if (account.suspended) throw new ApiError('suspended');
  if (account.totpSecret) return secondStep(svc, account);
  return { json: startSession(svc, account, device) };
}

async function login(ctx: Ctx): Promise<Answer> {
  const { svc } = ctx;
  const body = objectBody(ctx.body);
  const email = text(body, 'email', { max: 254, trim: true });
  const password = text(body, 'password', { max: 1024 });
  const device = parseDevice(body.device);
  // Lower case makes spellings that differ only in case share one failure count.
  const key = email.toLowerCase();
  // The limiter is asked before the password is checked, so during a block even the right password
  // is refused.
  const wait = svc.loginLimiter.blocked(key, svc.now());
  if (wait !== undefined) throw new ApiError('rate_limited', undefined, wait);
  const account = svc.accountByEmail(email);
  // The check also runs when no account matches, and both failures below give the same
  // wrong_credentials answer, which does not reveal whether the address is known.
  const ok = await verifyPassword(password, account?.passwordHash);
  if (!ok || !account) {
    svc.loginLimiter.fail(key, svc.now());
    throw new ApiError('wrong_credentials');
  }
  // A correct password resets the count here, even if signedIn then refuses the account or asks
  // for a code.
  svc.loginLimiter.clear(key);
  return signedIn(svc, account, device);
}

function loginSecondStep(ctx: Ctx): Answer {
  const { svc } = ctx;
  const body = objectBody(ctx.body);
  const ticket = text(body, 'ticket', { max: 128 });
  const code = text(body, 'code', { max: 64, trim: true });
  const kind = text(body, 'kind', { max: 16 });
  if (kind !== 'totp' && kind !== 'recovery') throw invalid('kind');
  const device = parseDevice(body.device);
  const key = sha256Hex(ticket);
  const t = svc.tickets.get(key);
  // A ticket is void from the very millisecond of exp. Unknown and expired tickets get the same
  // answer, and deleting an absent key does nothing.
  if (!t || t.exp <= svc.now()) {
    svc.tickets.delete(key);
    throw new ApiError('unauthorized');
  }
  const account = svc.accountById(t.accountId);
  if (!account) throw new ApiError('unauthorized');
  // This limiter counts by account id, so wrong codes add up across tickets; t.failures below
  // limits a single ticket.
  const wait = svc.codeLimiter.blocked(account.id, svc.now());
  if (wait !== undefined) throw new ApiError('rate_limited', undefined, wait);
  if (!checkCode(svc, account, kind, code)) {
    svc.codeLimiter.fail(account.id, svc.now());
    // The count starts at 0, so the fifth wrong code removes the ticket and a sixth try ends in
    // unauthorized, with a new first step needed.
    if (++t.failures >= TICKET_TRIES) svc.tickets.delete(key);
    throw new ApiError('wrong_code');
  }
  // The ticket goes before the session starts, which makes it good for one sign-in only.
  svc.tickets.delete(key);
  svc.codeLimiter.clear(account.id);
  // Asked again because the account may have been suspended after the ticket was handed out.
  if (account.suspended) throw new ApiError('suspended');
  const tokens = startSession(svc, account, device);
  svc.changed();
  return { json: tokens };
}

function googleNonce(ctx: Ctx): Answer {
  const nonce = newToken();
  issueNonce(ctx.svc, nonce);
  return { json: { client_id: ctx.svc.googleClientId, nonce, expires_in: 600 } };
}

interface Signup {
  name: string;
  kit: string;
  lang: Lang;
  brand?: string;
  typeNote?: string;
}

/** The store details of a new account, checked the way the store creation checks them. */
export function parseSignup(v: unknown, path = 'signup'): Signup {
  // The path argument labels only the error for a value that is not an object; the fields inside
  // report their own bare names.
  if (!isObject(v)) throw invalid(path);
  const s: Json = v;
  const name = text(s, 'name', { trim: true, max: 60 });
  if (name.length < 2) throw invalid('name');
  // Digits and signs alone name nothing a shopper could recognise.
  if (!/\p{L}/u.test(name) || hasNonText(name)) throw invalid('name');
  // With || an empty text falls back to "general" just like a missing one, and the fallback passes
  // through the same KITS check.
  const kit = text(s, 'kit', { optional: true, max: 32 }) || 'general';
  if (!KITS.some((k) => k.id === kit)) throw invalid('kit');
  const lang = text(s, 'lang', { max: 2 }) as Lang;
  if (!LANGS.includes(lang)) throw invalid('lang');
  const brand = text(s, 'brand', { optional: true, max: 7 });
  // An empty brand skips the pattern and becomes undefined in the result, so a stored brand is
  // either absent or "#" with six hex digits.
  if (brand && !/^#[0-9A-Fa-f]{6}$/.test(brand)) throw invalid('brand');
  const typeNote = text(s, 'type_note', { optional: true, trim: true, max: 40 });
  return { name, kit, lang, brand: brand || undefined, typeNote: typeNote || undefined };
}

/**
 * Puts the store and its empty order and product lists into the state, but does not link it to an
 * account or call svc.changed(); the caller has to do both.
 */
export function createStore(svc: Service, signup: Signup): Store {
  const base = slugify(signup.name) || 'store';
  let slug = base;
  // Tries numbered slugs until one is free: with "ada" and "ada-2" taken, n = 2 gives "ada-2",
  // then n = 3 gives "ada-3" and the loop stops.
  for (let n = 2; svc.state.stores.some((s) => s.slug === slug); n++) slug = `${base}-${n}`;
  const currency = signup.lang === 'tr' ? 'TRY' : 'USD';
  const store: Store = {
    slug,
    name: signup.name,
    plan: 'free',
    url: `https://${slug}.marivoke.store`,
    lang: signup.lang,
    currency,
    rates: { ...DEFAULT_RATES },
    utcOffsetMin: 180,
    kit: signup.kit,
    brand: signup.brand,
  };
  svc.state.stores.push(store);
  svc.state.orders[slug] = [];
  svc.state.products[slug] = [];
  return store;
}

function google(ctx: Ctx): Answer {
  const { svc } = ctx;
  const body = objectBody(ctx.body);
  const idToken = text(body, 'id_token', { max: 4096 });
  const nonce = text(body, 'nonce', { max: 128 });
  // Null counts as no signup, like a missing field. Parsing it here means a bad signup is rejected
  // before the nonce is consumed.
  const signup = body.signup === undefined || body.signup === null ? undefined : parseSignup(body.signup);
  const device = parseDevice(body.device);
  const claims = verifyIdToken(svc, idToken);
  // The order matters: consumeNonce is reached only once the token has verified and its nonce
  // equals the one sent.
  if (!claims || !constantTimeEqual(claims.nonce, nonce) || !consumeNonce(svc, nonce)) throw new ApiError('google_failed');
  // This has to come before the lookup by e-mail below, since linking by address relies on the
  // address being verified.
  if (!claims.email_verified) throw new ApiError('email_unverified');
  // The Google subject is tried first, so a linked account is still found after its Google address
  // changes.
  let account = svc.state.accounts.find((a) => a.googleSub === claims.sub);
  if (!account) {
    // A verified Google address that matches an account links the two.
    account = svc.accountByEmail(claims.email);
    if (account && !account.googleSub) account.googleSub = claims.sub;
  }
  if (!account) {
    // Without signup details nothing is created, and the caller learns that no account matches.
    if (!signup) throw new ApiError('no_account');
    // The store comes first because the new account's owner membership needs the slug that
    // createStore settled on.
    const store = createStore(svc, signup);
    account = {
      id: `acc-${sha256Hex(claims.sub).slice(0, 12)}`,
      email: claims.email,
      name: claims.name || claims.email,
      lang: signup.lang,
      passwordHash: '',
      recoveryHashes: [],
      googleSub: claims.sub,
      stores: [{ slug: store.slug, role: 'owner', perms: ['*'] }],
    };
    svc.state.accounts.push(account);
  }
  // Called before signedIn, so a new link or account is reported as a change even when signedIn
  // throws or answers with a ticket.
  svc.changed();
  return signedIn(svc, account, device);
}

function token(ctx: Ctx): Answer {
  const body = objectBody(ctx.body);
  const grant = text(body, 'grant_type', { max: 32 });
  if (grant !== 'refresh_token') throw invalid('grant_type');
  const refresh = text(body, 'refresh_token', { max: 128 });
  return { json: rotate(ctx.svc, refresh) };
}

function logout(ctx: Ctx): Answer {
  const a = authed(ctx);
  // Ends only the session that made the request; the account's other devices stay signed in.
  endSession(a.svc, a.session);
  return { json: { ok: true } };
}

export const authRoutes: Route[] = [
  { method: 'POST', path: '/api/m1/login', auth: false, run: login },
  { method: 'POST', path: '/api/m1/login/2fa', auth: false, run: loginSecondStep },
  { method: 'POST', path: '/api/m1/google/nonce', auth: false, run: googleNonce },
  { method: 'POST', path: '/api/m1/google', auth: false, run: google },
  { method: 'POST', path: '/api/m1/token', auth: false, run: token },
  { method: 'POST', path: '/api/m1/logout', run: logout },
];
