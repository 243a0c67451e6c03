/*
 * Checks the payment and shipping settings routes over HTTP, each test with its own sandbox and
 * owner session. Payment changes are held until the session has confirmed, so those tests run
 * `confirm` before their PUT; shipping changes need no such step. `confirm` posts the sign-in
 * form, takes the code from the redirect and hands it back with the verifier. Time moves through
 * the sandbox's clock, so the end of a confirmation is tested without waiting.
 */
import { createHash, randomBytes } from 'node:crypto';

import { field, openSandbox, type TestSandbox, type Tokens } from './test-support';

let sb: TestSandbox;
let t: Tokens;

beforeEach(async () => {
  sb = await openSandbox();
  t = await sb.signIn('owner@example.com');
});

afterEach(async () => {
  await sb.close();
});

const PAY = '/api/m1/s/lina-boutique/payments';
const SHIP = '/api/m1/s/lina-boutique/shipping';

/** The whole confirmation: the service page's Confirm, then the code and verifier to /stepup. */
async function confirm(token = t.access_token): Promise<void> {
  // The form carries only the SHA-256 of this value and the value itself goes to /stepup later, so
  // both must come from the same call.
  const verifier = randomBytes(32).toString('base64url');
  const form = new URLSearchParams({
    client_id: 'tamsel-admin-android',
    redirect_uri: 'store.marivoke.admin:/auth',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    state: 'st',
    purpose: 'stepup',
    email: 'owner@example.com',
    password: 'demo1234',
    action: 'confirm',
  });
  // The redirect must not be followed: its target is an app scheme that `fetch` can't open, and
  // the code is read from the Location header. If the page answers without that header, `new URL`
  // throws and the test stops here.
  const page = await fetch(`${sb.url}/m1/authorize`, { method: 'POST', body: form, redirect: 'manual' });
  const code = new URL(page.headers.get('location') ?? '').searchParams.get('code');
  const r = await sb.call('POST', '/api/m1/stepup', { token, body: { code, verifier, redirect_uri: 'store.marivoke.admin:/auth' } });
  expect(r.status).toBe(200);
}

describe('payment methods', () => {
  it('lists the methods with masked details only; the full texts come with detail=1', async () => {
    const list = await sb.call('GET', PAY, { token: t.access_token });
    expect(list.json).toEqual({
      methods: { cod: true, shamqr: true, bank: true, usdt: false },
      shamcash_id_masked: '•••• 1838',
      bank_masked: '•••• ddad',
      usdt_masked: '',
    });
    // Searches the whole answer as text, so full bank details would be caught under any key, not
    // just in the masked field.
    expect(JSON.stringify(list.json)).not.toContain('IBAN');
    const detail = await sb.call('GET', `${PAY}?detail=1`, { token: t.access_token });
    expect(field<string>(detail.json, 'bank_text')).toContain('IBAN');
  });

  it('holds every change until this session confirmed, then for five minutes', async () => {
    const change = () => sb.call('PUT', PAY, { token: t.access_token, body: { pay_cod: false } });
    expect((await change()).json).toEqual({ error: 'stepup_required' });
    await confirm();
    const done = await change();
    expect(field<Record<string, boolean>>(done.json, 'methods').cod).toBe(false);
    // Four minutes in, a change still passes. One more minute makes exactly five and is refused,
    // so the limit itself is already too late, and the change made at four minutes did not extend
    // the time.
    sb.clock.advance(4 * 60 * 1000);
    expect((await change()).status).toBe(200);
    sb.clock.advance(60 * 1000);
    expect((await change()).json).toEqual({ error: 'stepup_required' });
    // Another session of the same account is not confirmed by this one.
    const other = await sb.signIn('owner@example.com');
    // The first confirmation has run out by now, so this session is confirmed afresh; the refusal
    // below then shows that confirmation belongs to a session and not to the account.
    await confirm();
    expect((await sb.call('PUT', PAY, { token: other.access_token, body: { pay_cod: true } })).json).toEqual({ error: 'stepup_required' });
  });

  it.each([
    ['an unknown key', { pay_cash: true }, 'pay_cash'],
    ['a switch that is not a truth value', { pay_bank: 'yes' }, 'pay_bank'],
    ['bank details over 400 characters', { bank_text: 'x'.repeat(401) }, 'bank_text'],
    ['USDT details over 200 characters', { usdt_text: 'x'.repeat(201) }, 'usdt_text'],
    ['a line break in the account id', { shamcash_id: 'a\nb' }, 'shamcash_id'],
    ['an empty body', {}, 'body'],
  ])('refuses %s and changes nothing', async (_, body, name) => {
    // Without this, each row would be answered with `stepup_required` before its body was judged.
    await confirm();
    expect((await sb.call('PUT', PAY, { token: t.access_token, body })).json).toEqual({ error: 'invalid', field: name });
    expect(field<Record<string, boolean>>((await sb.call('GET', PAY, { token: t.access_token })).json, 'methods').cod).toBe(true);
  });

  it('keeps texts exactly as sent, 400 characters of bank details included', async () => {
    await confirm();
    // One space, 398 digits and a line break make exactly 400 characters, though 798 bytes in
    // UTF-8, so the limit counts characters. The space and line break at the ends would reveal any
    // trimming.
    const text = ` ${'٤'.repeat(398)}\n`;
    expect((await sb.call('PUT', PAY, { token: t.access_token, body: { bank_text: text } })).status).toBe(200);
    expect(field((await sb.call('GET', `${PAY}?detail=1`, { token: t.access_token })).json, 'bank_text')).toBe(text);
  });

  it('is for members with the settings permission', async () => {
    const staff = await sb.signIn('staff@example.com');
    expect((await sb.call('GET', PAY, { token: staff.access_token })).json).toEqual({ error: 'forbidden' });
  });
});

