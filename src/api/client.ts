import type { HeldTokens, TokenStore, Tokens } from '@/auth/tokens';

import { ApiException, apiErrorCode, type ApiErrorCode } from './errors';
import { decodeJson, nestingScan, readBody, type BodySource, type JsonObject, type JsonValue, type NestingScan } from './json-body';
import { buildMultipart, type UploadSender } from './upload';

export type { BodyReader, JsonObject, JsonValue } from './json-body';
export { JSON_DEPTH_LIMIT } from './json-body';

/** Response headers, names lower-cased. */
export type HeaderMap = Record<string, string>;

/** A raw answer together with its headers. */
export class RawWithHeaders {
  constructor(
    readonly bytes: Uint8Array,
    readonly headers: HeaderMap,
  ) {}
}

/** One file of a multipart upload. */
export interface FilePart {
  readonly bytes: Uint8Array;
  readonly field: string;
  readonly filename: string;
}

/** One file of an upload whose files all go under one field (the studio's reels). */
export interface UploadFile {
  readonly bytes: Uint8Array;
  readonly filename: string;
}

/** A multipart upload: form fields, file parts and an optional progress callback (0..1). */
export interface MultipartDescription {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly FilePart[];
  readonly onProgress?: (fraction: number) => void;
}

/** What a fetch-compatible transport is called with; the global `fetch` fits. */
export interface TransportInit {
  method: string;
  headers: [string, string][];
  body?: string;
  signal: AbortSignal;
}

/** The part of a fetch `Response` the client reads. */
export interface TransportResponse extends BodySource {
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
}

/** The largest JSON answer the client reads; a larger one fails as `tooLarge`. */
export const JSON_BODY_LIMIT = 8 * 1024 * 1024;
/**
 * The products list comes whole, without paging: about 2 KiB a product, so 64 MiB holds some
 * 30,000 products, three times the biggest stores, while a runaway answer is still cut off.
 */
export const PRODUCTS_BODY_LIMIT = 64 * 1024 * 1024;
/** The largest raw download (pictures, studio results) the client reads. */
export const RAW_BODY_LIMIT = 100 * 1024 * 1024;

/** A fetch-compatible function: the global `fetch`, or a pinned one in Node. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface ApiClientOptions {
  /** The service base URL; every path is resolved against it. */
  readonly baseUrl: string;
  readonly tokens: TokenStore;
  /** Sent as `x-app-version` on every request. */
  readonly appVersion: string;
  /** The application id; it is also the URL scheme of the browser sign-in callback. */
  readonly applicationId: string;
  /** Run after a revoked session has been cleared. */
  readonly onRevoked: () => Promise<void>;
  /** Run when the service demands a newer app. */
  readonly onUpgradeRequired: () => boolean;
  readonly transport: Transport;
  readonly uploadSender: UploadSender;
  /** Limit on the wait for the response head of an ordinary request (ms). */
  readonly headTimeoutMs?: number;
  /** Limit on the wait for the response head of an upload (ms). */
  readonly uploadHeadTimeoutMs?: number;
  /** Size limits of answers (bytes); the defaults above unless a test sets smaller ones. */
  readonly jsonBodyLimit?: number;
  readonly rawBodyLimit?: number;
  /**
   * Takes what a forgotten session held, to tell the service later (kept until it is heard).
   * Without it the client keeps it in memory for `tellEnded`.
   */
  readonly onForgotten?: (held: HeldTokens) => Promise<void>;
}

/** Whether the service heard the end of a session; if not, the refresh token that can still tell it. */
export type EndTold = { readonly heard: true } | { readonly heard: false; readonly refreshToken: string | null };

const HEARD: EndTold = { heard: true };

// Answers that say "not now" rather than anything about the session: the end is told again later.
const _notNow = (status: number): boolean => status === 0 || status === 408 || status === 426 || status === 429 || status >= 500;

