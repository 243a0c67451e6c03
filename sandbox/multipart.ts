// Uploads: the raw request body with a byte limit, and the multipart/form-data parts in it,
// with limits on the number of parts and the size of a plain field.

import type { IncomingMessage } from 'node:http';

import { ApiError, readBytes } from './http';

/** The body as bytes; more than `limit` is refused as `invalid` on `field` (413 unless told). */
export const readRaw = (req: IncomingMessage, limit: number, field: string, status = 413): Promise<Buffer> =>
  readBytes(req, limit, field, status);

export interface FormPart {
  /** The form field's name. */
  readonly name: string;
  /** Present on file parts only, with the browser's percent escapes decoded. */
  readonly filename?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/** A form split into its plain fields (text) and its file parts. */
export interface Form {
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly FormPart[];
}

const MAX_PARTS = 16;
const MAX_FIELD = 4096;
// RFC 2046: one to seventy characters.
const BOUNDARY = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))\s*(?:;|$)/i;

function _param(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s"]+)`, 'i').exec(header);
  return m?.[1];
}

/**
 * Browsers write `"`, CR and LF of a file name as percent escapes; a lone `%` is kept as it is.
 * An escape that does not decode to text is refused on the part's field.
 */
function _filename(raw: string, field: string, status: number): string {
  try {
    return decodeURIComponent(raw.replace(/%(?![0-9a-f]{2})/gi, '%25'));
  } catch {
    throw new ApiError('invalid', field, undefined, status);
  }
}

/**
 * The parts of a multipart/form-data body. Anything malformed is `invalid` / body with `status`
 * (the studio answers 400, so that a refusal never reads as its quality gate).
 */
export function parseMultipart(body: Buffer, contentType: string | undefined, status = 422): FormPart[] {
  const bad = () => new ApiError('invalid', 'body', undefined, status);
  const m = BOUNDARY.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw bad();
  const delimiter = Buffer.from(`--${boundary}`);
  const closing = Buffer.from(`\r\n--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw bad();
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break;
    if (parts.length >= MAX_PARTS) throw bad();
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw bad();
    const headEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) throw bad();
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    const next = body.indexOf(closing, headEnd + 4);
    if (next < 0) throw bad();
    let disposition = '';
    let type: string | undefined;
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) throw bad();
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      else if (key === 'content-type') type = value.toLowerCase();
    }
    const name = _param(disposition, 'name');
    if (!/^form-data\s*(?:;|$)/i.test(disposition) || name === undefined) throw bad();
    const rawFilename = _param(disposition, 'filename');
    const data = body.subarray(headEnd + 4, next);
    if (rawFilename === undefined && data.length > MAX_FIELD) throw bad();
    parts.push({
      name,
      ...(rawFilename !== undefined ? { filename: _filename(rawFilename, name, status) } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
      data,
    });
    at = next + 2;
  }
  return parts;
}

/** The parts as plain fields and files; a field named twice keeps its last value. */
export function formOf(parts: readonly FormPart[]): Form {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: FormPart[] = [];
  for (const part of parts) {
    if (part.filename !== undefined) files.push(part);
    else fields[part.name] = part.data.toString('utf8');
  }
  return { fields, files };
}
