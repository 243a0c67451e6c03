/*
 * Pins down the client's contract over real loopback connections: how answers become values or
 * `ApiException`s, what goes out on the wire, and when tokens are renewed, kept or wiped.
 * `clientFor` wires a client to a memory store and hands back that store and an event log, so a
 * test can compare the tokens in memory, the stored refresh token and the callbacks after a call.
 * The refresh tests use `tokenService`, which numbers its grants so that a token tells which grant
 * it came from.
 */
import type { ServerResponse } from 'node:http';

import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { answer, type Handler, loopbackPerTest, type SeenRequest, startLoopback } from '@/test/loopback';

import { ApiClient, RawWithHeaders, type JsonValue } from './client';
import { ApiException, type ApiErrorCode } from './errors';
import { NodeUploadSender } from './upload-node';
import { first } from '@/test/at';

const VERSION = '1.0.7+12';

/**
 * What the client starts with. `refresh` without `access` is a cold start, where a token must be
 * fetched first; with neither there is no session.
 */
interface Setup {
  access?: string | null;
  refresh?: string | null;
  headTimeoutMs?: number;
  onRevoked?: () => Promise<void>;
}

/** A client over a memory secure store, talking to `url` with the platform fetch. */
async function clientFor(url: string, setup: Setup = {}) {
  const secure = new MemorySecureStore();
  const tokens = new SecureTokenStore(secure);
  // Saving takes a pair, so a missing refresh token goes in as an empty string, and the lines
  // below then set the stored entry to what the test asked for.
  if (setup.access) await tokens.save({ accessToken: setup.access, refreshToken: setup.refresh ?? '' });
  // Written straight to storage, past the token store, so that a refresh token can exist without
  // an access token.
  if (setup.refresh) await secure.write('m1.refresh', setup.refresh);
  else await secure.delete('m1.refresh');
  const events: string[] = [];
  const client = new ApiClient({
    baseUrl: url,
    tokens,
    appVersion: VERSION,
    applicationId: 'store.marivoke.admin',
    onRevoked:
      setup.onRevoked ??
      (async () => {
        // Notes the tokens as they are at the moment of the call. "revoked(tokens: -/-)" thus
        // proves that both were gone before the report, which a check afterwards could not show.
        events.push(`revoked(tokens: ${tokens.accessToken ?? '-'}/${secure.values.get('m1.refresh') ?? '-'})`);
      }),
    onUpgradeRequired: () => {
      events.push('upgrade');
      return true;
    },
    transport: (u, init) => fetch(u, init),
    uploadSender: new NodeUploadSender(),
    headTimeoutMs: setup.headTimeoutMs ?? 2_000,
  });
  return { client, tokens, secure, events };
}

/** The failure of `promise`, which must be an `ApiException`. */
async function failure(promise: Promise<unknown>): Promise<{ code: ApiErrorCode; status: number; field: string | null }> {
  const e: unknown = await promise.then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  // An unexpected success or a foreign error is thrown on, so the test fails with the real cause.
  if (!(e instanceof ApiException)) throw e;
  return { code: e.code, status: e.status, field: e.field };
}

const serve = loopbackPerTest();

/** A port on which nothing listens. */
async function deadUrl(): Promise<string> {
  // Opening a server and closing it yields a port that was free a moment ago, so connecting to it
  // is refused.
  const server = await startLoopback(() => undefined);
  await server.close();
  return server.url;
}