/** The switches of `_send`; by default authenticated, no body, decoded, one retry allowed. */
export interface SendOptions {
  readonly auth?: boolean;
  /** Sent as JSON; absent or null sends no body. */
  readonly body?: JsonValue;
  readonly file?: MultipartDescription;
  readonly raw?: boolean;
  readonly rawWithHeaders?: boolean;
  readonly retry?: boolean;
  /** The size limit of a successful JSON answer, for the few answers that are bigger by nature. */
  readonly bodyLimit?: number;
  /**
   * Sent as the bearer in place of the held token, for a session already forgotten here: no
   * refresh, no retry, and a revocation it meets does not touch the current session.
   */
  readonly endedAccess?: string;
  /** Sent as `Idempotency-Key`: the same for every sending of one user action, so a repeat is answered, not done again. */
  readonly idempotencyKey?: string;
}

/**
 * How a token refresh ended: a new pair saved; no answer at all (the stored session stays);
 * an answer asking for a newer app (the session stays); or a failure (refused, or unusable).
 */
export type RefreshOutcome = 'renewed' | 'noAnswer' | 'upgrade' | 'failed';

/** Longest token the app keeps: anything longer is not a token of this service. */
export const MAX_TOKEN_BYTES = 4096;

/** What `_send` gives: decoded JSON (null for an empty body), raw bytes, or bytes with headers. */
export type SendResult = JsonValue | Uint8Array | RawWithHeaders;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The multipart encoder's type for a part whose extension is not listed. */
export const DEFAULT_PART_TYPE = 'application/octet-stream';

/** The content type of an upload by its file name's extension; null means the multipart default. */
export function uploadContentType(filename: string): string | null {
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  return (Object.prototype.hasOwnProperty.call(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension] : undefined) ?? null;
}

/** Failure of a call whose successful answer is not what the operation requires. */
function _expectObject(value: JsonValue): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`expected a JSON object, got ${value === null ? 'nothing' : Array.isArray(value) ? 'a list' : typeof value}`);
  }
  return value;
}

/**
 * A token as the service hands it out: non-empty visible ASCII (it goes into a header) of at
 * most 4 KiB. Anything else would be stored in place of a working token and fail every call.
 */
function _isToken(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TOKEN_BYTES && /^[\x21-\x7e]+$/.test(value);
}

/** The token pair of a grant (a refresh or a sign-in), or null when it does not carry a usable one. */
export function grantTokens(value: JsonValue): Tokens | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { access_token: accessToken, refresh_token: refreshToken } = value;
  return _isToken(accessToken) && _isToken(refreshToken) ? { accessToken, refreshToken } : null;
}

/** The token pair of a grant's answer, or null when it does not carry a usable one. */
function _tokenPair(answer: Answer): Tokens | null {
  try {
    return grantTokens(_decode(answer));
  } catch (e) {
    if (e instanceof ApiException) return null;
    throw e;
  }
}

/** The error code of an answer, as far as its body tells one. */
function _errorCode(answer: Answer): ApiErrorCode {
  try {
    const decoded = _decode(answer);
    const error = decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? decoded.error : undefined;
    return apiErrorCode(typeof error === 'string' ? error : null);
  } catch (e) {
    if (e instanceof ApiException) return 'unknown';
    throw e;
  }
}

/** A whole answer: status, lower-cased headers and the body bytes. */
interface Answer {
  readonly status: number;
  readonly headers: HeaderMap;
  readonly bytes: Uint8Array;
  /** The body's nesting, followed while it was read; absent when it was not. */
  readonly nesting?: NestingScan;
}

const OFFLINE = () => new ApiException('offline', 0);

/** The one door to the service. */
export class ApiClient {
  readonly baseUrl: URL;
  readonly tokens: TokenStore;
  readonly appVersion: string;
  readonly onRevoked: () => Promise<void>;
  readonly onUpgradeRequired: () => boolean;
  readonly applicationId: string;
  private readonly _transport: Transport;
  private readonly _uploadSender: UploadSender;
  private readonly _headTimeoutMs: number;
  private readonly _uploadHeadTimeoutMs: number;
  private readonly _jsonBodyLimit: number;
  private readonly _rawBodyLimit: number;
  private _pendingRefresh: Promise<RefreshOutcome> | null = null;
  private _quietRefresh: Promise<void> | null = null;
  // Sessions forgotten here whose end the service has not been told yet.
  private _untold: HeldTokens[] = [];
  private readonly _onForgotten?: (held: HeldTokens) => Promise<void>;

