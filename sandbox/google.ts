// A stand-in for Google sign-in in the browser build: an account-picker page that hands
// back an ID token bound to the nonce the service issued. The token is a JWT signed with
// HS256 under a key of this process; the service checks signature, audience, expiry and
// that the nonce is one it issued and has not seen used.

import { constantTimeEqual, hmacB64url } from './crypto';
import type { GoogleIdentity } from './fixtures/accounts';
import { isObject } from './http';
import type { Service } from './service';

export const GOOGLE_ISSUER = 'https://accounts.google.com';
const TOKEN_TTL_S = 600;

export interface IdClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  nonce: string;
  iat: number;
  exp: number;
}

function b64(obj: unknown): string {
  return Buffer.from(JSON.stringify(obj), 'utf8').toString('base64url');
}

export function signIdToken(svc: Service, who: GoogleIdentity, nonce: string): string {
  const iat = Math.floor(svc.now() / 1000);
  const claims: IdClaims = {
    iss: GOOGLE_ISSUER,
    aud: svc.googleClientId,
    sub: who.sub,
    email: who.email,
    email_verified: who.emailVerified,
    name: who.name,
    nonce,
    iat,
    exp: iat + TOKEN_TTL_S,
  };
  const head = b64({ alg: 'HS256', typ: 'JWT', kid: 'sandbox' });
  const body = b64(claims);
  return `${head}.${body}.${hmacB64url(svc.googleKey, `${head}.${body}`)}`;
}

/** The claims of a valid token for this service, or undefined. */
export function verifyIdToken(svc: Service, token: string): IdClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head = '', body = '', sig = ''] = parts;
  if (!constantTimeEqual(hmacB64url(svc.googleKey, `${head}.${body}`), sig)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isObject(claims)) return undefined;
  const c = claims as Partial<IdClaims>;
  const now = Math.floor(svc.now() / 1000);
  if (c.iss !== GOOGLE_ISSUER || c.aud !== svc.googleClientId) return undefined;
  if (typeof c.exp !== 'number' || c.exp <= now || typeof c.iat !== 'number' || c.iat > now + 60) return undefined;
  if (typeof c.sub !== 'string' || typeof c.email !== 'string' || typeof c.nonce !== 'string') return undefined;
  return { ...(c as IdClaims), email_verified: c.email_verified === true, name: typeof c.name === 'string' ? c.name : '' };
}

const NONCE_TTL_MS = 10 * 60 * 1000;
const NONCES_KEPT = 1000;

export function issueNonce(svc: Service, nonce: string): void {
  svc.prune();
  if (svc.nonces.size >= NONCES_KEPT) {
    const oldest = svc.nonces.keys().next().value;
    if (oldest !== undefined) svc.nonces.delete(oldest);
  }
  svc.nonces.set(nonce, svc.now() + NONCE_TTL_MS);
  svc.lastNonce = nonce;
}

/** True once per issued, unexpired nonce. */
export function consumeNonce(svc: Service, nonce: string): boolean {
  const exp = svc.nonces.get(nonce);
  if (exp === undefined) return false;
  svc.nonces.delete(nonce);
  return exp > svc.now();
}