describe('answers that are failures', () => {
  // Sends text/html unless told otherwise, as a proxy in front of the service might, so the
  // outcome cannot lean on a JSON content type.
  const raw =
    (status: number, body: string | Buffer, type = 'text/html') =>
    (_: SeenRequest, res: ServerResponse) =>
      answer(res, status, body, { 'content-type': type });

  // The rule behind the table: a known code in a JSON object wins at whatever status it comes
  // with; otherwise 500 and up is server and a lower failure is unknown. A 200 that cannot be
  // parsed is server as well. Codes are matched exactly, so "Token_Expired" is unknown.
  it.each<[string, Handler, { code: ApiErrorCode; status: number; field: string | null }]>([
    ['an empty 503', raw(503, ''), { code: 'server', status: 503, field: null }],
    ['an empty 404', raw(404, ''), { code: 'unknown', status: 404, field: null }],
    ['an HTML 502 page', raw(502, '<html><body>Bad gateway</body></html>'), { code: 'server', status: 502, field: null }],
    ['a 200 that is not JSON', raw(200, 'OK'), { code: 'server', status: 200, field: null }],
    [
      'a known code with the refused field',
      (_, res) => answer(res, 422, { error: 'invalid', field: 'price', retry_after: 3 }),
      { code: 'invalid', status: 422, field: 'price' },
    ],
    ['an unknown code below 500', (_, res) => answer(res, 400, { error: 'Token_Expired' }), { code: 'unknown', status: 400, field: null }],
    ['an unknown code from 500', (_, res) => answer(res, 500, { error: 'boom' }), { code: 'server', status: 500, field: null }],
    ['a known code from 500 stays', (_, res) => answer(res, 503, { error: 'conflict' }), { code: 'conflict', status: 503, field: null }],
    ['an error body that is a list', (_, res) => answer(res, 409, ['conflict']), { code: 'unknown', status: 409, field: null }],
    [
      'members of the wrong type',
      (_, res) => answer(res, 400, { error: 7, field: ['price'] }),
      { code: 'unknown', status: 400, field: null },
    ],
    [
      'a 401 token_expired on a request without authentication (no refresh)',
      (_, res) => answer(res, 401, { error: 'token_expired' }),
      { code: 'tokenExpired', status: 401, field: null },
    ],
  ])('%s', async (_name, handler, expected) => {
    const server = await serve(handler);
    const { client } = await clientFor(server.url);
    // Without authentication no token is needed and none is renewed, so the answer reaches the
    // caller as it was decoded.
    expect(await failure(client.request('POST', '/api/m1/start', { auth: false, body: { step: 1 } }))).toEqual(expected);
  });

  it('does not repeat a rate-limited request', async () => {
    const server = await serve((_, res) => answer(res, 429, { error: 'rate_limited', retry_after: 1 }));
    const { client } = await clientFor(server.url, { access: 'a0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'rateLimited', status: 429, field: null });
    // One request seen: the client leaves waiting and repeating to its caller, even though the
    // answer names a delay of one second.
    expect(server.seen).toHaveLength(1);
  });

  it('raises the update flag on upgrade_required, however often it comes', async () => {
    const server = await serve((_, res) => answer(res, 426, { error: 'upgrade_required' }));
    const { client, events, tokens } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    expect((await failure(client.get('/api/m1/me'))).code).toBe('upgradeRequired');
    expect((await failure(client.request('GET', '/api/m1/start', { auth: false }))).code).toBe('upgradeRequired');
    // One event for each refused request, with or without authentication; the client does not
    // merge them.
    expect(events).toEqual(['upgrade', 'upgrade']);
    // Needing a newer app does not end the session, so the user is still signed in after updating.
    expect(tokens.accessToken).toBe('a0');
  });

  it('clears the tokens before it reports session_revoked', async () => {
    const server = await serve((_, res) => answer(res, 401, { error: 'session_revoked' }));
    const { client, events, tokens, secure } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'sessionRevoked', status: 401, field: null });
    // The dashes show that a handler which moves to the sign-in screen finds no old tokens to pick
    // up.
    expect(events).toEqual(['revoked(tokens: -/-)']);
    expect(tokens.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });
});

describe('no answer', () => {
  // The addresses come from functions because `serve` belongs to a running test, while this table
  // is built before any test starts.
  it.each<[string, () => Promise<string>]>([
    ['a silent server, after the time limit', async () => (await serve(() => undefined)).url],
    ['a connection reset before the head', async () => (await serve((_, res) => void res.socket?.destroy())).url],
    ['a refused connection', deadUrl],
    [
      'a connection that breaks inside the body',
      async () =>
        (
          await serve((_, res) => {
            // Promises 100 bytes and sends 8 before the cut. The head with its 200 has arrived by
            // then, yet a half-read body must count as offline with status 0.
            res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
            res.write('{"name":');
            // The short delay lets the head and the first bytes reach the client, so the break
            // falls inside the body.
            setTimeout(() => res.socket?.destroy(), 20);
          })
        ).url,
    ],
  ])('%s is offline, status 0', async (_name, url) => {
    // 200 ms keeps the silent case short; the other cases fail by themselves.
    const { client } = await clientFor(await url(), { access: 'a0', headTimeoutMs: 200 });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'offline', status: 0, field: null });
  });

  it('limits only the wait for the head, not a slow body', async () => {
    const server = await serve((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"slow":');
      // The body ends after 400 ms, twice the time limit, so a timer still running after the head
      // would break this request.
      setTimeout(() => res.end('true}'), 400);
    });
    const { client } = await clientFor(server.url, { access: 'a0', headTimeoutMs: 200 });
    expect(await client.get('/api/m1/me')).toEqual({ slow: true });
  });
});

