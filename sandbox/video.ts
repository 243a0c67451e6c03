// The tutorial video behind the overview's "Watch the video": one short MP4 for every language,
// served with byte ranges, as video players (and a phone's media player above all) ask for them.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { COMMON_HEADERS } from './http';

/** The addresses of tutorial videos the service offers. */
export const TUTORIAL_PATHS: ReadonlySet<string> = new Set(['/tutorial/open-store-ar.mp4']);

let video: Buffer | undefined;
const tutorialVideo = (): Buffer => (video ??= readFileSync(join(__dirname, 'media', 'tutorial.mp4')));

/**
 * The one byte range asked for, as [first, last] inclusive; 'whole' for no usable Range header
 * (absent, not in bytes, or several ranges: the whole body is a valid answer to those), and
 * 'unsatisfiable' for a range that lies outside the body.
 */
export function byteRange(header: string | undefined, size: number): [number, number] | 'whole' | 'unsatisfiable' {
  if (!header) return 'whole';
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  if (m[1] === '') {
    // A suffix: the last N bytes.
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - n), size - 1];
  }
  const first = Number(m[1]);
  // A range that ends before it starts is not a valid header, which is ignored.
  if (m[2] !== '' && Number(m[2]) < first) return 'whole';
  const last = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (first >= size) return 'unsatisfiable';
  return [first, last];
}

/** GET or HEAD of a tutorial address; false when the path is none of them. */
export function serveTutorial(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (!TUTORIAL_PATHS.has(path)) return false;
  const body = tutorialVideo();
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=86400',
  };
  const range = byteRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}`, 'content-length': '0' });
    res.end();
    return true;
  }
  const [first, last] = range === 'whole' ? [0, body.length - 1] : range;
  const part = body.subarray(first, last + 1);
  res.writeHead(range === 'whole' ? 200 : 206, {
    ...headers,
    'content-length': String(part.length),
    ...(range === 'whole' ? {} : { 'content-range': `bytes ${first}-${last}/${body.length}` }),
  });
  res.end(req.method === 'HEAD' ? undefined : part);
  return true;
}
