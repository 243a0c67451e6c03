/*
 * Drives a sandbox over HTTP: a test turns a switch on and then checks how ordinary calls answer.
 * Every test gets a new sandbox and a signed-in owner, shared through `sb` and `t`. Expiry is
 * tested by moving the sandbox clock, while latency is measured in real time. The step-up tests
 * walk through the confirmation page and trade the code it returns at the API. The data file test
 * opens two sandboxes of its own on one file, and the last group sends raw requests to control the
 * headers.
 */
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { totp } from './crypto';
import { RECOVERY_CODES, TOTP_SECRET } from './fixtures/accounts';
import { authed, type Route } from './router';
import { DEVICE, field, openSandbox, type TestSandbox, type Tokens } from './test-support';
import { at } from './at';

// A sensitive write as later endpoints (payment details) will have it.
const sensitive: Route = {
  method: 'PUT',
  path: '/api/m1/test/sensitive',
  sensitive: true,
  run: (ctx) => ({ json: { ok: true, by: authed(ctx).account.email } }),
};

/**
 * Both are replaced before each test, so a switch left on or a session ended in one test does not
 * reach the next.
 */
let sb: TestSandbox;
let t: Tokens;

beforeEach(async () => {
  // The extra route gives the step-up tests a sensitive write to call.
  sb = await openSandbox({ routes: [sensitive] });
  t = await sb.signIn('owner@example.com');
});

afterEach(async () => {
  await sb.close();
});

/**
 * The default token is read at each call, so it follows the session that beforeEach has just made.
 */
const me = (token = t.access_token) => sb.call('GET', '/api/m1/me', { token });

describe('token switches', () => {
  it('expire-tokens makes the next request answer token_expired; a refresh still works', async () => {
    await sb.flip('expire-tokens');
    expect((await me()).json).toEqual({ error: 'token_expired' });
    // Expiry touches access tokens only: the refresh token from the same sign-in still buys a new
    // one that works.
    const r = await sb.call('POST', '/api/m1/token', { body: { grant_type: 'refresh_token', refresh_token: t.refresh_token } });
    expect((await me(field(r.json, 'access_token'))).status).toBe(200);
  });

  it('revoke ends every session of the one account', async () => {
    const second = await sb.signIn('owner@example.com');
    const staff = await sb.signIn('staff@example.com');
    // The owner has two sessions by now, the one from beforeEach and `second`, so 2 are ended. The
    // staff session is not counted.
    expect(field((await sb.flip('revoke', { email: 'owner@example.com' })).json, 'ended')).toBe(2);
    expect((await me()).json).toEqual({ error: 'session_revoked' });
    expect((await me(second.access_token)).json).toEqual({ error: 'session_revoked' });
    // The refresh token has to end as well, or a client could simply trade it for a new access
    // token.
    expect(
      (await sb.call('POST', '/api/m1/token', { body: { grant_type: 'refresh_token', refresh_token: t.refresh_token } })).json,
    ).toEqual({
      error: 'session_revoked',
    });
    expect((await me(staff.access_token)).status).toBe(200);
    expect((await sb.flip('revoke', { email: 'nobody@example.com' })).status).toBe(404);
  });
});

describe('upgrade', () => {
  it('sets the minimum version for every request, and null clears it', async () => {
    await sb.flip('upgrade', { min_version: '1.0.8' });
    // Status and body come from two separate requests. That works here because the minimum version
    // stays in force until it is cleared.
    expect([(await me()).status, (await me()).json]).toEqual([426, { error: 'upgrade_required' }]);
    // A call that names its own version passes: 1.0.8+1 is not below 1.0.8.
    expect((await sb.call('POST', '/api/m1/google/nonce', { version: '1.0.8+1' })).status).toBe(200);
    // Null is stored as 0.0.0 with build 0, and no version is lower than that.
    await sb.flip('upgrade', { min_version: null });
    expect((await me()).status).toBe(200);
    expect((await sb.flip('upgrade', { min_version: 'soon' })).json).toEqual({ error: 'invalid', field: 'min_version' });
  });
});

