/*
 * Turns a request path into a file under one folder and streams it with a content type and a cache
 * policy. `serveStatic` fixes the folder once and returns the handler that runs per request; a
 * path that names no file there is answered with index.html and status 200.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pem': 'application/x-pem-file',
};

/**
 * Serves the web export; any location that is not a file gets index.html, so the app's
 * router handles deep links. Paths never leave `dir`.
 */
export function serveStatic(dir: string) {
  // Ends in a separator, so the prefix test below turns down a sibling folder: for /srv/dist, the
  // path /srv/dist-old does not start with /srv/dist/.
  const rootDir = normalize(dir + sep);
  return (req: IncomingMessage, res: ServerResponse): void => {
    let pathname = '/';
    try {
      // Throws on a broken escape such as %zz, which is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(rootDir, pathname));
    if (!file.startsWith(rootDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(rootDir, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const immutable = file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}