  constructor(options: ApiClientOptions) {
    this.baseUrl = new URL(options.baseUrl);
    this.tokens = options.tokens;
    this.appVersion = options.appVersion;
    this.onRevoked = options.onRevoked;
    this.onUpgradeRequired = options.onUpgradeRequired;
    this.applicationId = options.applicationId;
    this._transport = options.transport;
    this._uploadSender = options.uploadSender;
    this._headTimeoutMs = options.headTimeoutMs ?? 20_000;
    this._uploadHeadTimeoutMs = options.uploadHeadTimeoutMs ?? 120_000;
    this._jsonBodyLimit = options.jsonBodyLimit ?? JSON_BODY_LIMIT;
    this._rawBodyLimit = options.rawBodyLimit ?? RAW_BODY_LIMIT;
    this._onForgotten = options.onForgotten;
  }

  /**
   * The central operation: every request of the app passes through here.
   * Resolves to the decoded JSON (null for an empty body), or with `raw` to the
   * body bytes (with `rawWithHeaders` also the headers); fails with `ApiException`.
   */
  async _send(method: string, path: string, options: SendOptions = {}): Promise<SendResult> {
    const { auth = true, body, file, raw = false, rawWithHeaders = false, retry = true, endedAccess, idempotencyKey, bodyLimit } = options;
    const current = endedAccess === undefined;
    if (auth && current) await this._ensureAccess();

    const url = new URL(path, this.baseUrl).toString();
    const headers: [string, string][] = [['x-app-version', this.appVersion]];
    const sentAccess = !current ? endedAccess : auth ? this.tokens.accessToken : null;
    if (sentAccess !== null) headers.push(['authorization', `Bearer ${sentAccess}`]);
    if (idempotencyKey !== undefined) headers.push(['idempotency-key', idempotencyKey]);

    // A successful raw download may be larger than any JSON answer, and so may a successful answer
    // given its own limit; everything else (error answers included) keeps the JSON limit.
    const success = (status: number) => status >= 200 && status <= 299;
    const limit = (status: number) =>
      !success(status) ? this._jsonBodyLimit : raw ? this._rawBodyLimit : (bodyLimit ?? this._jsonBodyLimit);
    let answer: Answer;
    if (file) {
      answer = await this._postMultipart(url, headers, file, limit);
    } else {
      let text: string | undefined;
      if (body !== undefined && body !== null) {
        headers.push(['content-type', 'application/json']);
        text = JSON.stringify(body);
      }
      // A JSON body's nesting is followed as it arrives; a raw download's bytes are not JSON.
      const json = (status: number) => !raw || !success(status);
      answer = await this._exchange(url, { method, headers, body: text }, this._headTimeoutMs, limit, json);
    }

    const ok = answer.status >= 200 && answer.status <= 299;
    if (raw && ok) return rawWithHeaders ? new RawWithHeaders(answer.bytes, answer.headers) : answer.bytes;

    const decoded = _decode(answer);
    if (ok) return decoded;

    const error: JsonObject = decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? decoded : {};
    let code: ApiErrorCode = apiErrorCode(typeof error.error === 'string' ? error.error : null);
    if (code === 'unknown' && answer.status >= 500) code = 'server';

    if (auth && current && retry && answer.status === 401 && code === 'tokenExpired') {
      // A request that raced a refresh which has already finished carries the old
      // token; it is sent again with the new one rather than rotating once more.
      const held = this.tokens.accessToken;
      const outcome = held !== null && held !== sentAccess ? 'renewed' : await this._refresh();
      if (outcome === 'renewed') return this._send(method, path, { ...options, retry: false });
      // No answer to the refresh: as offline as the request itself would have been.
      if (outcome === 'noAnswer') throw OFFLINE();
    }
    if (code === 'sessionRevoked' && current) await this._wipe();
    if (code === 'upgradeRequired') this.onUpgradeRequired();
    throw new ApiException(code, answer.status, typeof error.field === 'string' ? error.field : null);
  }

  /** Holds an access token before an authenticated request, refreshing it once after a start. */
  async _ensureAccess(): Promise<void> {
    // A renewal started behind the lock is waited for, not repeated.
    if (this._quietRefresh) await this._quietRefresh;
    if (this.tokens.accessToken !== null) return;
    if ((await this.tokens.readRefresh()) === null) throw new ApiException('unauthorized', 401);
    // Nothing is cleared here: without a connection the stored session must survive, and
    // its screens fall back to their offline copies.
    const outcome = await this._refresh();
    if (outcome === 'noAnswer') throw OFFLINE();
    if (outcome === 'upgrade') throw new ApiException('upgradeRequired', 426);
    if (outcome !== 'renewed') throw new ApiException('sessionRevoked', 401);
  }

