// Uploads in Node (tests, scripts): the same sender contract as the phone's
// XMLHttpRequest one, over node:http / node:https. Never part of the app bundle.
import http from 'node:http';
import https from 'node:https';

import { bodyLength, type UploadRequest, type UploadResponse, type UploadSender } from './upload';

// A photo goes out in one write, as a plain stream of it would; progress is what was flushed.
const CHUNK = 4 * 1024 * 1024;

export interface NodeUploadOptions {
  /** Trusted roots for https; the platform's own roots when absent. */
  readonly ca?: readonly string[];
  /** Bytes per write; progress is reported once per chunk. */
  readonly chunkSize?: number;
}

export class NodeUploadSender implements UploadSender {
  constructor(private readonly _options: NodeUploadOptions = {}) {}

  send(request: UploadRequest): Promise<UploadResponse> {
    return new Promise<UploadResponse>((resolve, reject) => {
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      for (const [name, value] of request.headers) headers[name] = value;
      headers['content-length'] = String(bodyLength(request.body));
      const options: https.RequestOptions = { method: 'POST', headers, agent: false };
      if (this._options.ca) options.ca = [...this._options.ca];
      const send = url.protocol === 'https:' ? https.request : http.request;

      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.destroy();
        reject(error);
      };
      const req = send(request.url, options, (res) => {
        clearTimeout(timer);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        res.on('end', () => {
          if (settled) return;
          settled = true;
          const out: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: out, body: new Uint8Array(body.buffer, body.byteOffset, body.length) });
        });
      });
      const timer = setTimeout(() => fail(new Error('no answer in time')), request.headTimeoutMs);
      req.on('error', fail);

      // The chunks are handed over at once, as a plain stream of the whole body would be (they
      // are views of the caller's bytes, so nothing is copied); progress counts what the
      // connection has flushed.
      const size = this._options.chunkSize ?? CHUNK;
      const total = bodyLength(request.body);
      let flushed = 0;
      const writeAll = () => {
        // One flush of all the pieces (writev), as a single write of the whole body would be.
        req.cork();
        for (const part of request.body) {
          for (let at = 0; at < part.length; at += size) {
            const chunk = part.subarray(at, Math.min(part.length, at + size));
            req.write(chunk, (error) => {
              if (error || settled) return;
              flushed += chunk.length;
              request.onProgress?.(flushed, total);
            });
          }
        }
        req.end();
        process.nextTick(() => req.uncork());
      };
      if (total === 0) request.onProgress?.(0, 0);
      writeAll();
    });
  }
}
