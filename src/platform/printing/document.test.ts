import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchPdf, MAX_DOCUMENT_BYTES } from './document';

const MiB = 1024 * 1024;
const PDF_HEAD = Buffer.from('%PDF-1.4\n');

/** A loopback service whose answers the test sets, counting the body bytes it hands to each socket. */
async function loopback(answer: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void) {
  const server: Server = createServer((req, res) => void answer(req, res));
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    get: (path: string) => fetchPdf(origin + path, { serviceUrl: origin }),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Writes a PDF of `total` bytes without a length, as fast as the reader takes it; resolves with what was written when the socket closed or all was sent. */
function stream(res: ServerResponse, total: number): Promise<number> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let written = 0;
    let closed = false;
    res.on('close', () => {
      closed = true;
      resolve(written);
    });
    res.writeHead(200, { 'content-type': 'application/pdf' });
    const pump = () => {
      while (!closed && written < total) {
        const whole = written === 0 ? Buffer.concat([PDF_HEAD, chunk.subarray(PDF_HEAD.length)]) : chunk;
        const piece = whole.subarray(0, total - written);
        written += piece.length;
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      if (!closed) res.end(() => resolve(written));
    };
    pump();
  });
}

describe('fetchPdf against a real service', () => {
  let server: Awaited<ReturnType<typeof loopback>> | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('stops reading a document sent without a length soon after it passes the limit', async () => {
    let written: Promise<number> = Promise.resolve(0);
    server = await loopback((_req, res) => {
      written = stream(res, 200 * MiB);
    });
    expect(await server.get('/huge.pdf')).toBeNull();
    // What the service got rid of before the phone hung up: the limit and what the sockets' buffers hold.
    const sent = await written;
    expect(sent).toBeGreaterThan(MAX_DOCUMENT_BYTES);
    // A bound far under the 200 MiB sent, with room for buffers that fill while a busy machine schedules the hang-up.
    expect(sent).toBeLessThan(MAX_DOCUMENT_BYTES + 32 * MiB);
  });

  it.each([
    ['a document without a length under the limit', MAX_DOCUMENT_BYTES - 1, true],
    ['a document of exactly the limit', MAX_DOCUMENT_BYTES, true],
    ['a document one byte over the limit', MAX_DOCUMENT_BYTES + 1, false],
  ])('%s', async (_name, size, printed) => {
    server = await loopback((_req, res) => void stream(res, size));
    const bytes = await server.get('/doc.pdf');
    expect(bytes?.length ?? null).toBe(printed ? size : null);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['a declared length over the limit', (res) => res.writeHead(200, { 'content-length': String(MAX_DOCUMENT_BYTES + 1) }).end()],
    ['an answer that is no PDF', (res) => res.writeHead(200).end('<html>')],
    ['an error answer', (res) => res.writeHead(404).end('%PDF-')],
    ['a redirect, even to the service itself', (res) => res.writeHead(302, { location: '/doc.pdf' }).end()],
  ])('refuses %s', async (_name, answer) => {
    server = await loopback((req, res) => (req.url === '/doc.pdf' ? void res.writeHead(200).end('%PDF-1.4') : answer(res)));
    expect(await server.get('/other.pdf')).toBeNull();
    expect(await server.get('/doc.pdf')).not.toBeNull();
  });

  it('fetches nothing from an address that is not https nor the service', async () => {
    let asked = 0;
    server = await loopback((_req, res) => {
      asked += 1;
      res.writeHead(200).end('%PDF-1.4');
    });
    expect(await fetchPdf(`${server.origin}/doc.pdf`, { serviceUrl: 'https://marivoke.store' })).toBeNull();
    expect(await fetchPdf(`${server.origin.replace('http:', 'file:')}/doc.pdf`, { serviceUrl: server.origin })).toBeNull();
    expect(asked).toBe(0);
  });
});
