// Uploads: the raw request body with a byte limit, and the multipart/form-data parts in it.

import type { IncomingMessage } from 'node:http';

import { ApiError, readBytes } from './http';

/** The body as bytes; more than `limit` is refused as `invalid` on `field` (413). */
export const readRaw = (req: IncomingMessage, limit: number, field: string): Promise<Buffer> => readBytes(req, limit, field);

export interface FormPart {
  readonly name: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

function _param(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return m?.[1];
}

/** The parts of a multipart/form-data body; `invalid` / body when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) throw new ApiError('invalid', 'body');
  const boundary = _param(contentType, 'boundary');
  if (!boundary || boundary.length > 200) throw new ApiError('invalid', 'body');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new ApiError('invalid', 'body');
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter ends the body.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw new ApiError('invalid', 'body');
    const headEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) throw new ApiError('invalid', 'body');
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new ApiError('invalid', 'body');
    let disposition = '';
    let type: string | undefined;
    for (const line of head.split('\r\n')) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      else if (key === 'content-type') type = value;
    }
    const name = _param(disposition, 'name');
    if (name === undefined) throw new ApiError('invalid', 'body');
    const filename = _param(disposition, 'filename');
    parts.push({
      name,
      ...(filename !== undefined ? { filename } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
      data: body.subarray(headEnd + 4, next),
    });
    at = next + 2;
  }
  return parts;
}
