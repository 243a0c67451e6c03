/*
 * Checks how the client caps the size of an answer: from the declared length, while the body
 * streams in, and after reading where there is no stream. A test starts a loopback server with
 * `serve` or passes its own transport, gets a client from `signedIn`, and lets `failure` turn the
 * expected rejection into a code and status to compare. The products tests go through
 * `LiveStoreApi`, where one call has a higher limit than the rest.
 */
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { answer, loopbackPerTest, testApiClient } from '@/test/loopback';

import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/state/query-client';

import { JSON_BODY_LIMIT, PRODUCTS_BODY_LIMIT, type Transport } from './client';
import { ApiException } from './errors';
import { LiveStoreApi } from './store-api/live-store-api';

const serve = loopbackPerTest();

const KIB = 1024;

async function signedIn(options: { baseUrl: string; transport?: Transport; jsonBodyLimit?: number; rawBodyLimit?: number }) {
  const tokens = new SecureTokenStore(new MemorySecureStore());
  // With an access token already held, a request can go straight out; the handlers here have no
  // route that would answer a refresh.
  await tokens.save({ accessToken: 'a0', refreshToken: 'r0' });
  return testApiClient({ tokens, headTimeoutMs: 2_000, ...options });
}

async function failure(promise: Promise<unknown>): Promise<{ code: string; status: number }> {
  // A promise that succeeds yields a plain Error, which is no `ApiException` and is thrown again
  // below, so an unexpected success cannot pass for a failure.
  const e: unknown = await promise.then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw e;
  return { code: e.code, status: e.status };
}

describe('answers beyond the size limit', () => {
  it('fail as tooLarge at once when the declared length is over, without waiting for the body', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(JSON_BODY_LIMIT + 1) });
      // Node holds the head back until the first body bytes, so this write is what lets the client
      // see the declared length.
      res.write('{"a":');
      // The rest never comes: only the declared length can end this request.
    });
    const client = await signedIn({ baseUrl: server.url });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'tooLarge', status: 200 });
  });

  it('stop reading an endless body without a length once past the limit', async () => {
    let sent = 0;
    let closed = false;
    let hungUp!: () => void;
    // The executor runs at once, so `hungUp` is set before the server can see a request.
    const hangUp = new Promise<void>((resolve) => (hungUp = resolve));
    const server = await serve((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // 0x20 is a space: after the opening bracket the body remains the valid start of a JSON
      // list, so size alone can end it.
      const chunk = Buffer.alloc(16 * KIB, 0x20);
      const pump = () => {
        // Stops at 64 MiB, so a client that kept reading would make the test fail instead of
        // feeding it forever.
        while (!closed && sent < 64 * 1024 * KIB) {
          sent += chunk.length;
          // A false return means the socket's buffer is full. Going on only at 'drain' keeps
          // `sent` close to what was really taken off the server.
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
    expect(await failure(client.request('GET', '/api/m1/s/lina/orders'))).toEqual({ code: 'tooLarge', status: 200 });
    // The client hangs up; a client that kept the connection would leave this wait to the time limit.
    await hangUp;
    expect(closed).toBe(true);
    // Socket buffers accept data the client never reads, so the bound is loose: 16 MiB, 64 times
    // the 256 KiB limit, yet well below the 64 MiB on offer.
    expect(sent).toBeLessThan(16 * 1024 * KIB);
  });

  it.each<[string, number]>([
    ['an error answer', 404],
    ['a successful one', 200],
  ])('apply to %s read as JSON', async (_name, status) => {
    // The 300 KiB padding passes the 256 KiB limit. The 404 then comes out as tooLarge, not as the
    // code in its body, but keeps its status.
    const server = await serve((_, res) => answer(res, status, { error: 'not_found', pad: 'x'.repeat(300 * KIB) }));
    const client = await signedIn({ baseUrl: server.url, jsonBodyLimit: 256 * KIB });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'tooLarge', status });
  });

  it('let a raw download have its own, larger limit, while its error answer is JSON', async () => {
    // 600 KiB lies between the two limits, so the download succeeds only if the raw limit of 1024
    // KiB is the one applied.
    const picture = Buffer.alloc(600 * KIB, 7);
    // The error answer is over 256 KiB but under 1024 KiB: tooLarge shows that it was measured by
    // the JSON limit although the request was raw.
    const server = await serve((req, res) =>
      req.path.endsWith('missing.png') ? answer(res, 404, { error: 'not_found', pad: 'x'.repeat(300 * KIB) }) : answer(res, 200, picture),
    );
    const client = await signedIn({ baseUrl: server.url, jsonBodyLimit: 256 * KIB, rawBodyLimit: 1024 * KIB });
    expect((await client.getBytes('/api/m1/s/lina/story.png')).length).toBe(picture.length);
    expect(await failure(client.getBytes('/api/m1/s/lina/missing.png'))).toEqual({ code: 'tooLarge', status: 404 });

    const strict = await signedIn({ baseUrl: server.url, rawBodyLimit: 512 * KIB });
    expect(await failure(strict.getBytes('/api/m1/s/lina/story.png'))).toEqual({ code: 'tooLarge', status: 200 });
  });

  it('apply where the platform gives no body stream, by length or by the bytes read', async () => {
    // The padding plus ten characters of JSON around it: 307,210 bytes against a limit of 262,144.
    const big = new TextEncoder().encode(JSON.stringify({ pad: 'x'.repeat(300 * KIB) }));
    let read = 0;
    const transport =
      (headers: Record<string, string>): Transport =>
      async () => ({
        status: 200,
        headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
        // Counts the reads, so that the test can tell a refusal by length from one made after
        // reading.
        arrayBuffer: async () => {
          read += 1;
          return big.buffer as ArrayBuffer;
        },
      });
    // The transport answers by itself, so nothing is contacted at the base URL. The header's
    // capitals must not keep the length from being found.
    const declared = await signedIn({
      baseUrl: 'http://127.0.0.1:9',
      transport: transport({ 'Content-Length': String(big.length) }),
      jsonBodyLimit: 256 * KIB,
    });
    expect(await failure(declared.get('/api/m1/me'))).toEqual({ code: 'tooLarge', status: 200 });
    expect(read).toBe(0);
    const undeclared = await signedIn({ baseUrl: 'http://127.0.0.1:9', transport: transport({}), jsonBodyLimit: 256 * KIB });
    expect(await failure(undeclared.get('/api/m1/me'))).toEqual({ code: 'tooLarge', status: 200 });
  });
});