describe('successful answers', () => {
  // The string 'TypeError' marks calls that must reject; any other value is the expected result,
  // null standing for an empty body.
  it.each<[string, (c: ApiClient) => Promise<unknown>, JsonValue | 'TypeError']>([
    ['post requires an object; an empty body is none', (c) => c.post('/api/m1/x', {}), 'TypeError'],
    ['get requires an object, not a list', (c) => c.get('/api/m1/x'), 'TypeError'],
    ['delete takes an empty body as nothing', (c) => c.delete('/api/m1/x'), null],
    ['request takes the value as it is', (c) => c.request('GET', '/api/m1/s/shop/list'), [1, 2]],
  ])('%s', async (_name, call, expected) => {
    // Paths ending in "list" get [1, 2], other GETs an empty list, and the remaining methods an
    // empty body.
    const server = await serve((req, res) => answer(res, 200, req.path.endsWith('list') ? [1, 2] : req.method === 'GET' ? [] : ''));
    const { client } = await clientFor(server.url, { access: 'a0' });
    // A TypeError and not an `ApiException`: an answer of the wrong shape is kept apart from the
    // failures the service reports.
    if (expected === 'TypeError') await expect(call(client)).rejects.toBeInstanceOf(TypeError);
    else expect(await call(client)).toEqual(expected);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // 0xff never occurs in UTF-8. One bad byte in a name should cost one character, shown as
    // U+FFFD, and not the whole answer.
    const server = await serve((_, res) => answer(res, 200, Buffer.from([...Buffer.from('{"name":"a'), 0xff, ...Buffer.from('b"}')])));
    const { client } = await clientFor(server.url, { access: 'a0' });
    expect(await client.get('/api/m1/me')).toEqual({ name: 'a\uFFFDb' });
  });

  it('gives raw bytes, with headers when asked, and decodes a failed raw request', async () => {
    // 0xff and 0x00 would not both survive a detour through text, so equality shows that the bytes
    // were left alone.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    const server = await serve((req, res) =>
      req.path.endsWith('missing')
        ? answer(res, 404, { error: 'not_found' })
        : answer(res, 200, bytes, { 'content-type': 'application/pdf', 'X-Reel-Id': 'r9' }),
    );
    const { client } = await clientFor(server.url, { access: 'a0' });
    expect(Buffer.from(await client.getBytes('/api/m1/s/shop/orders/7/invoice'))).toEqual(bytes);
    const withHeaders = await client._send('GET', '/api/m1/x', { raw: true, rawWithHeaders: true });
    expect(withHeaders).toBeInstanceOf(RawWithHeaders);
    // Sent as X-Reel-Id and looked up in lower case, the form in which the client hands out header
    // names.
    expect((withHeaders as RawWithHeaders).headers['x-reel-id']).toBe('r9');
    // Asking for raw bytes covers success only; a failure is still read as JSON to find its code.
    expect(await failure(client.getBytes('/api/m1/missing'))).toEqual({ code: 'notFound', status: 404, field: null });
  });
});

