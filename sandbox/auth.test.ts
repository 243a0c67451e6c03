import { RECOVERY_CODES, TOTP_SECRET } from './fixtures/accounts';
import { totp } from './crypto';
import { DEVICE, field, openSandbox, type TestSandbox } from './test-support';
import { at } from './at';

let sb: TestSandbox;

beforeEach(async () => {
  sb = await openSandbox();
});

afterEach(async () => {
  await sb.close();
});

const login = (email: string, password: string) => sb.call('POST', '/api/m1/login', { body: { email, password, device: DEVICE } });
const secondStep = (ticket: string, code: string, kind = 'totp') =>
  sb.call('POST', '/api/m1/login/2fa', { body: { ticket, code, kind, device: DEVICE } });

/**
 * Passes the password step of the two-step account and returns its ticket. It also checks that no
 * access token is handed out yet, so each test that uses it proves again that the password alone
 * is not enough.
 */
async function ticketOf2fa(): Promise<string> {
  const r = await login('2fa@example.com', 'demo1234');
  expect(r.status).toBe(200);
  expect(field(r.json, 'mfa_required')).toBe(true);
  expect(field(r.json, 'access_token')).toBeUndefined();
  return field<string>(r.json, 'ticket');
}

describe('password sign-in', () => {
  it('gives opaque tokens that open the account', async () => {
    const r = await login('  Owner@Example.com ', 'demo1234');
    expect(r.status).toBe(200);
    const access = field<string>(r.json, 'access_token');
    // 43 base64url characters without padding are what 32 random bytes come to: 256 bits at 6 bits
    // a character is 42.7, rounded up.
    expect(access).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(field<string>(r.json, 'refresh_token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(field<string>(r.json, 'refresh_token')).not.toBe(access);
    const me = await sb.call('GET', '/api/m1/me', { token: access });
    expect(field(me.json, 'email')).toBe('owner@example.com');
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const wrong = await login('owner@example.com', 'demo12345');
    const unknown = await login('nobody@example.com', 'demo1234');
    // Status and body are compared together, so the reply gives no hint whether the address has an
    // account.
    expect([wrong.status, wrong.json]).toEqual([401, { error: 'wrong_credentials' }]);
    expect([unknown.status, unknown.json]).toEqual([401, { error: 'wrong_credentials' }]);
  });

  it('holds an account back after five wrong tries in a minute, even with the right password', async () => {
    // The first five tries are answered as plain wrong passwords. The sixth, with the right one,
    // is the first to meet the limit.
    for (let i = 0; i < 5; i++) expect((await login('owner@example.com', `nope-${i}`)).status).toBe(401);
    const held = await login('owner@example.com', 'demo1234');
    expect(held.status).toBe(429);
    expect(field(held.json, 'error')).toBe('rate_limited');
    const wait = field<number>(held.json, 'retry_after');
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect(held.headers.get('retry-after')).toBe(String(wait));
    // Other accounts are not affected.
    expect((await login('staff@example.com', 'demo1234')).status).toBe(200);
    // One second more than the minute the limit looks back on, so the five failures no longer
    // count.
    sb.clock.advance(61_000);
    expect((await login('owner@example.com', 'demo1234')).status).toBe(200);
  });

  it.each([
    ['no e-mail', { password: 'demo1234' }, 'email'],
    ['no password', { email: 'owner@example.com' }, 'password'],
    ['an e-mail that is not text', { email: 42, password: 'demo1234' }, 'email'],
    ['a device that is not an object', { email: 'owner@example.com', password: 'demo1234', device: 'phone' }, 'device'],
    [
      'a device label over 80 characters',
      { email: 'owner@example.com', password: 'demo1234', device: { label: 'x'.repeat(81) } },
      'device.label',
    ],
    ['a list for a body', [], 'body'],
  ])('refuses %s', async (_name, body, name) => {
    // Each row breaks one thing, and the reply must name that field by its path, such as
    // device.label for a value inside the device object.
    const r = await sb.call('POST', '/api/m1/login', { body });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ error: 'invalid', field: name });
  });

  it('refuses a body that is not JSON', async () => {
    // Raw sends the text as it stands, cut off in the middle of the JSON, so this fails in parsing
    // (400) and not in the field checks (422).
    const r = await sb.call('POST', '/api/m1/login', { raw: '{"email": ' });
    expect([r.status, r.json]).toEqual([400, { error: 'invalid', field: 'body' }]);
  });

  it('refuses a body over the size limit', async () => {
    // The password alone is 71,680 characters, and the reply blames the body as a whole, not the
    // password field.
    const r = await sb.call('POST', '/api/m1/login', { body: { email: 'a@b.c', password: 'x'.repeat(70 * 1024) } });
    expect([r.status, r.json]).toEqual([413, { error: 'invalid', field: 'body' }]);
  });
});

