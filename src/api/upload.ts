/** One request handed to an upload sender: a finished multipart body of known length. */
export interface UploadRequest {
  readonly url: string;
  /** Request headers in sending order (`x-app-version`, `authorization`, `idempotency-key` when given, `content-type` with the boundary). */
  readonly headers: readonly (readonly [string, string])[];
  /** The body in pieces, sent one after the other: a file's bytes go as they are, uncopied. */
  readonly body: readonly Uint8Array[];
  /** Limit on the wait for the response head (ms); the sender rejects when it passes. */
  readonly headTimeoutMs: number;
  /** Called with the bytes handed to the connection so far and the total. */
  readonly onProgress?: (sent: number, total: number) => void;
}

/** The whole answer to an upload. */
export interface UploadResponse {
  readonly status: number;
  /** Header names lower-cased. */
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

/** Sends multipart POSTs with upload progress; any failure to get an answer rejects. */
export interface UploadSender {
  send(request: UploadRequest): Promise<UploadResponse>;
}

/** One file of a multipart body, with its chosen content type. */
export interface MultipartFile {
  readonly field: string;
  readonly filename: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** A finished multipart body: its pieces (length known up front) and its content type with the boundary. */
export interface MultipartBody {
  /** Part heads and tails around each file's own bytes, which are not copied. */
  readonly parts: readonly Uint8Array[];
  readonly length: number;
  readonly contentType: string;
}

/** The total length of a body in pieces. */
export const bodyLength = (parts: readonly Uint8Array[]): number => parts.reduce((n, p) => n + p.length, 0);

/** The pieces as one buffer, for a sender that can only take one. */
export function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1 && parts[0]) return parts[0];
  const bytes = new Uint8Array(bodyLength(parts));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

const BOUNDARY_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function _boundary(): string {
  const random = new Uint8Array(32);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (source?.getRandomValues) source.getRandomValues(random);
  else for (let i = 0; i < random.length; i++) random[i] = Math.floor(Math.random() * 256);
  let text = 'marivoke-boundary-';
  for (const b of random) text += BOUNDARY_CHARS[b % BOUNDARY_CHARS.length];
  return text;
}

// Quotes and line breaks cannot stand inside a quoted header value; browsers escape them the same way.
const _quoted = (value: string): string => value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');

/** Encodes form fields and files as multipart/form-data, fields first. */
export function buildMultipart(
  fields: Readonly<Record<string, string>>,
  files: readonly MultipartFile[],
  boundary: string = _boundary(),
): MultipartBody {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(encoder.encode(`--${boundary}\r\ncontent-disposition: form-data; name="${_quoted(name)}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    pieces.push(
      encoder.encode(
        `--${boundary}\r\ncontent-type: ${file.contentType}\r\n` +
          `content-disposition: form-data; name="${_quoted(file.field)}"; filename="${_quoted(file.filename)}"\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  }
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  return { parts: pieces, length: bodyLength(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** "name: value" lines of `getAllResponseHeaders` to a map with lower-case names. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * Uploads over `XMLHttpRequest` (phone and browser): the only request API there
 * that reports upload progress. The platform sets `content-length` from the
 * body, whose length is known, so it is not (and may not be) set here.
 */
export class XhrUploadSender implements UploadSender {
  send(request: UploadRequest): Promise<UploadResponse> {
    return new Promise<UploadResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const fail = (why: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(new Error(why));
      };
      const timer = setTimeout(() => {
        fail('no answer in time');
        xhr.abort();
      }, request.headTimeoutMs);
      xhr.open('POST', request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) clearTimeout(timer);
      };
      // The phone's request takes one buffer: the pieces are joined here, once.
      const body = joined(request.body);
      const total = body.length;
      xhr.upload.onprogress = (event) => request.onProgress?.(Math.min(event.loaded, total), total);
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const response: unknown = xhr.response;
        resolve({
          status: xhr.status,
          headers: parseHeaderLines(xhr.getAllResponseHeaders()),
          body: response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array(0),
        });
      };
      xhr.onerror = () => fail('connection failed');
      xhr.onabort = () => fail('aborted');
      xhr.ontimeout = () => fail('timed out');
      xhr.send(body);
    });
  }
}
