/*
 * Drives the sandbox over HTTP to check how sessions live and die: refresh, reuse of an old
 * refresh token, expiry, sign-out, the device list and the minimum app version. Every test gets a
 * newly opened sandbox, so sessions and clock changes do not leak between tests. Sign-in yields a
 * token pair, which then goes through `refresh` or `me` to see whether the session behind it still
 * answers. Time is moved with `sb.clock.advance` instead of waiting.
 */
import { DEVICE, openSandbox, type TestSandbox, type Tokens } from './test-support';
import { at } from './at';

let sb: TestSandbox;

beforeEach(async () => {
  sb = await openSandbox();
});

afterEach(async () => {
  await sb.close();
});

/**
 * The refresh token travels in the body with no bearer token, so a refresh still works once the
 * access token has expired.
 */
const refresh = (token: string) => sb.call('POST', '/api/m1/token', { body: { grant_type: 'refresh_token', refresh_token: token } });
const me = (token: string) => sb.call('GET', '/api/m1/me', { token });

describe('token refresh', () => {
  it('rotates the refresh token on every use', async () => {
    const first = await sb.signIn('owner@example.com');
    const r1 = await refresh(first.refresh_token);
    expect(r1.status).toBe(200);
    const second = r1.json as Tokens;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    expect((await me(second.access_token)).status).toBe(200);
    // A second rotation shows that the replacement token is itself usable, not merely different
    // from the first.
    const r2 = await refresh(second.refresh_token);
    expect(r2.status).toBe(200);
  });

  it('ends the whole session when a rotated refresh token comes back', async () => {
    const first = await sb.signIn('owner@example.com');
    const second = (await refresh(first.refresh_token)).json as Tokens;
    // Signed in before the reuse, so it is a live session of the same account at the moment the
    // other one is ended.
    const other = await sb.signIn('owner@example.com');

    // The first rotation moved this token's digest to `retiredRefresh`; `rotate` finds it there
    // and ends the session before it throws.
    const reuse = await refresh(first.refresh_token);
    expect([reuse.status, reuse.json]).toEqual([401, { error: 'session_revoked' }]);
    // The thief's and the rightful holder's newer tokens are both dead now.
    expect((await refresh(second.refresh_token)).json).toEqual({ error: 'session_revoked' });
    // This access token has not expired. `authenticate` looks at `endedAt` before the expiry, so
    // an ended session answers session_revoked in either case.
    expect((await me(second.access_token)).json).toEqual({ error: 'session_revoked' });
    // Another session of the same account is untouched.
    expect((await me(other.access_token)).status).toBe(200);
  });

  it('lets access tokens expire after 15 minutes; a refresh brings a fresh one', async () => {
    const t = await sb.signIn('owner@example.com');
    // The default lifetime is 900 s. At 899 s the token still holds; two seconds later, at 901 s,
    // it is past its expiry.
    sb.clock.advance(15 * 60_000 - 1000);
    expect((await me(t.access_token)).status).toBe(200);
    sb.clock.advance(2000);
    expect([(await me(t.access_token)).status, (await me(t.access_token)).json]).toEqual([401, { error: 'token_expired' }]);
    // An expired access token does not end the session: the refresh token stays good until the
    // session has been idle for 30 days.
    const fresh = (await refresh(t.refresh_token)).json as Tokens;
    expect((await me(fresh.access_token)).status).toBe(200);
  });

  it('honours a shorter access lifetime', async () => {
    // The lifetime is fixed when the service is built, so this test opens its own sandbox.
    // `afterEach` closes only `sb`, hence the `finally`.
    const short = await openSandbox({ accessTtlSeconds: 60 });
    try {
      const t = await short.signIn('owner@example.com');
      short.clock.advance(61_000);
      expect((await short.call('GET', '/api/m1/me', { token: t.access_token })).json).toEqual({ error: 'token_expired' });
    } finally {
      await short.close();
    }
  });

  // The first row passes as a request and fails because `rotate` finds no session with that
  // digest, so it gets 401. The other two are malformed requests and get 422 with the field at
  // fault.
  it.each([
    ['an unknown refresh token', { grant_type: 'refresh_token', refresh_token: 'A'.repeat(43) }, 401, { error: 'unauthorized' }],
    ['another grant type', { grant_type: 'password', refresh_token: 'x' }, 422, { error: 'invalid', field: 'grant_type' }],
    ['no refresh token', { grant_type: 'refresh_token' }, 422, { error: 'invalid', field: 'refresh_token' }],
  ])('refuses %s', async (_name, body, status, json) => {
    const r = await sb.call('POST', '/api/m1/token', { body });
    expect([r.status, r.json]).toEqual([status, json]);
  });

  // 43 letters fit the 20 to 128 characters `authenticate` accepts, so the second row gets as far
  // as the digest search and fails there.
  it.each([
    ['no authorization', undefined],
    ['a token it never issued', 'B'.repeat(43)],
  ])('answers unauthorized for %s', async (_name, token) => {
    const r = await sb.call('GET', '/api/m1/me', { token });
    expect([r.status, r.json]).toEqual([401, { error: 'unauthorized' }]);
  });
});