  /**
   * Gets an access token ahead of the first request when none is held. It carries no store
   * data, so it may run while the lock is shown. Quiet: it only ever keeps a new pair. Any other
   * answer changes nothing, and the first request that needs the token refreshes again and
   * meets the fault itself (a refused grant still ends the session only after the PIN).
   */
  async prepareAccess(): Promise<void> {
    if (this.tokens.accessToken !== null || this._pendingRefresh || this._quietRefresh) return;
    const task = this._renewQuietly().finally(() => {
      if (this._quietRefresh === task) this._quietRefresh = null;
    });
    this._quietRefresh = task;
    await task;
  }

  private async _renewQuietly(): Promise<void> {
    const generation = this.tokens.generation;
    const refreshToken = await this.tokens.readRefresh().catch(() => null);
    if (refreshToken === null) return;
    const answer = await this._tokenRequest(refreshToken).catch(() => null);
    // The session ended while the grant was on its way: saving it would bring that session back.
    if (answer?.status !== 200 || this.tokens.generation !== generation) return;
    const pair = _tokenPair(answer);
    if (pair !== null) await this.tokens.save(pair).catch(() => undefined);
  }

  /** The refresh in progress, shared by every caller that needs one at the same time. */
  _refresh(): Promise<RefreshOutcome> {
    if (this._pendingRefresh) return this._pendingRefresh;
    const task: Promise<RefreshOutcome> = this._doRefresh().finally(() => {
      if (this._pendingRefresh === task) this._pendingRefresh = null;
    });
    this._pendingRefresh = task;
    return task;
  }

  /** One token request; `renewed` when a new token pair has been saved. */
  async _doRefresh(): Promise<RefreshOutcome> {
    const generation = this.tokens.generation;
    const refreshToken = await this.tokens.readRefresh();
    if (refreshToken === null) return 'failed';
    let answer: Answer;
    try {
      answer = await this._tokenRequest(refreshToken);
    } catch (e) {
      if (e instanceof ApiException) return 'noAnswer';
      throw e;
    }
    // The session ended while the grant was on its way: saving it would bring that session back.
    if (this.tokens.generation !== generation) return 'failed';
    if (answer.status === 200) {
      // A garbled grant is no grant; the stored session stays for the next try.
      const pair = _tokenPair(answer);
      if (pair === null) return 'failed';
      await this.tokens.save(pair);
      return 'renewed';
    }
    // An outdated app keeps its session: the update screen comes up, and the session is
    // still there once the app has been updated.
    if (answer.status === 426 || _errorCode(answer) === 'upgradeRequired') {
      this.onUpgradeRequired();
      return 'upgrade';
    }
    // 408 and 429 mean "try later", not "this grant is refused".
    if (answer.status >= 400 && answer.status <= 499 && answer.status !== 408 && answer.status !== 429) {
      await this._wipe();
    }
    return 'failed';
  }