describe('two-step sign-in', () => {
  it('takes the current authenticator code, and a code of the step before or after', async () => {
    for (const offset of [0, -30_000, 30_000]) {
      const ticket = await ticketOf2fa();
      const r = await secondStep(ticket, totp(TOTP_SECRET, sb.clock.now + offset));
      expect(r.status).toBe(200);
      expect(field(r.json, 'access_token')).toEqual(expect.any(String));
      // Three 30-second steps on, so no round meets a code that was used before. Counting from
      // step 0, the rounds use the codes of step 0, then 3 - 1 = 2, then 6 + 1 = 7.
      sb.clock.advance(90_000);
    }
  });

  it('refuses a code two steps off, and a code already used', async () => {
    const ticket = await ticketOf2fa();
    // The wrong code does not spend the ticket: the same ticket succeeds two lines further down.
    expect((await secondStep(ticket, totp(TOTP_SECRET, sb.clock.now - 60_000))).json).toEqual({ error: 'wrong_code' });
    const code = totp(TOTP_SECRET, sb.clock.now);
    expect((await secondStep(ticket, code)).status).toBe(200);
    // A new ticket with the same code, still within its time, shows that used codes are remembered
    // beyond the ticket they were used with.
    const again = await ticketOf2fa();
    expect((await secondStep(again, code)).json).toEqual({ error: 'wrong_code' });
  });

  it('takes each recovery code once, typed in any case and with or without the dash', async () => {
    const first = at(RECOVERY_CODES, 0);
    const second = at(RECOVERY_CODES, 1);
    // The code goes in lower-cased and without its dash, then in its original form. The second try
    // fails because both spellings count as the same, already spent code.
    expect((await secondStep(await ticketOf2fa(), first.toLowerCase().replace('-', ''), 'recovery')).status).toBe(200);
    expect((await secondStep(await ticketOf2fa(), first, 'recovery')).json).toEqual({ error: 'wrong_code' });
    expect((await secondStep(await ticketOf2fa(), ` ${second} `, 'recovery')).status).toBe(200);
  });

  it('spends a ticket on success and voids it after five wrong codes', async () => {
    const ticket = await ticketOf2fa();
    expect((await secondStep(ticket, totp(TOTP_SECRET, sb.clock.now))).status).toBe(200);
    // The next step gives an unused code, so the refusal can only come from the spent ticket. A
    // reused code would have answered wrong_code instead of unauthorized.
    sb.clock.advance(30_000);
    expect((await secondStep(ticket, totp(TOTP_SECRET, sb.clock.now))).json).toEqual({ error: 'unauthorized' });

    const next = await ticketOf2fa();
    for (let i = 0; i < 5; i++) expect((await secondStep(next, '000000')).status).toBe(401);
    // Waiting out the account's one-minute limit leaves the voided ticket as the reason for the
    // refusal. The ticket is then 61 seconds old, well within its five minutes.
    sb.clock.advance(61_000);
    expect((await secondStep(next, totp(TOTP_SECRET, sb.clock.now))).json).toEqual({ error: 'unauthorized' });
  });

  it('limits wrong codes per account across tickets', async () => {
    // Every wrong code comes with a ticket of its own, so no ticket reaches its five failures and
    // only a count kept per account can add them up. The password step still answers 200 for the
    // sixth ticket, as ticketOf2fa checks.
    for (let i = 0; i < 5; i++) await secondStep(await ticketOf2fa(), '123456');
    const r = await secondStep(await ticketOf2fa(), totp(TOTP_SECRET, sb.clock.now));
    expect(field(r.json, 'error')).toBe('rate_limited');
  });

  it('lets a ticket expire after five minutes', async () => {
    const ticket = await ticketOf2fa();
    // One millisecond past the limit. The code is worked out after the jump and is therefore
    // current, which leaves the ticket's age as the cause.
    sb.clock.advance(5 * 60_000 + 1);
    expect((await secondStep(ticket, totp(TOTP_SECRET, sb.clock.now))).json).toEqual({ error: 'unauthorized' });
  });

  it.each([
    [{ code: '123456', kind: 'totp' }, 'ticket'],
    [{ ticket: 't', kind: 'totp' }, 'code'],
    [{ ticket: 't', code: '123456', kind: 'sms' }, 'kind'],
  ])('refuses %j with invalid %s', async (body, name) => {
    // The ticket "t" was never issued, yet the reply names the faulty field: the shape of the body
    // is checked before the ticket is looked up.
    expect((await sb.call('POST', '/api/m1/login/2fa', { body })).json).toEqual({ error: 'invalid', field: name });
  });
});