describe('offline', () => {
  it('drops connections until cleared', async () => {
    // With neither `seconds` nor `off` in the body, the end time is set to infinity, so waiting
    // would not end it.
    await sb.flip('offline', {});
    // The connection itself breaks, so fetch rejects and there is no status to check.
    await expect(me()).rejects.toThrow();
    // The switches themselves stay reachable.
    await sb.flip('offline', { off: true });
    expect((await me()).status).toBe(200);
  });

  it('ends by itself after the given seconds', async () => {
    await sb.flip('offline', { seconds: 30 });
    await expect(me()).rejects.toThrow();
    // The switch ends 30,000 ms after it was set. Moving the sandbox clock by 31,000 ms passes
    // that point without a real wait.
    sb.clock.advance(31_000);
    expect((await me()).status).toBe(200);
  });
});

describe('answer switches', () => {
  it('latency holds every answer back', async () => {
    await sb.flip('latency', { ms: 150 });
    const started = Date.now();
    expect((await me()).status).toBe(200);
    // The bound sits 10 ms under the 150 ms asked for, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await sb.flip('latency', { ms: 0 });
  });

  it('malformed spoils the next answers only', async () => {
    await sb.flip('malformed', { count: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await me();
      // The status stays 200 and only the body is broken, so a client cannot notice the fault from
      // the status.
      expect(r.status).toBe(200);
      expect(() => JSON.parse(String(r.json))).toThrow();
    }
    expect(field((await me()).json, 'email')).toBe('owner@example.com');
  });

  it('fail answers one path with the given error, the given number of times', async () => {
    // The two calls that read status and body below use up this count of 2, so the third call gets
    // the normal answer.
    await sb.flip('fail', { path: '/api/m1/me', status: 503, error: 'server', count: 2 });
    // Without a `count` the rule serves one answer, and with a `method` it leaves other methods of
    // the path alone.
    await sb.flip('fail', { path: '/api/m1/devices', method: 'DELETE', status: 429, error: 'rate_limited', retry_after: 7 });
    expect([(await me()).status, (await me()).json]).toEqual([503, { error: 'server' }]);
    expect((await me()).status).toBe(200);
    // Another method of a path with a rule is not touched.
    expect((await sb.call('GET', '/api/m1/devices', { token: t.access_token })).status).toBe(200);
    const del = await sb.call('DELETE', '/api/m1/devices', { token: t.access_token });
    // The 7 seconds must arrive both in the body and in the Retry-After header.
    expect([del.status, del.json, del.headers.get('retry-after')]).toEqual([429, { error: 'rate_limited', retry_after: 7 }, '7']);
  });

  it.each([
    [{ path: '/elsewhere', status: 500, error: 'server' }, 'path'],
    [{ path: '/api/m1/me', status: 200, error: 'server' }, 'status'],
    [{ path: '/api/m1/me', status: 500 }, 'error'],
  ])('fail refuses %j', async (body, name) => {
    // Each row breaks one rule: a path outside /api/m1/, a status below 400, a missing error. The
    // answer names the field at fault.
    expect((await sb.flip('fail', body)).json).toEqual({ error: 'invalid', field: name });
  });
});

describe('step-up', () => {
  // The verifier is the secret half of a PKCE pair. The page receives only its SHA-256 digest, the
  // challenge, and the verifier itself is first sent when the code is redeemed.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const redirectUri = 'store.marivoke.admin:/auth';
  // The same fields go into the page's query and into the posted form, so both requests describe
  // one confirmation.
  const authorizeQuery = new URLSearchParams({
    client_id: 'tamsel-admin-android',
    redirect_uri: redirectUri,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'state-123',
    purpose: 'stepup',
  });

  // Posts the confirmation form as the page would. A redirect must not be followed, since it leads
  // to an app scheme that fetch cannot open; callers read the code from the Location header
  // instead.
  async function confirm(password = 'demo1234'): Promise<Response> {
    const form = new URLSearchParams(authorizeQuery);
    form.set('email', 'owner@example.com');
    form.set('password', password);
    form.set('action', 'confirm');
    return fetch(`${sb.url}/m1/authorize`, { method: 'POST', body: form, redirect: 'manual' });
  }
  const write = () => sb.call('PUT', '/api/m1/test/sensitive', { token: t.access_token, body: {} });

  it('holds the next sensitive write back until the user confirms on the service page', async () => {
    // The write passes before the switch is on, so the 403 that follows comes from the switch.
    expect((await write()).status).toBe(200);
    await sb.flip('stepup');
    // Two writes are sent and both are refused, so a refused attempt does not use up the hold.
    expect([(await write()).status, (await write()).json]).toEqual([403, { error: 'stepup_required' }]);

    const page = await fetch(`${sb.url}/m1/authorize?${authorizeQuery.toString()}`);
    expect(page.status).toBe(200);
    expect((await confirm('wrong')).status).toBe(401);
    const ok = await confirm();
    expect(ok.status).toBe(302);
    const back = new URL(ok.headers.get('location') as string);
    // `protocol` keeps its colon, so joining it with `pathname` gives the redirect address without
    // its query.
    expect(`${back.protocol}${back.pathname}`).toBe('store.marivoke.admin:/auth');
    expect(back.searchParams.get('state')).toBe('state-123');
    const code = back.searchParams.get('code') as string;

    // A fresh random verifier does not hash to the challenge sent to the page, so the service must
    // refuse the code.
    const wrongVerifier = randomBytes(32).toString('base64url');
    expect(
      (
        await sb.call('POST', '/api/m1/stepup', {
          token: t.access_token,
          body: { code, verifier: wrongVerifier, redirect_uri: redirectUri },
        })
      ).json,
    ).toEqual({
      error: 'invalid',
      field: 'verifier',
    });
    // That failure spent the code; a new one is needed.
    const again = new URL((await confirm()).headers.get('location') as string).searchParams.get('code');
    const done = await sb.call('POST', '/api/m1/stepup', {
      token: t.access_token,
      body: { code: again, verifier, redirect_uri: redirectUri },
    });
    expect(done.status).toBe(200);
    // Sending the same code again fails on `code` and not on `verifier`: a successful exchange
    // spends it too.
    expect(
      (await sb.call('POST', '/api/m1/stepup', { token: t.access_token, body: { code: again, verifier, redirect_uri: redirectUri } })).json,
    ).toEqual({
      error: 'invalid',
      field: 'code',
    });
    // The access token is the same as before. The step-up lifts the hold without a new sign-in.
    expect((await write()).status).toBe(200);
  });

  describe('of a two-step account', () => {
    const TWO_STEP = '2fa@example.com';
    // The extra fields are spread after the query's entries, so a field of the same name replaces
    // the one from the query.
    const post = (fields: Record<string, string>, query = authorizeQuery) =>
      fetch(`${sb.url}/m1/authorize`, {
        method: 'POST',
        body: new URLSearchParams({ ...Object.fromEntries(query), ...fields }),
        redirect: 'manual',
      });

    /** The password page passed: the code page and the ticket it carries. */
    async function codePage(query = authorizeQuery): Promise<string> {
      const r = await post({ email: TWO_STEP, password: 'demo1234', action: 'confirm' }, query);
      const html = await r.text();
      // The right password alone gives a second page, with status 200 and no redirect, so no code
      // has been handed out yet.
      expect([r.status, r.headers.get('location')]).toEqual([200, null]);
      expect(html).toMatch(/name="code"[^>]*autocomplete="one-time-code"/);
      expect(html).toContain('name="recovery"');
      // An empty string is returned when no ticket is found, and the callers' later checks then
      // work with that.
      return /name="ticket" value="([^"]+)"/.exec(html)?.[1] ?? '';
    }
    // The ticket stands in for the email and password, which are not sent a second time.
    const answer = (ticket: string, code: Record<string, string>, query = authorizeQuery) =>
      post({ ticket, action: 'confirm', ...code }, query);
    // A missing Location falls back to a bare address without a query, so the result is null and
    // the URL constructor does not throw.
    const codeOf = (r: Response) => new URL(r.headers.get('location') ?? 'x:/').searchParams.get('code');

    it('asks for the current one-time code after the password, and only a good code confirms', async () => {
      const ticket = await codePage();
      // A fixed guess, a code two minutes old, an unknown recovery code and no code at all. Four
      // tries stay below the five wrong codes that void a ticket, so the same ticket can still
      // succeed afterwards.
      const wrongs: Record<string, string>[] = [
        { code: '000000' },
        { code: totp(TOTP_SECRET, sb.clock.now - 120_000) },
        { recovery: 'AAAA-BBBB' },
        {},
      ];
      for (const wrong of wrongs) {
        const r = await answer(ticket, wrong);
        // Any error status will do. The missing Location is what proves that no code was given
        // out.
        expect([r.status >= 400, r.headers.get('location')]).toEqual([true, null]);
      }
      // The code is kept in a variable because the end of the test tries it a second time.
      const now = totp(TOTP_SECRET, sb.clock.now);
      const ok = await answer(ticket, { code: now });
      expect(ok.status).toBe(302);
      // The code it gives confirms the account's own session.
      const login = await sb.call('POST', '/api/m1/login', { body: { email: TWO_STEP, password: 'demo1234', device: DEVICE } });
      // The login takes a recovery code, because the current one-time code has already been spent
      // on the page.
      const tokens = await sb.call('POST', '/api/m1/login/2fa', {
        body: { ticket: field(login.json, 'ticket'), code: RECOVERY_CODES[7], kind: 'recovery', device: DEVICE },
      });
      // The page was confirmed before this session existed, so the code is tied to the account and
      // not to a session open at that time.
      const done = await sb.call('POST', '/api/m1/stepup', {
        token: field(tokens.json, 'access_token'),
        body: { code: codeOf(ok), verifier, redirect_uri: redirectUri },
      });
      expect(done.status).toBe(200);
      // Each one-time code once: the same one on a new ticket is refused.
      expect((await answer(await codePage(), { code: now })).headers.get('location')).toBeNull();
    });

    it('takes a recovery code as the way out, each once', async () => {
      // The code is sent in lower case here and in its listed form below. The second refusal shows
      // that both spellings count as one code.
      const first = await answer(await codePage(), { recovery: RECOVERY_CODES[0]!.toLowerCase() });
      expect([first.status, codeOf(first) !== null]).toEqual([302, true]);
      const again = await answer(await codePage(), { recovery: RECOVERY_CODES[0]! });
      expect([again.status, again.headers.get('location')]).toEqual([401, null]);
    });

    it('holds a ticket to its own request and voids it after five wrong codes', async () => {
      const other = new URLSearchParams(authorizeQuery);
      // Only the challenge differs, which is enough to make this another request.
      other.set('code_challenge', createHash('sha256').update('another verifier').digest('base64url'));
      const lent = await codePage();
      // The one-time code is right, but the ticket was issued for a request with a different
      // challenge.
      expect((await answer(lent, { code: totp(TOTP_SECRET, sb.clock.now) }, other)).headers.get('location')).toBeNull();
      // Going back to the right request does not help: after the mismatch this ticket and code
      // still get no redirect.
      expect((await answer(lent, { code: totp(TOTP_SECRET, sb.clock.now) })).headers.get('location')).toBeNull();

      sb.clock.advance(60_000);
      const ticket = await codePage();
      for (let i = 0; i < 5; i++) expect((await answer(ticket, { code: '000000' })).status).toBe(401);
      // A minute later the one-time code is a new one, so the last tries do not repeat a code sent
      // earlier in this test.
      sb.clock.advance(60_000);
      expect((await answer(ticket, { code: totp(TOTP_SECRET, sb.clock.now) })).headers.get('location')).toBeNull();
      expect((await answer('forged', { code: totp(TOTP_SECRET, sb.clock.now) })).headers.get('location')).toBeNull();
    });
  });

  it('sends a cancelled confirmation back with an error, and never to a foreign address', async () => {
    const form = new URLSearchParams(authorizeQuery);
    // Cancelling needs neither email nor password, so the form carries only the request fields and
    // the action.
    form.set('action', 'cancel');
    const r = await fetch(`${sb.url}/m1/authorize`, { method: 'POST', body: form, redirect: 'manual' });
    // The state comes back with the error too, so the app can match a cancelled answer to its
    // request.
    expect(r.headers.get('location')).toBe(`${redirectUri}?error=access_denied&state=state-123`);
    const evil = new URLSearchParams(authorizeQuery);
    evil.set('redirect_uri', 'https://evil.example/auth');
    const page = await fetch(`${sb.url}/m1/authorize?${evil.toString()}`, { redirect: 'manual' });
    // An unknown redirect address gets an error page. Reporting the error by redirect would itself
    // send the browser to the foreign address.
    expect(page.status).toBe(400);
    expect(page.headers.get('location')).toBeNull();
  });
});

