// Sessions and their tokens. Tokens are random and opaque; only their SHA-256 digests are
// kept. The refresh token rotates on every use; presenting one that was already rotated
// away means it leaked, so the whole session ends (reuse detection).

import { newId, newToken, sha256Hex } from './crypto';
import { ApiError, type Json, isObject, invalid } from './http';
import type { Service } from './service';
import type { Account, Session } from './state';

export interface DeviceInfo {
  label: string;
  platform: string;
  appVer: string;
}

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

const ACCESS_GRANTS_KEPT = 5;
const RETIRED_KEPT = 50;
/** A session unused for this long must sign in again. */
const REFRESH_IDLE_MS = 30 * 24 * 3600 * 1000;

/** The `device` member of a sign-in body; absent members get neutral defaults. */
export function parseDevice(v: unknown): DeviceInfo {
  if (v === undefined || v === null) return { label: 'Unknown device', platform: 'unknown', appVer: '' };
  if (!isObject(v)) throw invalid('device');
  const d: Json = v;
  const field = (name: string, max: number, pattern?: RegExp): string => {
    const x = d[name];
    if (x === undefined || x === null) return '';
    if (typeof x !== 'string' || x.length > max || (pattern && x !== '' && !pattern.test(x))) throw invalid(`device.${name}`);
    return x.trim();
  };
  const label = field('label', 80);
  const platform = field('platform', 20, /^[a-z0-9_-]+$/);
  const appVer = field('app_ver', 32, /^[0-9A-Za-z.+_-]+$/);
  return { label: label || 'Unknown device', platform: platform || 'unknown', appVer };
}

function kindOf(platform: string): string {
  if (platform === 'android' || platform === 'ios') return 'phone';
  if (platform === 'web') return 'browser';
  return 'device';
}

function grant(svc: Service, session: Session): TokenAnswer {
  const now = svc.now();
  const access = newToken();
  const refresh = newToken();
  session.access.push({ hash: sha256Hex(access), exp: now + svc.accessTtlMs });
  if (session.access.length > ACCESS_GRANTS_KEPT) session.access.splice(0, session.access.length - ACCESS_GRANTS_KEPT);
  session.refreshHash = sha256Hex(refresh);
  session.lastSeenAt = now;
  return { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: Math.round(svc.accessTtlMs / 1000) };
}

export function startSession(svc: Service, account: Account, device: DeviceInfo): TokenAnswer {
  const now = svc.now();
  const session: Session = {
    id: newId(),
    accountId: account.id,
    label: device.label,
    kind: kindOf(device.platform),
    platform: device.platform,
    appVer: device.appVer,
    createdAt: now,
    lastSeenAt: now,
    refreshHash: '',
    retiredRefresh: [],
    access: [],
  };
  svc.state.sessions.push(session);
  const tokens = grant(svc, session);
  svc.changed();
  return tokens;
}

export function endSession(svc: Service, session: Session): void {
  if (session.endedAt === undefined) {
    session.endedAt = svc.now();
    session.push = undefined;
    svc.changed();
  }
}

/** Ends every session of an account; the number ended. */
export function endAccountSessions(svc: Service, accountId: string): number {
  const list = svc.sessionsOf(accountId);
  for (const s of list) s.endedAt = svc.now();
  if (list.length) svc.changed();
  return list.length;
}

/** The session of a bearer token, or the error that the token deserves. */
export function authenticate(svc: Service, header: string | undefined): { session: Session; account: Account } {
  const token = /^Bearer ([A-Za-z0-9_-]{20,128})$/.exec(header ?? '')?.[1];
  if (token === undefined) throw new ApiError('unauthorized');
  const hash = sha256Hex(token);
  const now = svc.now();
  for (const session of svc.state.sessions) {
    const g = session.access.find((a) => a.hash === hash);
    if (!g) continue;
    if (session.endedAt !== undefined) throw new ApiError('session_revoked');
    const account = svc.accountById(session.accountId);
    if (!account) throw new ApiError('session_revoked');
    if (g.exp <= now) throw new ApiError('token_expired');
    if (account.suspended) throw new ApiError('suspended');
    // Last activity is kept to the minute; writing the file on every request is not worth it.
    if (now - session.lastSeenAt > 60_000) {
      session.lastSeenAt = now;
      svc.changed();
    }
    return { session, account };
  }
  throw new ApiError('unauthorized');
}

/** One use of a refresh token: a new pair, or the session ends when the token was used before. */
export function rotate(svc: Service, refreshToken: string): TokenAnswer {
  const hash = sha256Hex(refreshToken);
  const now = svc.now();
  for (const session of svc.state.sessions) {
    if (session.refreshHash === hash) {
      if (session.endedAt !== undefined) throw new ApiError('session_revoked');
      if (now - session.lastSeenAt > REFRESH_IDLE_MS) {
        endSession(svc, session);
        throw new ApiError('session_revoked');
      }
      session.retiredRefresh.push(hash);
      if (session.retiredRefresh.length > RETIRED_KEPT) session.retiredRefresh.splice(0, session.retiredRefresh.length - RETIRED_KEPT);
      const tokens = grant(svc, session);
      svc.changed();
      return tokens;
    }
    if (session.retiredRefresh.includes(hash)) {
      endSession(svc, session);
      throw new ApiError('session_revoked');
    }
  }
  throw new ApiError('unauthorized');
}

/** Makes every access token (of one account, or of all) expired at once. */
export function expireAccess(svc: Service, accountId?: string): number {
  const now = svc.now();
  let n = 0;
  for (const s of svc.state.sessions) {
    if (accountId && s.accountId !== accountId) continue;
    for (const g of s.access) {
      if (g.exp > now) {
        g.exp = now;
        n++;
      }
    }
  }
  if (n) svc.changed();
  return n;
}