describe('deeply nested answers', () => {
  it('fail as server through the client too', async () => {
    // Valid JSON of 200,000 bytes. The code is server, not tooLarge, so it is the depth that fails
    // and not the size.
    const server = await serve((_, res) =>
      answer(res, 200, '['.repeat(100_000) + ']'.repeat(100_000), { 'content-type': 'application/json' }),
    );
    const client = await signedIn({ baseUrl: server.url });
    expect(await failure(client.request('GET', '/api/m1/s/lina/orders'))).toEqual({ code: 'server', status: 200 });
  });
});

describe('the products list', () => {
  // Past the ordinary limit, as a store of some 5,000 products is.
  const OVER_JSON = JSON_BODY_LIMIT + 512 * KIB;

  /** A JSON list of products padded to about `bytes`. */
  function productsOf(bytes: number): string {
    // One product is 2,029 characters, 2,030 with its comma. Rounding the count up makes the list
    // at least `bytes` long, brackets included.
    const one = JSON.stringify({ slug: 'p', name: { en: 'x'.repeat(2000) } });
    return '[' + Array.from({ length: Math.ceil(bytes / (one.length + 1)) }, () => one).join(',') + ']';
  }

  it('is read up to its own limit, while the same size fails elsewhere and error answers keep the ordinary one', async () => {
    const big = productsOf(OVER_JSON);
    const server = await serve((req, res) => {
      // The list travels as a string inside the error body, where escaping its quotes makes it
      // longer still.
      if (req.path === '/api/m1/s/lina/products/missing') return answer(res, 404, { error: 'not_found', pad: big });
      answer(res, 200, big, { 'content-type': 'application/json' });
    });
    const api = new LiveStoreApi(await signedIn({ baseUrl: server.url }));
    expect((await api.products('lina')).length).toBe(JSON.parse(big).length);
    // The same body as the products call just accepted, so only the endpoint's limit differs.
    expect(await failure(api.customers('lina'))).toEqual({ code: 'tooLarge', status: 200 });
    expect(await failure(api.product('lina', 'missing'))).toEqual({ code: 'tooLarge', status: 404 });
  });

  it('over its limit fails as tooLarge at once, and a query does not load it again', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(PRODUCTS_BODY_LIMIT + 1) });
      res.write('[');
    });
    const api = new LiveStoreApi(await signedIn({ baseUrl: server.url }));
    const client: QueryClient = createQueryClient();
    // `fetchQuery` does not retry by default. Passing the app's own retry rule is what makes the
    // single request counted below mean something.
    const e: unknown = await client
      .fetchQuery({ queryKey: ['products'], queryFn: () => api.products('lina'), retry: client.getDefaultOptions().queries?.retry })
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('tooLarge');
    expect(server.seen.filter((r) => r.path === '/api/m1/s/lina/products')).toHaveLength(1);
    // Drops the cached query together with its clean-up timer, which could outlast the test.
    client.clear();
  });
});