describe('requests', () => {
  const echo: Handler = (_, res) => answer(res, 200, { ok: true });

  // An entry without `body` expects an empty request. `auth` says whether the held token must be
  // sent.
  it.each<[string, (c: ApiClient) => Promise<unknown>, { method: string; path: string; body?: unknown; auth: boolean }]>([
    ['get', (c) => c.get('/api/m1/s/shop/overview'), { method: 'GET', path: '/api/m1/s/shop/overview', auth: true }],
    ['post', (c) => c.post('/api/m1/x', { a: 'ü' }), { method: 'POST', path: '/api/m1/x', body: { a: 'ü' }, auth: true }],
    ['put', (c) => c.put('/api/m1/x', { a: 1 }), { method: 'PUT', path: '/api/m1/x', body: { a: 1 }, auth: true }],
    [
      'patch',
      (c) => c.patch('/api/m1/x', { status: 'paid' }),
      { method: 'PATCH', path: '/api/m1/x', body: { status: 'paid' }, auth: true },
    ],
    ['delete', (c) => c.delete('/api/m1/x/1'), { method: 'DELETE', path: '/api/m1/x/1', auth: true }],
    [
      'request sends the path as given, query included',
      (c) => c.request('GET', '/api/m1/s/my-shop/orders?status=new&q=a%20b'),
      { method: 'GET', path: '/api/m1/s/my-shop/orders?status=new&q=a%20b', auth: true },
    ],
    [
      'request with a body',
      (c) => c.request('PUT', '/api/m1/push', { body: { token: 'fcm1' } }),
      { method: 'PUT', path: '/api/m1/push', body: { token: 'fcm1' }, auth: true },
    ],
    [
      'request without authentication',
      (c) => c.request('POST', '/api/m1/start', { auth: false, body: { name: 'Shop' } }),
      { method: 'POST', path: '/api/m1/start', body: { name: 'Shop' }, auth: false },
    ],
    ['logout', (c) => c.logout(), { method: 'POST', path: '/api/m1/logout', auth: true }],
  ])('%s', async (_name, call, expected) => {
    const server = await serve(echo);
    const { client } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    await call(client);
    // A usable access token means one request, with no token call in front of it.
    expect(server.seen).toHaveLength(1);
    const seen = first(server.seen);
    expect({ method: seen.method, path: seen.path }).toEqual({ method: expected.method, path: expected.path });
    expect(seen.headers.authorization).toBe(expected.auth ? 'Bearer a0' : undefined);
    expect(seen.headers['x-app-version']).toBe(VERSION);
    // A request without a body must not announce a content type either.
    if (expected.body === undefined) {
      expect(seen.body.length).toBe(0);
      expect(seen.headers['content-type']).toBeUndefined();
    } else {
      expect(JSON.parse(seen.body.toString('utf8'))).toEqual(expected.body);
      expect(seen.headers['content-type']).toBe('application/json');
    }
  });

  it('sends its headers in the order x-app-version, authorization, content-type', async () => {
    const server = await serve(echo);
    const { client } = await clientFor(server.url, { access: 'a0' });
    await client.post('/api/m1/x', { a: 1 });
    // The platform's fetch adds headers of its own, so the list is cut down to the three the
    // client sets before their order is compared.
    const ours = first(server.seen).headerNames.filter((n) => ['x-app-version', 'authorization', 'content-type'].includes(n));
    expect(ours).toEqual(['x-app-version', 'authorization', 'content-type']);
  });

  it('resolves paths against the base URL: a leading slash replaces its path', async () => {
    const server = await serve(echo);
    // The slash at the end of the base matters: "relative" resolves to /base/relative because of
    // it, while a path with a leading slash drops /base altogether.
    const { client } = await clientFor(`${server.url}/base/`, { access: 'a0' });
    await client.get('/api/m1/me?x=1');
    await client.get('relative');
    expect(server.seen.map((s) => s.path)).toEqual(['/api/m1/me?x=1', '/base/relative']);
  });
});