describe('Google sign-in', () => {
  async function nonce(): Promise<string> {
    const r = await sb.call('POST', '/api/m1/google/nonce');
    expect(field(r.json, 'client_id')).toEqual(expect.any(String));
    return field<string>(r.json, 'nonce');
  }
  // Takes the place of the user's choice in Google's picker: the sandbox makes an ID token for the
  // named test account, bound to the nonce given.
  async function idToken(account: string, n: string): Promise<string> {
    const r = await sb.call('GET', `/__sandbox/google/token?account=${account}&nonce=${n}`, { version: null });
    return field<string>(r.json, 'id_token');
  }
  const google = (body: Record<string, unknown>) => sb.call('POST', '/api/m1/google', { body: { device: DEVICE, ...body } });

  it('signs in the owner once per nonce', async () => {
    const n = await nonce();
    const token = await idToken('owner', n);
    const r = await google({ id_token: token, nonce: n });
    expect(r.status).toBe(200);
    const me = await sb.call('GET', '/api/m1/me', { token: field(r.json, 'access_token') });
    expect(field(me.json, 'email')).toBe('owner@example.com');
    // Token and nonce still match and have not aged; the second use fails because the first one
    // spent the nonce.
    expect((await google({ id_token: token, nonce: n })).json).toEqual({ error: 'google_failed' });
  });

  it('refuses tokens that are forged, bound to another nonce, or made for a nonce it never issued', async () => {
    const n = await nonce();
    const token = await idToken('owner', n);
    const [h, p, s] = token.split('.');
    const claims = JSON.parse(Buffer.from(p!, 'base64url').toString()) as Record<string, unknown>;
    // Changes the subject but keeps the old header and signature, so the signature no longer fits
    // the claims.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: 'g-200001' })).toString('base64url')}.${s}`;
    expect((await google({ id_token: forged, nonce: n })).json).toEqual({ error: 'google_failed' });
    expect((await google({ id_token: token, nonce: await nonce() })).json).toEqual({ error: 'google_failed' });
    // Here token and request agree on the nonce, so the refusal must come from the service not
    // having issued it.
    const never = 'N'.repeat(43);
    expect((await google({ id_token: await idToken('owner', never), nonce: never })).json).toEqual({ error: 'google_failed' });
    // The rightful use still works: failures above did not burn the first nonce.
    expect((await google({ id_token: token, nonce: n })).status).toBe(200);
  });

  it('refuses a token past its expiry', async () => {
    const n = await nonce();
    const token = await idToken('owner', n);
    // Neither the token nor its nonce has been used, so the eleven minutes alone cause the
    // refusal.
    sb.clock.advance(11 * 60_000);
    expect((await google({ id_token: token, nonce: n })).json).toEqual({ error: 'google_failed' });
  });

  it('has no account for a new Google user unless store details come along', async () => {
    let n = await nonce();
    const r = await google({ id_token: await idToken('new', n), nonce: n });
    expect([r.status, r.json]).toEqual([404, { error: 'no_account' }]);

    // Each attempt takes a new nonce and token, so an earlier try cannot be what decides the
    // answer. Here the one-letter store name is refused before any account is made.
    n = await nonce();
    const bad = await google({ id_token: await idToken('new', n), nonce: n, signup: { name: 'R', kit: 'general', lang: 'ar' } });
    expect(bad.json).toEqual({ error: 'invalid', field: 'name' });

    n = await nonce();
    const made = await google({
      id_token: await idToken('new', n),
      nonce: n,
      signup: { name: 'Rania Flowers', kit: 'general', lang: 'ar', type_note: 'flowers' },
    });
    expect(made.status).toBe(200);
    const me = await sb.call('GET', '/api/m1/me', { token: field(made.json, 'access_token') });
    // One request has made both the user and the store: the slug is derived from the store's name,
    // and the new user is its owner with every permission.
    expect(me.json).toMatchObject({
      email: 'rania.new@example.com',
      lang: 'ar',
      stores: [{ slug: 'rania-flowers', role: 'owner', perms: ['*'] }],
    });

    // The next time the same Google user simply signs in.
    n = await nonce();
    expect((await google({ id_token: await idToken('new', n), nonce: n })).status).toBe(200);
  });

  it.each([
    [{ name: 'Shop', kit: 'spaceships', lang: 'en' }, 'kit'],
    [{ name: 'Shop', kit: 'general', lang: 'fr' }, 'lang'],
    [{ name: 'Shop', kit: 'general', lang: 'en', brand: 'red' }, 'brand'],
    [{ name: 'Shop', kit: 'general', lang: 'en', type_note: 'x'.repeat(41) }, 'type_note'],
  ])('checks the store details %j (%s)', async (signup, name) => {
    const n = await nonce();
    expect((await google({ id_token: await idToken('new', n), nonce: n, signup })).json).toEqual({ error: 'invalid', field: name });
  });

  it('asks for the second step of a two-step account, and refuses an unverified address', async () => {
    let n = await nonce();
    const r = await google({ id_token: await idToken('2fa', n), nonce: n });
    // Google's word replaces the password only; the account still has to pass its second step.
    expect(field(r.json, 'mfa_required')).toBe(true);
    n = await nonce();
    expect((await google({ id_token: await idToken('unverified', n), nonce: n })).json).toEqual({ error: 'email_unverified' });
  });

  it('hands the token back through the picker page to a same-origin address only', async () => {
    const n = await nonce();
    const page = await sb.call('GET', `/__sandbox/google/pick?nonce=${n}&redirect=/signin`, { version: null });
    expect(page.status).toBe(200);
    const html = String(page.json);
    // The link is read from the page's HTML, where ampersands are written as &#38; and must be
    // turned back before the address can be requested.
    const href = /data-account="owner" href="([^"]+)"/.exec(html)?.[1]?.replace(/&#38;/g, '&');
    expect(href).toBeDefined();
    const chosen = await sb.call('GET', href as string, { version: null });
    expect(chosen.status).toBe(302);
    const location = chosen.headers.get('location') as string;
    // The token travels in the fragment, which browsers do not send to the server, and comes back
    // URL-encoded.
    expect(location.startsWith(`${sb.url}/signin#id_token=`)).toBe(true);
    const token = decodeURIComponent(at(location.split('#id_token='), 1));
    expect((await google({ id_token: token, nonce: n })).status).toBe(200);
    expect(field((await sb.call('GET', '/__sandbox/google/last', { version: null })).json, 'pick')).toEqual({ account: 'owner', nonce: n });

    const cancel = await sb.call('GET', `/__sandbox/google/choose?cancel=1&redirect=/signin`, { version: null });
    expect(cancel.headers.get('location')).toBe(`${sb.url}/signin#error=canceled`);
    // The second address starts with a slash like a local path, but a browser reads it as another
    // host. Both must be refused without a Location header.
    for (const target of ['https://evil.example/', '//evil.example/']) {
      const r = await sb.call('GET', `/__sandbox/google/choose?account=owner&nonce=${n}&redirect=${encodeURIComponent(target)}`, {
        version: null,
      });
      expect(r.status).toBe(400);
      expect(r.headers.get('location')).toBeNull();
    }
  });
});
