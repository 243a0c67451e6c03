import type { IncomingMessage, ServerResponse } from 'node:http';

/** The service's error codes as they appear in the `error` member. */
export type ErrorCode =
  | 'unauthorized'
  | 'token_expired'
  | 'session_revoked'
  | 'forbidden'
  | 'not_found'
  | 'invalid'
  | 'conflict'
  | 'rate_limited'
  | 'upgrade_required'
  | 'stepup_required'
  | 'server'
  | 'wrong_credentials'
  | 'wrong_code'
  | 'no_account'
  | 'mfa_enrol_required'
  | 'email_unverified'
  | 'google_failed'
  | 'suspended'
  | 'unavailable';

const STATUS: Record<ErrorCode, number> = {
  unauthorized: 401,
  token_expired: 401,
  session_revoked: 401,
  forbidden: 403,
  not_found: 404,
  invalid: 422,
  conflict: 409,
  rate_limited: 429,
  upgrade_required: 426,
  stepup_required: 403,
  server: 500,
  wrong_credentials: 401,
  wrong_code: 401,
  no_account: 404,
  mfa_enrol_required: 403,
  email_unverified: 403,
  google_failed: 401,
  suspended: 403,
  unavailable: 503,
};

export class ApiError extends Error {
  readonly status: number;
  constructor(
    readonly code: ErrorCode,
    readonly field?: string,
    readonly retryAfter?: number,
    status?: number,
  ) {
    super(code);
    this.status = status ?? STATUS[code];
  }

  body(): Record<string, unknown> {
    const out: Record<string, unknown> = { error: this.code };
    if (this.field !== undefined) out.field = this.field;
    if (this.retryAfter !== undefined) out.retry_after = this.retryAfter;
    return out;
  }
}

export function invalid(field: string): ApiError {
  return new ApiError('invalid', field);
}

export const COMMON_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    ...extra,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, err: ApiError, extra: Record<string, string> = {}): void {
  const headers = { ...extra };
  if (err.retryAfter !== undefined) headers['retry-after'] = String(err.retryAfter);
  sendJson(res, err.status, err.body(), headers);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer | string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'content-type': type,
    'content-length': String(Buffer.byteLength(bytes)),
    ...extra,
  });
  res.end(bytes);
}

export const BODY_LIMIT = 64 * 1024;

/**
 * Reads the request body as bytes; more than `limit` is refused as `invalid` on `field` with
 * `status` (uploads say which field was too large, and a 400 never looks like a 422 answer).
 */
export function readBytes(req: IncomingMessage, limit: number, field = 'body', status = 413): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      reject(new ApiError('invalid', field, undefined, status));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new ApiError('invalid', field, undefined, status));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (done) return;
      done = true;
      reject(e);
    });
  });
}

/** Reads the request body as text; refuses more than the limit with `invalid` / body (413). */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return (await readBytes(req, limit)).toString('utf8');
}

/** A JSON body: undefined when empty; `invalid` / body when it is not JSON. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError('invalid', 'body', undefined, 400);
  }
}

// ---- Input checks: each throws `invalid` with the offending field. ----

export type Json = Record<string, unknown>;

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function objectBody(body: unknown): Json {
  if (!isObject(body)) throw invalid('body');
  return body;
}

export function text(
  obj: Json,
  field: string,
  opts: { max?: number; min?: number; optional?: boolean; trim?: boolean; path?: string } = {},
): string {
  const name = opts.path ?? field;
  const v = obj[field];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw invalid(name);
  }
  if (typeof v !== 'string') throw invalid(name);
  const s = opts.trim ? v.trim() : v;
  if (s.length < (opts.min ?? (opts.optional ? 0 : 1))) throw invalid(name);
  if (opts.max !== undefined && s.length > opts.max) throw invalid(name);
  return s;
}

export function flag(obj: Json, field: string, path?: string): boolean {
  const v = obj[field];
  if (typeof v !== 'boolean') throw invalid(path ?? field);
  return v;
}

export function wholeNumber(v: unknown, field: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw invalid(field);
  return v;
}

/** The socket peer is this machine. */
export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1' || a.startsWith('127.');
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** True when the Host header names this machine by a loopback name, so a rebound DNS name is refused. */
export function isLoopbackHost(req: IncomingMessage): boolean {
  return LOOPBACK_HOST.test(req.headers.host ?? '');
}

/**
 * A caller of the local switches: a loopback peer that used a loopback Host and, when the
 * request carries an Origin, that same origin (a page elsewhere must not reach them).
 */
export function isLocalCaller(req: IncomingMessage): boolean {
  if (!isLoopback(req) || !isLoopbackHost(req)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${(req.headers.host ?? '').toLowerCase()}`;
}

/** The origin that the client used, for absolute URLs in answers (photos). */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  // Only a plain host[:port] is trusted into URLs; anything else falls back to the socket address.
  if (/^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host)) return `http://${host}`;
  const local = req.socket.localAddress ?? '127.0.0.1';
  const port = req.socket.localPort ?? 80;
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}