describe('logout', () => {
  // Signing out has to work locally whatever happens on the network; the three cases differ only
  // in the service's reaction.
  it.each<[string, () => Promise<string>]>([
    ['the service agrees', async () => (await serve((_, res) => answer(res, 200, { ok: true }))).url],
    ['the service fails', async () => (await serve((_, res) => answer(res, 500, ''))).url],
    ['there is no connection', deadUrl],
  ])('clears the tokens when %s', async (_name, url) => {
    const { client, tokens, secure } = await clientFor(await url(), { access: 'a0', refresh: 'r0' });
    // Must resolve in each case: a rejection here would fail the test before the tokens are looked
    // at.
    await client.logout();
    expect(tokens.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('sends nothing without tokens', async () => {
    const server = await serve((_, res) => answer(res, 200, {}));
    const { client } = await clientFor(server.url);
    await client.logout();
    // With neither token there is no session to end at the service.
    expect(server.seen).toHaveLength(0);
  });

  it('forgets the tokens before it tells the service, and then ends the session with the held token', async () => {
    const server = await serve((req, res) => answer(res, 200, { ok: true }));
    const { client, tokens, secure } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    // Clears memory and storage at once but sends nothing. The client holds on to the old token
    // for `tellEnded`, which may run later.
    await client.forgetSession();
    expect(tokens.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(server.seen).toHaveLength(0);
    await client.tellEnded();
    // The header carries a0 although the token store is already empty, so it comes from what the
    // client kept.
    expect(server.seen.map((s) => [s.path, s.headers.authorization])).toEqual([['/api/m1/logout', 'Bearer a0']]);
    // Told once only.
    await client.tellEnded();
    expect(server.seen).toHaveLength(1);
  });

  it('ends a session without an access token through a fresh one, saving nothing', async () => {
    const server = await serve((req, res) => {
      // The grant is numbered 9 so that it cannot be mistaken for the r0 the client started with.
      if (req.path === '/api/m1/token') answer(res, 200, { access_token: 'a9', refresh_token: 'r9' });
      else answer(res, 200, { ok: true });
    });
    const { client, tokens, secure } = await clientFor(server.url, { refresh: 'r0' });
    await client.logout();
    // The stored r0 is first exchanged for a9, and a9 then ends the session; the token request
    // itself carries no authorization.
    expect(server.seen.map((s) => [s.path, s.headers.authorization])).toEqual([
      ['/api/m1/token', undefined],
      ['/api/m1/logout', 'Bearer a9'],
    ]);
    expect(tokens.accessToken).toBeNull();
    // r9 must not reach storage, or the user would be signed in again right after signing out.
    expect(secure.values.size).toBe(0);
  });

  it('a revocation answered to the logout of an ended session leaves the next session alone', async () => {
    const server = await serve((req, res) => answer(res, 401, { error: 'session_revoked' }));
    const { client, tokens, secure, events } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    await client.forgetSession();
    // A second sign-in takes place between forgetting the first session and telling the service
    // about it.
    await tokens.save({ accessToken: 'b0', refreshToken: 'rb0' });
    await client.tellEnded();
    // On an ordinary request this answer would wipe the tokens and report a revocation. Here it
    // concerns a0, and acting on it would throw out the new session b0.
    expect(events).toEqual([]);
    expect(tokens.accessToken).toBe('b0');
    expect(secure.values.get('m1.refresh')).toBe('rb0');
  });
});

/**
 * A service whose access tokens are `a<n>` for refresh tokens `r<n>`; `expired`
 * lists the access tokens it answers with 401 token_expired.
 */
function tokenService(options: { expired: string[]; refreshReply?: (res: ServerResponse) => void; hold?: number }) {
  let issued = 0;
  const held: ServerResponse[] = [];
  const handler: Handler = (req, res) => {
    if (req.path === '/api/m1/token') {
      // A reply of the test's own replaces the grant, so `issued` does not move.
      if (options.refreshReply) return options.refreshReply(res);
      issued++;
      // Answer late, so that every waiting request has had its 401 by then.
      setTimeout(() => answer(res, 200, { access_token: `a${issued}`, refresh_token: `r${issued}` }), 30);
      return;
    }
    const bearer = (req.headers.authorization ?? '').replace('Bearer ', '');
    // With the default `hold` of 1 an expired request is answered at once. With 5, the first four
    // wait until the fifth is in, so the 401s go out together.
    if (options.expired.includes(bearer)) {
      held.push(res);
      // `splice(0)` empties the list while handing it over, so no response is answered twice.
      if (held.length >= (options.hold ?? 1)) for (const r of held.splice(0)) answer(r, 401, { error: 'token_expired' });
      return;
    }
    // Sends back the token it was called with, which lets a test see which grant served the
    // request.
    answer(res, 200, { bearer, path: req.path });
  };
  return handler;
}

describe('token refresh', () => {
  it('joins concurrent expired requests into one token request, then retries each once', async () => {
    // Holding five makes sure each request left with a0 before the first 401 came back; otherwise
    // later ones might start with a1 and prove nothing.
    const server = await serve(tokenService({ expired: ['a0'], hold: 5 }));
    const { client, tokens, secure } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    const paths = [1, 2, 3, 4, 5].map((n) => `/api/m1/s/shop/orders/${n}`);
    const results = await Promise.all(paths.map((p) => client.get(p)));
    expect(results).toEqual(paths.map((path) => ({ bearer: 'a1', path })));

    const refreshes = server.seen.filter((s) => s.path === '/api/m1/token');
    expect(refreshes).toHaveLength(1);
    // Once with a0, once with a1.
    for (const p of paths) expect(server.seen.filter((s) => s.path === p)).toHaveLength(2);
    const refresh = first(refreshes);
    // The token request leaves out authorization: it is proven by the refresh token in its body.
    // The two headers it has are also compared in order.
    expect(refresh.headerNames.filter((n) => ['content-type', 'x-app-version', 'authorization'].includes(n))).toEqual([
      'content-type',
      'x-app-version',
    ]);
    expect(JSON.parse(refresh.body.toString('utf8'))).toEqual({ grant_type: 'refresh_token', refresh_token: 'r0' });
    expect(tokens.accessToken).toBe('a1');
    // The new refresh token must be stored together with the new access token, since r0 has been
    // used up by the exchange.
    expect(secure.values.get('m1.refresh')).toBe('r1');
  });

  it('does not refresh again for a late token_expired sent before a finished refresh', async () => {
    // Lets the late answer wait for the grant: /early gets its 401 and renews a0 to a1, and 30 ms
    // after that grant went out /late gets a 401 for a0.
    let refreshed!: () => void;
    const refreshDone = new Promise<void>((resolve) => (refreshed = resolve));
    const server = await serve((req, res) => {
      const bearer = req.headers.authorization;
      if (req.path === '/api/m1/token') {
        answer(res, 200, { access_token: 'a1', refresh_token: 'r1' });
        refreshed();
      } else if (bearer === 'Bearer a1') answer(res, 200, { path: req.path });
      else if (req.path === '/late') void refreshDone.then(() => setTimeout(() => answer(res, 401, { error: 'token_expired' }), 30));
      else answer(res, 401, { error: 'token_expired' });
    });
    const { client, secure } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    // /late must notice that the token it was sent with is no longer the current one and simply
    // try again with a1.
    expect(await Promise.all([client.get('/late'), client.get('/early')])).toEqual([{ path: '/late' }, { path: '/early' }]);
    // A second token request would mean that the late 401 was blamed on a1, a token that works.
    expect(server.seen.filter((s) => s.path === '/api/m1/token')).toHaveLength(1);
    expect(secure.values.get('m1.refresh')).toBe('r1');
  });

  it('joins the refreshes of a cold start too', async () => {
    const server = await serve(tokenService({ expired: [] }));
    const { client } = await clientFor(server.url, { refresh: 'r0' });
    // No access token is held, so the three requests need a grant before they can be sent, and
    // they share one.
    const results = await Promise.all([1, 2, 3].map(() => client.get('/api/m1/me')));
    expect(results.map((r) => r.bearer)).toEqual(['a1', 'a1', 'a1']);
    expect(server.seen.filter((s) => s.path === '/api/m1/token')).toHaveLength(1);
  });

  it('renews ahead of the first request; a request meanwhile waits for it instead of asking again', async () => {
    const server = await serve(tokenService({ expired: [] }));
    const { client, tokens, secure, events } = await clientFor(server.url, { refresh: 'r0' });
    // Not awaited on purpose: the request below has to start while the renewal is still under way.
    const ahead = client.prepareAccess();
    const me = client.get('/api/m1/me');
    await ahead;
    expect(tokens.accessToken).toBe('a1');
    expect(secure.values.get('m1.refresh')).toBe('r1');
    expect((await me).bearer).toBe('a1');
    // One token request for both callers, finished before /me is sent.
    expect(server.seen.map((s) => s.path)).toEqual(['/api/m1/token', '/api/m1/me']);
    // Held already: nothing more is asked.
    await client.prepareAccess();
    expect(server.seen).toHaveLength(2);
    expect(events).toEqual([]);
  });

  // Renewing ahead runs without a user waiting on it, so a refusal there is dropped: no event, no
  // wipe. Whichever request comes next meets the same answer and deals with it.
  it.each([
    ['refused', (res: ServerResponse) => answer(res, 400, { error: 'invalid_grant' })],
    ['asking for a newer app', (res: ServerResponse) => answer(res, 426, { error: 'upgrade_required' })],
  ])('renewing ahead, a grant %s changes nothing until a request meets it', async (_name, reply) => {
    const server = await serve(tokenService({ expired: [], refreshReply: reply }));
    const { client, tokens, secure, events } = await clientFor(server.url, { refresh: 'r0' });
    // Resolves even though the grant was refused, so the caller needs no error handling.
    await client.prepareAccess();
    expect(events).toEqual([]);
    expect(tokens.accessToken).toBeNull();
    expect(secure.values.get('m1.refresh')).toBe('r0');
    // The first request asks again and handles the answer as any refresh.
    await failure(client.get('/api/m1/me'));
    // Two token requests and no /me: the refusal was not remembered, and without a token the
    // request itself was never sent.
    expect(server.seen.map((s) => s.path)).toEqual(['/api/m1/token', '/api/m1/token']);
    expect(events).not.toEqual([]);
  });

  it('retries once only: a retry answered token_expired again fails with tokenExpired', async () => {
    // a1 is expired too, so the retry fails like the first attempt. a2 is listed so that a client
    // renewing again would go on and show up in the paths below.
    const server = await serve(tokenService({ expired: ['a0', 'a1', 'a2'] }));
    const { client } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'tokenExpired', status: 401, field: null });
    expect(server.seen.map((s) => s.path)).toEqual(['/api/m1/me', '/api/m1/token', '/api/m1/me']);
  });

  // A 4xx says that the grant itself was refused, which ends the session. 408 and 429 are the
  // exceptions, as they ask to try later. Those, 5xx and an incomplete 200 say nothing about the
  // refresh token, so it stays.
  it.each<[string, 'wipes' | 'keeps', number]>([
    ['400 (grant refused)', 'wipes', 400],
    ['401', 'wipes', 401],
    ['403', 'wipes', 403],
    ['499', 'wipes', 499],
    ['408 (try later)', 'keeps', 408],
    ['429 (try later)', 'keeps', 429],
    ['500', 'keeps', 500],
    ['503', 'keeps', 503],
    ['200 without the token pair', 'keeps', 200],
  ])('a refresh answered %s %s the session', async (_name, outcome, status) => {
    const server = await serve(
      tokenService({
        expired: ['a0'],
        // The 200 case carries an access token without a refresh token; taking it would leave
        // nothing to renew with.
        refreshReply: (res) => answer(res, status, status === 200 ? { access_token: 'a1' } : { error: 'invalid' }),
      }),
    );
    const { client, tokens, secure, events } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    // The caller gets the 401 of its own request in both outcomes; whether the session survived
    // shows only in the tokens and events.
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'tokenExpired', status: 401, field: null });
    if (outcome === 'wipes') {
      expect(events).toEqual(['revoked(tokens: -/-)']);
      expect(tokens.accessToken).toBeNull();
      expect(secure.values.size).toBe(0);
    } else {
      expect(events).toEqual([]);
      expect(secure.values.get('m1.refresh')).toBe('r0');
    }
  });

  it('a cold start without connection fails with offline and keeps the refresh token', async () => {
    const { client, secure, events } = await clientFor(await deadUrl(), { refresh: 'r0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'offline', status: 0, field: null });
    // Asked a second time to show that the first failure is not kept: the client tries again and
    // still has its refresh token.
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'offline', status: 0, field: null });
    expect(secure.values.get('m1.refresh')).toBe('r0');
    expect(events).toEqual([]);
  });

  it('a cold start on a silent service gives up after the time limit as offline, keeping the session', async () => {
    const server = await serve(() => undefined);
    // The time limit covers the token request as well, or a cold start on a silent service would
    // hang.
    const { client, secure } = await clientFor(server.url, { refresh: 'r0', headTimeoutMs: 200 });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'offline', status: 0, field: null });
    expect(secure.values.get('m1.refresh')).toBe('r0');
  });

  it('an expired token whose refresh gets no answer fails with offline, keeping the session', async () => {
    // Only the token request is cut off. The 401 did arrive, but the result is offline, since the
    // session may be fine once the connection returns.
    const server = await serve(tokenService({ expired: ['a0'], refreshReply: (res) => res.socket?.destroy() }));
    const { client, tokens, secure, events } = await clientFor(server.url, { access: 'a0', refresh: 'r0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'offline', status: 0, field: null });
    // The expired a0 stays in place; the next request would get a 401 and try to renew again.
    expect(tokens.accessToken).toBe('a0');
    expect(secure.values.get('m1.refresh')).toBe('r0');
    expect(events).toEqual([]);
  });

  // On a cold start there is no earlier 401 to report, so the error stems from the refresh. A 503
  // gives sessionRevoked as well, but without an event and with the refresh token kept: the code
  // alone does not tell that the session is over.
  it.each<[string, number, unknown, { code: ApiErrorCode; status: number }, 'wipes' | 'keeps']>([
    ['refused (401)', 401, { error: 'session_revoked' }, { code: 'sessionRevoked', status: 401 }, 'wipes'],
    ['a server error', 503, '', { code: 'sessionRevoked', status: 401 }, 'keeps'],
    ['426 upgrade_required', 426, { error: 'upgrade_required' }, { code: 'upgradeRequired', status: 426 }, 'keeps'],
  ])('a cold start whose refresh is answered %s', async (_name, status, body, expected, outcome) => {
    const server = await serve((req, res) => answer(res, status, body as JsonValue));
    const { client, secure, events } = await clientFor(server.url, { refresh: 'r0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ ...expected, field: null });
    // The request itself never leaves, because there is no token to send with it.
    expect(server.seen.map((s) => s.path)).toEqual(['/api/m1/token']);
    if (outcome === 'wipes') {
      expect(events).toEqual(['revoked(tokens: -/-)']);
      expect(secure.values.size).toBe(0);
    } else {
      // Of the two cases that keep the session only 426 raises an event, the update flag.
      expect(events).toEqual(status === 426 ? ['upgrade'] : []);
      expect(secure.values.get('m1.refresh')).toBe('r0');
    }
  });

  // One character over 4,096, the longest token accepted.
  const long = 'x'.repeat(4097);
  // A 200 whose pair cannot be used counts as no grant at all. Saving it would overwrite a good
  // refresh token, and a line break could not be sent in an authorization header.
  it.each<[string, unknown]>([
    ['an empty access token', { access_token: '', refresh_token: 'r1' }],
    ['an empty refresh token', { access_token: 'a1', refresh_token: '' }],
    ['a refresh token that is a number', { access_token: 'a1', refresh_token: 12345 }],
    ['an access token that is an object', { access_token: { t: 'a1' }, refresh_token: 'r1' }],
    ['an access token over 4 KiB', { access_token: long, refresh_token: 'r1' }],
    ['a refresh token over 4 KiB', { access_token: 'a1', refresh_token: long }],
    ['a token with a line break', { access_token: 'a1\r\nx: y', refresh_token: 'r1' }],
    ['a list', [{ access_token: 'a1', refresh_token: 'r1' }]],
    ['a body that is not JSON', '{"access_token": "a1"'],
  ])('a refresh answered 200 with %s keeps the stored session', async (_name, body) => {
    const server = await serve((req, res) => {
      // Strings are written out as they stand, because the case needs a body that is cut off in
      // the middle of its JSON.
      if (typeof body !== 'string') return answer(res, 200, body as JsonValue);
      res.writeHead(200);
      res.end(body);
    });
    const { client, tokens, secure, events } = await clientFor(server.url, { refresh: 'r0' });
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'sessionRevoked', status: 401, field: null });
    expect(tokens.accessToken).toBeNull();
    // r0 is untouched, so a later attempt can still succeed.
    expect(secure.values.get('m1.refresh')).toBe('r0');
    expect(events).toEqual([]);
  });

  it('a grant that arrives after the session was forgotten is not saved', async () => {
    // Two latches fix the order: `asked` opens when the token request reaches the service, and
    // `release` lets the held grant go out. Without them the session might be forgotten before the
    // client had asked.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const grantAsked = new Promise<void>((resolve) => (asked = resolve));
    const server = await serve((req, res) => {
      if (req.path === '/api/m1/token') {
        asked();
        void held.then(() => answer(res, 200, { access_token: 'a1', refresh_token: 'r1' }));
      } else answer(res, 200, { ok: true });
    });
    const { client, tokens, secure } = await clientFor(server.url, { refresh: 'r0' });
    const request = failure(client.get('/api/m1/me'));
    // Forgotten while the service holds the grant it was asked for.
    await grantAsked;
    await client.forgetSession();
    release();
    // The waiting request fails although the grant was good, because the session it was meant for
    // no longer exists.
    expect((await request).code).toBe('sessionRevoked');
    expect(tokens.accessToken).toBeNull();
    // Storing r1 here would bring back a session the user has just left.
    expect(secure.values.size).toBe(0);
  });

  it('without a stored refresh token fails with unauthorized before sending', async () => {
    const server = await serve((_, res) => answer(res, 200, {}));
    const { client } = await clientFor(server.url);
    // unauthorized and not sessionRevoked: there was no session to lose, so nothing is sent.
    expect(await failure(client.get('/api/m1/me'))).toEqual({ code: 'unauthorized', status: 401, field: null });
    expect(server.seen).toHaveLength(0);
  });
});
