// The client's transport over Node's own HTTP, for screen tests against a real server on
// loopback (the screens' test environment replaces `fetch` with a stand-in). No kept-alive
// sockets: a test's connections end with it.
import http from 'node:http';

import type { Transport } from '@/api/client';

export const nodeTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { agent: false, method: init.method, headers: Object.fromEntries(init.headers), signal: init.signal },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              forEach: (callback) => {
                for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') callback(value, name);
              },
            },
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