describe('shipping places', () => {
  const put = (body: unknown) => sb.call('PUT', SHIP, { token: t.access_token, body });

  it('answers the places with their names, every destination, pickup and the free total', async () => {
    const r = await sb.call('GET', SHIP, { token: t.access_token });
    expect(field<unknown[]>(r.json, 'rules')[0]).toEqual({
      key: 'sy-damascus',
      name: { en: 'Damascus', ar: 'دمشق', tr: 'Şam' },
      usd: '3',
      days: '1-2',
    });
    expect(field<unknown[]>(r.json, 'destinations').length).toBeGreaterThan(10);
    expect([field(r.json, 'pickup'), field(r.json, 'free_over')]).toEqual([true, 0]);
  });

  // The last column is either 200 or the field blamed. An empty fee and a fee of 0 are both
  // accepted; days may reach 60, alone or as the end of a range, and a range may not run
  // backwards.
  it.each([
    ['0', '', 200],
    ['4.50', '2-3', 200],
    ['', '60', 200],
    [' 5 ', ' 3 ', 200],
    ['-1', '', 'usd'],
    ['4.555', '', 'usd'],
    ['abc', '', 'usd'],
    ['5', '3-2', 'days'],
    ['5', '61', 'days'],
    ['5', '1-61', 'days'],
    ['5', 'two', 'days'],
  ])('a fee of "%s" and days "%s": %s', async (usd, days, expected) => {
    const r = await put({ rules: [{ key: 'tr-istanbul', usd, days }] });
    if (expected === 200) {
      expect(r.status).toBe(200);
      // A PUT replaces the whole list, so the single place sent is the first one answered, with
      // outer spaces removed.
      expect(field<{ usd: string; days: string }[]>(r.json, 'rules')[0]).toMatchObject({ usd: usd.trim(), days: days.trim() });
    } else {
      expect(r.json).toEqual({ error: 'invalid', field: expected });
    }
  });

  it('refuses unknown or repeated places and a negative free total, keeping the old places', async () => {
    expect((await put({ rules: [{ key: 'mars', usd: '1', days: '' }] })).json).toEqual({ error: 'invalid', field: 'key' });
    const twice = { key: 'tr', usd: '1', days: '' };
    expect((await put({ rules: [twice, twice] })).json).toEqual({ error: 'invalid', field: 'key' });
    // The empty list is valid by itself. Were it stored before the free total was checked, the
    // count below would be 0 and not 3.
    expect((await put({ rules: [], free_over: -1 })).json).toEqual({ error: 'invalid', field: 'free_over' });
    expect(field<unknown[]>((await sb.call('GET', SHIP, { token: t.access_token })).json, 'rules')).toHaveLength(3);
  });

  it('sets pickup and the free total beside the places', async () => {
    const r = await put({ rules: [], pickup: false });
    expect([field<unknown[]>(r.json, 'rules'), field(r.json, 'pickup')]).toEqual([[], false]);
    expect(field((await put({ rules: [], free_over: 50 })).json, 'free_over')).toBe(50);
  });
});