describe('sign-out and devices', () => {
  it('signs out: the access and the refresh token stop working', async () => {
    const t = await sb.signIn('owner@example.com');
    expect((await sb.call('POST', '/api/m1/logout', { token: t.access_token })).status).toBe(200);
    expect((await me(t.access_token)).json).toEqual({ error: 'session_revoked' });
    expect((await refresh(t.refresh_token)).json).toEqual({ error: 'session_revoked' });
  });

  it('lists the account’s sessions, the current one first and marked', async () => {
    const phone = await sb.signIn('owner@example.com');
    // Separates the two sign-ins. The clock then stands still, so the browser's `last_seen_at`
    // must equal `sb.clock.now` exactly.
    sb.clock.advance(5 * 60_000);
    // Posts the login directly to choose the device; `kindOf` turns the platform "web" into the
    // kind "browser".
    const web = (
      await sb.call('POST', '/api/m1/login', {
        body: { email: 'owner@example.com', password: 'demo1234', device: { label: 'Chrome', platform: 'web', app_ver: '1.0.7+12' } },
      })
    ).json as Tokens;
    // A session of another account, which must not raise the count of two below.
    await sb.signIn('staff@example.com');
    const r = await sb.call('GET', '/api/m1/devices', { token: phone.access_token });
    const list = r.json as Record<string, unknown>[];
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ label: DEVICE.label, kind: 'phone', platform: 'android', current: true });
    expect(list[1]).toMatchObject({
      label: 'Chrome',
      kind: 'browser',
      platform: 'web',
      app_ver: '1.0.7+12',
      current: false,
      last_seen_at: sb.clock.now,
    });
    expect(at(list, 0).id).not.toBe(at(list, 1).id);

    const del = await sb.call('DELETE', `/api/m1/devices/${String(at(list, 1).id)}`, { token: phone.access_token });
    expect(del.status).toBe(200);
    expect((await me(web.access_token)).json).toEqual({ error: 'session_revoked' });
    // The ended session leaves the list but stays in the state, which is why its token answers
    // session_revoked and not unauthorized.
    expect((await sb.call('GET', '/api/m1/devices', { token: phone.access_token })).json).toHaveLength(1);
  });

  it('does not find devices of other accounts, nor unknown ones', async () => {
    const owner = await sb.signIn('owner@example.com');
    const staff = await sb.signIn('staff@example.com');
    const staffDevice = at((await sb.call('GET', '/api/m1/devices', { token: staff.access_token })).json as { id: string }[], 0);
    // Another account's device and an invented id get the same 404, so the answer does not tell
    // that the first one exists.
    for (const id of [staffDevice.id, 'nope']) {
      const r = await sb.call('DELETE', `/api/m1/devices/${id}`, { token: owner.access_token });
      expect([r.status, r.json]).toEqual([404, { error: 'not_found' }]);
    }
    expect((await me(staff.access_token)).status).toBe(200);
  });

  it('ends the current session when its own device is signed out', async () => {
    const t = await sb.signIn('owner@example.com');
    const mine = at((await sb.call('GET', '/api/m1/devices', { token: t.access_token })).json as { id: string }[], 0);
    expect((await sb.call('DELETE', `/api/m1/devices/${mine.id}`, { token: t.access_token })).status).toBe(200);
    expect((await me(t.access_token)).json).toEqual({ error: 'session_revoked' });
  });
});

describe('app version', () => {
  // The build after the plus counts only when the version before it is equal: 1.0.6+99 is below
  // 1.0.7+12 despite its higher build, and 1.0.7+11 is below it by one build.
  it.each([
    ['no version header', null, 426],
    ['a version text that is not one', 'latest', 426],
    ['an older app', '1.0.6+99', 426],
    ['the same version with an older build', '1.0.7+11', 426],
    ['the minimum itself', '1.0.7+12', 200],
    ['a newer app', '1.1.0+1', 200],
  ])('with %s', async (_name, version, status) => {
    const strict = await openSandbox({ minVersion: '1.0.7+12' });
    try {
      // Called without a token, so the status depends on the version and not on a session.
      const r = await strict.call('POST', '/api/m1/google/nonce', { version });
      expect(r.status).toBe(status);
      if (status === 426) expect(r.json).toEqual({ error: 'upgrade_required' });
    } finally {
      await strict.close();
    }
  });
});
