// Reading a multipart/form-data upload: form fields and file parts, with limits on the whole
// body, the number of parts and the size of a field.

import type { IncomingMessage } from 'node:http';

import { ApiError, readBytes } from '../http';

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  /**
   * The type the client declared, in lower case, or application/octet-stream if it gave none; it
   * is not checked against the bytes.
   */
  readonly type: string;
  /**
   * A view into the request body, not a copy: it keeps the whole body in memory and changes if
   * that buffer is written to.
   */
  readonly bytes: Buffer;
}

export interface Upload {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly UploadedFile[];
}

const MAX_PARTS = 16;
/**
 * Counted in bytes, not characters; a field of exactly 4096 still passes.
 */
const MAX_FIELD = 4096;

/** The whole body, refused with 400 `invalid` / body past `limit` bytes. */
export const readRaw = (req: IncomingMessage, limit: number): Promise<Buffer> => readBytes(req, limit, 'body', 400);

function _boundary(contentType: string | undefined): string {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new ApiError('invalid', 'body', undefined, 400);
  return boundary;
}

/**
 * Reads quoted values only. The leading semicolon keeps `name` from matching inside `filename`.
 */
function _param(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return m?.[1];
}

/** Splits a multipart body into fields and files; anything malformed is 400 `invalid` / body. */
export function parseMultipart(body: Buffer, contentType: string | undefined): Upload {
  const bad = () => new ApiError('invalid', 'body', undefined, 400);
  const delimiter = Buffer.from(`--${_boundary(contentType)}`);
  // Without a prototype, a field called `constructor` or `__proto__` is an ordinary key. A
  // repeated field keeps its last value.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: UploadedFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw bad();
  for (let parts = 0; ; parts++) {
    at += delimiter.length;
    // Tested before the part limit, so a body with exactly 16 parts can still close.
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (parts >= MAX_PARTS) throw bad();
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw bad();
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw bad();
    const head = body.subarray(at, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is left out of the
    // content. Searching from `headEnd + 4` also finds the end of an empty part.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw bad();
    const content = body.subarray(headEnd + 4, next);
    let disposition = '';
    let type = 'application/octet-stream';
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = value;
      else if (name === 'content-type') type = value.toLowerCase();
    }
    const field = _param(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || field === undefined) throw bad();
    const filename = _param(disposition, 'filename');
    // An empty file name still makes the part a file; only a missing one makes it a field.
    if (filename !== undefined)
      files.push({ field, filename: decodeURIComponent(filename.replace(/%(?![0-9a-f]{2})/gi, '%25')), type, bytes: content });
    else {
      if (content.length > MAX_FIELD) throw bad();
      fields[field] = content.toString('utf8');
    }
    // Skips that line break, so `at` stands on the delimiter again, as the top of the loop
    // expects.
    at = next + 2;
  }
  return { fields, files };
}