  /** POST `/api/m1/token` for a refresh token; fails with `offline` when no answer comes. */
  private _tokenRequest(refreshToken: string): Promise<Answer> {
    return this._exchange(
      new URL('/api/m1/token', this.baseUrl).toString(),
      {
        method: 'POST',
        headers: [
          ['content-type', 'application/json'],
          ['x-app-version', this.appVersion],
        ],
        body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: refreshToken }),
      },
      this._headTimeoutMs,
    );
  }

  /** Clears a revoked session, then lets the app sign out. */
  async _wipe(): Promise<void> {
    await this.tokens.clear();
    await this.onRevoked();
  }

  /**
   * Sends one request and reads its whole answer; any failure to get it is `offline`. An answer
   * larger than `limit` (by its status) fails as `tooLarge`: at once when its declared length is
   * over, else as soon as the bytes read pass it.
   */
  private async _exchange(
    url: string,
    init: Omit<TransportInit, 'signal'>,
    headTimeoutMs: number,
    limit: (status: number) => number = () => this._jsonBodyLimit,
    json: (status: number) => boolean = () => true,
  ): Promise<Answer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), headTimeoutMs);
    let response: TransportResponse;
    try {
      response = await this._transport(url, { ...init, signal: controller.signal });
    } catch {
      throw OFFLINE();
    } finally {
      // The limit covers the head only; the body may take as long as it takes.
      clearTimeout(timer);
    }
    const headers: HeaderMap = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const max = limit(response.status);
    const tooLarge = () => {
      controller.abort();
      return new ApiException('tooLarge', response.status);
    };
    const declared = headers['content-length'];
    if (declared !== undefined && /^\s*\d+\s*$/.test(declared) && Number(declared) > max) throw tooLarge();
    let bytes: Uint8Array | null;
    const nesting = json(response.status) ? nestingScan() : undefined;
    try {
      bytes = await readBody(response, max, nesting && ((piece) => nesting.feed(piece)));
    } catch {
      // The connection broke after the head: still no answer to act on.
      throw OFFLINE();
    }
    if (bytes === null) throw tooLarge();
    return { status: response.status, headers, bytes, nesting };
  }

  /** Builds the multipart body (always a POST) and sends it with progress. */
  private async _postMultipart(
    url: string,
    headers: [string, string][],
    file: MultipartDescription,
    limit: (status: number) => number,
  ): Promise<Answer> {
    const multipart = buildMultipart(
      file.fields,
      file.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        bytes: f.bytes,
        contentType: uploadContentType(f.filename) ?? DEFAULT_PART_TYPE,
      })),
    );
    let reported = -1;
    const report = (fraction: number) => {
      if (!file.onProgress || !(fraction > reported)) return;
      reported = fraction;
      file.onProgress(fraction);
    };
    let response;
    try {
      response = await this._uploadSender.send({
        url,
        headers: [...headers, ['content-type', multipart.contentType]],
        body: multipart.parts,
        headTimeoutMs: this._uploadHeadTimeoutMs,
        onProgress: (sent, total) => report(total === 0 ? 1 : Math.min(1, Math.max(0, sent / total))),
      });
    } catch {
      throw OFFLINE();
    }
    report(1);
    // The upload channel hands over the whole answer; it is still not used beyond the limit.
    if (response.body.length > limit(response.status)) throw new ApiException('tooLarge', response.status);
    return { status: response.status, headers: response.headers, bytes: response.body };
  }

  get(path: string): Promise<JsonObject> {
    return this._json('GET', path);
  }

  async post(path: string, body: JsonValue, idempotencyKey?: string): Promise<JsonObject> {
    return _expectObject(this._value(await this._send('POST', path, { body, idempotencyKey })));
  }

  put(path: string, body: JsonValue): Promise<JsonObject> {
    return this._json('PUT', path, body);
  }

  patch(path: string, body: JsonValue): Promise<JsonObject> {
    return this._json('PATCH', path, body);
  }

  /** DELETE path; the decoded answer as it is. */
  delete(path: string): Promise<JsonValue> {
    return this.request('DELETE', path);
  }

  /** `method` on path, with a JSON body when one is given; the decoded answer as it is. */
  async request(
    method: string,
    path: string,
    options: { readonly body?: JsonValue; readonly auth?: boolean; readonly idempotencyKey?: string; readonly bodyLimit?: number } = {},
  ): Promise<JsonValue> {
    return this._value(await this._send(method, path, options));
  }

  async getBytes(path: string): Promise<Uint8Array> {
    return this._bytes(await this._send('GET', path, { raw: true }));
  }

  /** POST path as multipart with one file part. */
  async upload(
    path: string,
    bytes: Uint8Array,
    field: string,
    fields: Readonly<Record<string, string>>,
    filename: string,
    onProgress?: (fraction: number) => void,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    const file: MultipartDescription = { fields, files: [{ bytes, field, filename }], onProgress };
    return _expectObject(this._value(await this._send('POST', path, { file, idempotencyKey })));
  }

  /** POST path as multipart, every file under `field`; the answer's bytes. */
  async uploadFiles(
    path: string,
    field: string,
    fields: Readonly<Record<string, string>>,
    files: readonly UploadFile[],
    idempotencyKey?: string,
  ): Promise<Uint8Array> {
    return this._bytes(await this._send('POST', path, { file: _sameField(field, fields, files), raw: true, idempotencyKey }));
  }

  /** As `uploadFiles`, the answer's bytes with its headers. */
  async uploadFilesWithHeaders(
    path: string,
    field: string,
    fields: Readonly<Record<string, string>>,
    files: readonly UploadFile[],
    idempotencyKey?: string,
  ): Promise<RawWithHeaders> {
    const result = await this._send('POST', path, {
      file: _sameField(field, fields, files),
      raw: true,
      rawWithHeaders: true,
      idempotencyKey,
    });
    if (!(result instanceof RawWithHeaders)) throw new TypeError('expected bytes with headers');
    return result;
  }

  /**
   * Forgets the session here and now (access token, then the stored refresh token) and keeps
   * what it held, so that `tellEnded` can tell the service afterwards. Clearing comes first:
   * a kill or a stalled connection must never leave the session behind.
   */
  async forgetSession(): Promise<void> {
    const accessToken = this.tokens.accessToken;
    let refreshToken: string | null = null;
    try {
      refreshToken = await this.tokens.readRefresh();
    } finally {
      await this.tokens.clear();
    }
    if (accessToken === null && refreshToken === null) return;
    if (this._onForgotten) await this._onForgotten({ accessToken, refreshToken });
    else this._untold.push({ accessToken, refreshToken });
  }

  /**
   * Tells the service that the sessions forgotten here have ended. Failures of the service or
   * the connection are ignored (the session is gone here either way); other failures pass on.
   */
  async tellEnded(): Promise<void> {
    const untold = this._untold.splice(0);
    for (const held of untold) await this._tellOne(held);
  }

  private async _tellOne(held: HeldTokens): Promise<void> {
    await this.tellEnd(held);
  }

  /**
   * Tells the service that the session which held these tokens has ended. Heard is any answer
   * about the session; no answer (or "not now": a timeout, a busy or failing service, an app
   * too old) is not heard, and names the refresh token that can tell it next time: the held
   * one, or the one it was traded for.
   */
  async tellEnd(held: HeldTokens): Promise<EndTold> {
    const unheard = (refreshToken: string | null): EndTold => ({ heard: false, refreshToken });
    if (held.accessToken !== null) {
      try {
        await this._send('POST', '/api/m1/logout', { endedAccess: held.accessToken });
        return HEARD;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (e.code !== 'tokenExpired') return e.code === 'offline' || _notNow(e.status) ? unheard(held.refreshToken) : HEARD;
      }
    }
    if (held.refreshToken === null) return HEARD;
    // Only a fresh access token can end it: trade the held refresh token, keep nothing.
    let answer: Answer;
    try {
      answer = await this._tokenRequest(held.refreshToken);
    } catch (e) {
      if (e instanceof ApiException) return unheard(held.refreshToken);
      throw e;
    }
    if (answer.status !== 200) return _notNow(answer.status) ? unheard(held.refreshToken) : HEARD;
    const pair = _tokenPair(answer);
    if (!pair) return unheard(held.refreshToken);
    try {
      await this._send('POST', '/api/m1/logout', { endedAccess: pair.accessToken });
      return HEARD;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.code === 'offline' || _notNow(e.status) ? unheard(pair.refreshToken) : HEARD;
    }
  }

  /** Forgets the session here first, then tells the service (whose failures are ignored). */
  async logout(): Promise<void> {
    await this.forgetSession();
    await this.tellEnded();
  }

  private async _json(method: string, path: string, body?: JsonValue): Promise<JsonObject> {
    return _expectObject(this._value(await this._send(method, path, { body })));
  }

  private _value(result: SendResult): JsonValue {
    if (result instanceof Uint8Array || result instanceof RawWithHeaders) throw new TypeError('expected decoded JSON');
    return result;
  }

  private _bytes(result: SendResult): Uint8Array {
    if (!(result instanceof Uint8Array)) throw new TypeError('expected bytes');
    return result;
  }
}

/** A multipart upload with every file under one field. */
function _sameField(field: string, fields: Readonly<Record<string, string>>, files: readonly UploadFile[]): MultipartDescription {
  return { fields, files: files.map((f) => ({ bytes: f.bytes, field, filename: f.filename })) };
}

function _decode(answer: Answer): JsonValue {
  return decodeJson(answer.bytes, answer.status, answer.nesting);
}
