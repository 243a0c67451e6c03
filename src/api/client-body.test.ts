import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { answer, loopbackPerTest, testApiClient } from '@/test/loopback';

import { JSON_BODY_LIMIT, type Transport } from './client';
import { ApiException } from './errors';

const serve = loopbackPerTest();

const KIB = 1024;

async function signedIn(options: { baseUrl: string; transport?: Transport; jsonBodyLimit?: number; rawBodyLimit?: number }) {
  const tokens = new SecureTokenStore(new MemorySecureStore());
  await tokens.save({ accessToken: 'a0', refreshToken: 'r0' });
  return testApiClient({ tokens, headTimeoutMs: 2_000, ...options });
}

async function failure(promise: Promise<unknown>): Promise<{ code: string; status: number }> {
  const e: unknown = await promise.then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw e;
  return { code: e.code, status: e.status };
}

describe('answers beyond the size limit', () => {
  it('fail as server at once when the declared length is over, without waiting for the body', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(JSON_BODY_LIMIT + 1) });
      res.write('{"a":');
      // The rest never comes: only the declared length can end this request.
    });
    const client = await signedIn({ baseUrl: server.url });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'server', status: 200 });
  });

  it('stop reading an endless body without a length once past the limit', async () => {
    let sent = 0;
    let closed = false;
    let hungUp!: () => void;
    const hangUp = new Promise<void>((resolve) => (hungUp = resolve));
    const server = await serve((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(16 * KIB, 0x20);
      const pump = () => {
        while (!closed && sent < 64 * 1024 * KIB) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
      };
      res.on('close', () => {
        closed = true;
        hungUp();
      });
      res.write('[');
      pump();
    });
    const client = await signedIn({ baseUrl: server.url, jsonBodyLimit: 256 * KIB });
    expect(await failure(client.request('GET', '/api/m1/s/lina/orders'))).toEqual({ code: 'server', status: 200 });
    // The client hangs up; a client that kept the connection would leave this wait to the time limit.
    await hangUp;
    expect(closed).toBe(true);
    expect(sent).toBeLessThan(16 * 1024 * KIB);
  });

  it.each<[string, number]>([
    ['an error answer', 404],
    ['a successful one', 200],
  ])('apply to %s read as JSON', async (_name, status) => {
    const server = await serve((_, res) => answer(res, status, { error: 'not_found', pad: 'x'.repeat(300 * KIB) }));
    const client = await signedIn({ baseUrl: server.url, jsonBodyLimit: 256 * KIB });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'server', status });
  });

  it('let a raw download have its own, larger limit, while its error answer is JSON', async () => {
    const picture = Buffer.alloc(600 * KIB, 7);
    const server = await serve((req, res) =>
      req.path.endsWith('missing.png') ? answer(res, 404, { error: 'not_found', pad: 'x'.repeat(300 * KIB) }) : answer(res, 200, picture),
    );
    const client = await signedIn({ baseUrl: server.url, jsonBodyLimit: 256 * KIB, rawBodyLimit: 1024 * KIB });
    expect((await client.getBytes('/api/m1/s/lina/story.png')).length).toBe(picture.length);
    expect(await failure(client.getBytes('/api/m1/s/lina/missing.png'))).toEqual({ code: 'server', status: 404 });

    const strict = await signedIn({ baseUrl: server.url, rawBodyLimit: 512 * KIB });
    expect(await failure(strict.getBytes('/api/m1/s/lina/story.png'))).toEqual({ code: 'server', status: 200 });
  });

  it('apply where the platform gives no body stream, by length or by the bytes read', async () => {
    const big = new TextEncoder().encode(JSON.stringify({ pad: 'x'.repeat(300 * KIB) }));
    let read = 0;
    const transport =
      (headers: Record<string, string>): Transport =>
      async () => ({
        status: 200,
        headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
        arrayBuffer: async () => {
          read += 1;
          return big.buffer as ArrayBuffer;
        },
      });
    const declared = await signedIn({
      baseUrl: 'http://127.0.0.1:9',
      transport: transport({ 'Content-Length': String(big.length) }),
      jsonBodyLimit: 256 * KIB,
    });
    expect(await failure(declared.get('/api/m1/me'))).toEqual({ code: 'server', status: 200 });
    expect(read).toBe(0);
    const undeclared = await signedIn({ baseUrl: 'http://127.0.0.1:9', transport: transport({}), jsonBodyLimit: 256 * KIB });
    expect(await failure(undeclared.get('/api/m1/me'))).toEqual({ code: 'server', status: 200 });
  });
});

describe('deeply nested answers', () => {
  it('fail as server through the client too', async () => {
    const server = await serve((_, res) =>
      answer(res, 200, '['.repeat(100_000) + ']'.repeat(100_000), { 'content-type': 'application/json' }),
    );
    const client = await signedIn({ baseUrl: server.url });
    expect(await failure(client.request('GET', '/api/m1/s/lina/orders'))).toEqual({ code: 'server', status: 200 });
  });
});