describe('reset and the request log', () => {
  it('reset reseeds: changes and sessions are gone', async () => {
    // Starting from an order that is `new` makes the last check meaningful: after the PATCH only a
    // reseed brings that status back.
    const list = (await sb.call('GET', '/api/m1/s/lina-boutique/orders?status=new', { token: t.access_token })).json as {
      items: { no: string }[];
    };
    const no = at(list.items, 0).no;
    await sb.call('PATCH', `/api/m1/s/lina-boutique/orders/${no}`, { token: t.access_token, body: { status: 'confirmed' } });
    await sb.flip('latency', { ms: 5 });
    await sb.flip('reset');
    // The old token is now simply unknown: the error is `unauthorized`, not the `session_revoked`
    // that follows a revoke.
    expect((await me()).json).toEqual({ error: 'unauthorized' });
    const fresh = await sb.signIn('owner@example.com');
    expect(field((await sb.call('GET', `/api/m1/s/lina-boutique/orders/${no}`, { token: fresh.access_token })).json, 'status')).toBe('new');
  });

  it('logs method, path, query and status, with no secret in it', async () => {
    // Clears what the sign-in before the test left behind, so the list below can be compared
    // exactly.
    await sb.call('DELETE', '/__sandbox/requests', { version: null });
    await sb.call('GET', '/api/m1/s/lina-boutique/orders?status=new&q=ali', { token: t.access_token });
    await sb.call('POST', '/api/m1/token', { body: { grant_type: 'refresh_token', refresh_token: t.refresh_token } });
    await sb.call('POST', '/api/m1/login', { body: { email: 'owner@example.com', password: 'demo1234' } });
    // Puts a secret in the query, where it would otherwise be logged with the address.
    await sb.call('GET', '/api/m1/me?code=123456', { token: t.access_token });
    const log = (await sb.call('GET', '/__sandbox/requests', { version: null })).json as { items: Record<string, unknown>[] };
    // The query is logged in encoded form, so the brackets of [redacted] appear as %5B and %5D.
    // The DELETE that cleared the log is not listed.
    expect(log.items.map((e) => [e.method, e.path, e.query, e.status])).toEqual([
      ['GET', '/api/m1/s/lina-boutique/orders', 'status=new&q=ali', 200],
      ['POST', '/api/m1/token', '', 200],
      ['POST', '/api/m1/login', '', 200],
      ['GET', '/api/m1/me', 'code=%5Bredacted%5D', 200],
    ]);
    expect(at(log.items, 0).authorization).toBe('Bearer [redacted]');
    // Searching the whole log as text finds a secret in any field, including fields not compared
    // above.
    const text = JSON.stringify(log);
    for (const secret of [t.access_token, t.refresh_token, 'demo1234', '123456']) expect(text).not.toContain(secret);
  });
});

describe('data file', () => {
  it('keeps state across a restart, with no token or password in the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
    const dataFile = join(dir, 'state.json');
    try {
      const first = await openSandbox({ dataFile });
      const tokens = await first.signIn('owner@example.com');
      const list = (await first.call('GET', '/api/m1/s/lina-boutique/orders?status=new', { token: tokens.access_token })).json as {
        items: { no: string }[];
      };
      const no = at(list.items, 0).no;
      await first.call('PATCH', `/api/m1/s/lina-boutique/orders/${no}`, { token: tokens.access_token, body: { status: 'shipped' } });
      // The first sandbox is closed before the file is read and reopened, so its state must be on
      // disk by then.
      await first.close();

      const text = readFileSync(dataFile, 'utf8');
      for (const secret of [tokens.access_token, tokens.refresh_token, 'demo1234']) expect(text).not.toContain(secret);

      const second = await openSandbox({ dataFile });
      try {
        // The old access token still works after the restart, although the file does not contain
        // it as plain text.
        expect(
          field((await second.call('GET', `/api/m1/s/lina-boutique/orders/${no}`, { token: tokens.access_token })).json, 'status'),
        ).toBe('shipped');
        const r = await second.call('POST', '/api/m1/token', {
          body: { grant_type: 'refresh_token', refresh_token: tokens.refresh_token },
        });
        expect(r.status).toBe(200);
      } finally {
        // Closes the sandbox before the outer block removes the directory that holds its data
        // file.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('who may use the switches', () => {
  /** A raw request, so Host and Origin are exactly what a browser or a rebound name would send. */
  function raw(path: string, headers: Record<string, string>, method = 'POST'): Promise<number> {
    const { port } = new URL(sb.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers: { 'content-type': 'text/plain', ...headers } }, (res) => {
        // The body must be drained even though nobody reads it: without this the `end` event never
        // comes and the promise stays open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      // The body is valid for the latency switch, so a 403 there cannot come from bad input. A GET
      // sends none.
      req.end(method === 'POST' ? '{"ms":0}' : undefined);
    });
  }
  // The address is looked up on demand, because the table below is built before beforeEach has
  // opened a sandbox. Its header column holds functions for the same reason.
  const host = () => new URL(sb.url).host;
  const port = () => new URL(sb.url).port;

  // The first three rows pass. Each later row spoils one thing, the header, the Host or the
  // Origin, so every check is shown to refuse by itself.
  it.each<[string, number, () => Record<string, string>]>([
    ['a loopback caller with the header', 200, () => ({ host: host(), 'x-sandbox': '1' })],
    ['localhost by name', 200, () => ({ host: `localhost:${port()}`, 'x-sandbox': '1' })],
    ['the same loopback origin', 200, () => ({ host: host(), origin: `http://${host()}`, 'x-sandbox': '1' })],
    ['a simple POST without the header (any page could send it)', 403, () => ({ host: host() })],
    ['a rebound DNS name', 403, () => ({ host: `rebind.example:${port()}`, 'x-sandbox': '1' })],
    ['a loopback-looking name under another domain', 403, () => ({ host: `127.0.0.1.evil.example:${port()}`, 'x-sandbox': '1' })],
    ['another origin', 403, () => ({ host: host(), origin: 'https://evil.example', 'x-sandbox': '1' })],
    ['another loopback port', 403, () => ({ host: host(), origin: 'http://127.0.0.1:1', 'x-sandbox': '1' })],
    ['an opaque origin', 403, () => ({ host: host(), origin: 'null', 'x-sandbox': '1' })],
  ])('%s → %i', async (_name, status, headers) => {
    expect(await raw('/__sandbox/latency', { ...headers() }, 'POST')).toBe(status);
  });

  it('a refused call changes nothing, and the read-outs and token maker are guarded alike', async () => {
    expect(await raw('/__sandbox/revoke', { host: host(), origin: 'https://evil.example', 'x-sandbox': '1' })).toBe(403);
    expect((await me()).status).toBe(200);
    // Each read-out is tried without the header, under a foreign Host, and with both right. Only
    // the last may answer.
    for (const path of [
      '/__sandbox/requests',
      '/__sandbox/google/last',
      '/__sandbox/google/token?account=owner&nonce=aaaaaaaaaaaaaaaaaaaa',
    ]) {
      expect(await raw(path, { host: host() }, 'GET')).toBe(403);
      expect(await raw(path, { host: `rebind.example:${port()}`, 'x-sandbox': '1' }, 'GET')).toBe(403);
      expect(await raw(path, { host: host(), 'x-sandbox': '1' }, 'GET')).toBe(200);
    }
    // The picker is a page the browser opens itself: Host is still checked.
    expect(
      await raw('/__sandbox/google/pick?nonce=aaaaaaaaaaaaaaaaaaaa&redirect=/signin', { host: `rebind.example:${port()}` }, 'GET'),
    ).toBe(403);
    // No x-sandbox header is sent, because a browser opening a page by itself cannot add one.
    expect(await raw('/__sandbox/google/pick?nonce=aaaaaaaaaaaaaaaaaaaa&redirect=/signin', { host: host() }, 'GET')).toBe(200);
  });
});
