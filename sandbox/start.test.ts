/*
 * Exercises opening a store through the sandbox API: listing the kinds, checking details without
 * saving them, creating the store for an account, and reading its share link. Every test runs
 * against a sandbox opened just before it and closed after it, and the expected slugs and store
 * counts depend on that fresh start. Most requests are built from one valid body, with single
 * fields replaced to provoke a refusal. Results are then read back through the account's own store
 * list, not just from the answer to the request.
 */
import { MAX_OWNED_STORES } from './routes/start';
import { field, openSandbox, type TestSandbox } from './test-support';
import { at } from './at';

let sb: TestSandbox;

beforeEach(async () => {
  sb = await openSandbox();
});

afterEach(async () => {
  await sb.close();
});

interface StoreJson {
  slug: string;
  name: string;
  role: string;
  perms: string[];
  lang: string;
  url: string;
  currency: string;
}

/**
 * The smallest body the check accepts: brand and type_note are optional, and tests add them only
 * where they matter.
 */
const good = { name: 'Rania Flowers', kit: 'general', lang: 'ar' };
/**
 * Asks /me again on each call, so it shows what the service holds now and not what a creation
 * request answered.
 */
const storesOf = async (token: string) => field<StoreJson[]>((await sb.call('GET', '/api/m1/me', { token })).json, 'stores');

describe('the kinds of store', () => {
  it('are offered without a sign-in, each named in the three languages', async () => {
    const r = await sb.call('GET', '/api/m1/start');
    expect(r.status).toBe(200);
    const kits = field<{ id: string; name: Record<string, string> }[]>(r.json, 'kits');
    expect(at(kits, 0).id).toBe('general');
    // Sorting makes the order of the languages irrelevant, but a missing or additional one still
    // fails.
    for (const kit of kits) expect(Object.keys(kit.name).sort()).toEqual(['ar', 'en', 'tr']);
  });
});

describe('checking a new store', () => {
  it('accepts good details without a sign-in and makes nothing', async () => {
    const r = await sb.call('POST', '/api/m1/start', { body: { ...good, brand: '#2F6B4F', type_note: 'flowers and gifts' } });
    expect([r.status, r.json]).toEqual([200, { ok: true }]);
    const empty = (await sb.signIn('empty@example.com')).access_token;
    expect(await storesOf(empty)).toEqual([]);
  });

  it.each([
    ['Arabic letters and digits', 'بوتيك ٢٤'],
    ['Turkish letters and digits', 'Atölye 34'],
    ['two letters', 'Ab'],
  ])('accepts a name of %s', async (_name, name) => {
    const r = await sb.call('POST', '/api/m1/start', { body: { ...good, name } });
    expect([r.status, r.json]).toEqual([200, { ok: true }]);
  });

  // Each row breaks one thing, so the field named in the answer is unambiguous. ' R ' has three
  // characters but only one after trimming, so blanks do not count towards the length. The 61 and
  // 41 character texts are one past their limits. Digits without a letter are refused in Western
  // and Arabic-Indic script alike, and a body that is not an object is reported as 'body'.
  it.each([
    ['a one-letter name', { ...good, name: ' R ' }, 'name'],
    ['a name over 60 characters', { ...good, name: 'x'.repeat(61) }, 'name'],
    ['no name', { kit: 'general', lang: 'ar' }, 'name'],
    ['a name of digits only', { ...good, name: '2024' }, 'name'],
    ['a name of Arabic-Indic digits and signs', { ...good, name: '٣٣ - !!' }, 'name'],
    ['an unknown kind', { ...good, kit: 'cars' }, 'kit'],
    ['a language the service does not speak', { ...good, lang: 'de' }, 'lang'],
    ['a colour that is not #rrggbb', { ...good, brand: 'red' }, 'brand'],
    ['a type note over 40 characters', { ...good, type_note: 'y'.repeat(41) }, 'type_note'],
    ['a list for a body', [good], 'body'],
  ])('refuses %s, naming the field', async (_name, body, fieldName) => {
    const r = await sb.call('POST', '/api/m1/start', { body });
    expect([r.status, r.json]).toEqual([422, { error: 'invalid', field: fieldName }]);
  });
});

describe('creating a store for a signed-in account', () => {
  it('needs a sign-in', async () => {
    const r = await sb.call('POST', '/api/m1/stores', { body: good });
    expect([r.status, field(r.json, 'error')]).toEqual([401, 'unauthorized']);
  });

  it('makes the account the owner of a new store that the other endpoints serve at once', async () => {
    const token = (await sb.signIn('empty@example.com')).access_token;
    // The blanks around the name are deliberate: it must be stored as 'Blue Tiles' and give the
    // slug 'blue-tiles'.
    const r = await sb.call('POST', '/api/m1/stores', { token, body: { name: '  Blue Tiles ', kit: 'electronics', lang: 'tr' } });
    expect(r.status).toBe(200);
    const slug = field<string>(r.json, 'slug');
    expect(slug).toBe('blue-tiles');
    // No currency was sent; TRY comes with the new store when its language is 'tr'.
    expect(await storesOf(token)).toEqual([
      expect.objectContaining({ slug, name: 'Blue Tiles', role: 'owner', perms: ['*'], lang: 'tr', currency: 'TRY' }),
    ]);

    // A store without orders must already have a working overview: the first figure is '0' and
    // there is nothing to do.
    const overview = await sb.call('GET', `/api/m1/s/${slug}/overview?lang=en`, { token });
    expect(overview.status).toBe(200);
    expect(field<string>(overview.json, 'greeting')).toMatch(/^Good /);
    expect(field<{ value: string }[]>(overview.json, 'kpis').map((k) => k.value)[0]).toBe('0');
    expect(field(overview.json, 'actions')).toEqual([]);
    const share = await sb.call('GET', `/api/m1/s/${slug}/share`, { token });
    expect(field(share.json, 'url')).toBe(`https://${slug}.marivoke.store`);
  });

  it('gives a second store of the same name a slug of its own', async () => {
    const token = (await sb.signIn('empty@example.com')).access_token;
    const first = await sb.call('POST', '/api/m1/stores', { token, body: good });
    const second = await sb.call('POST', '/api/m1/stores', { token, body: good });
    // Names need not be unique but slugs must be, so the second store gets the suffix -2.
    expect([field(first.json, 'slug'), field(second.json, 'slug')]).toEqual(['rania-flowers', 'rania-flowers-2']);
  });

  it('refuses details the check refuses, and makes nothing', async () => {
    const token = (await sb.signIn('empty@example.com')).access_token;
    const r = await sb.call('POST', '/api/m1/stores', { token, body: { ...good, name: 'R' } });
    expect([r.status, r.json]).toEqual([422, { error: 'invalid', field: 'name' }]);
    expect(await storesOf(token)).toEqual([]);
  });

  it(`stops at ${MAX_OWNED_STORES} owned stores`, async () => {
    const token = (await sb.signIn('empty@example.com')).access_token;
    // All these stores share one name, so the loop also needs slug numbering to hold up to the
    // limit. The account must own none beforehand, or the refusal would come inside the loop.
    for (let i = 0; i < MAX_OWNED_STORES; i++) expect((await sb.call('POST', '/api/m1/stores', { token, body: good })).status).toBe(200);
    const r = await sb.call('POST', '/api/m1/stores', { token, body: good });
    expect([r.status, field(r.json, 'error')]).toEqual([409, 'conflict']);
  });
});

describe('the store link', () => {
  // Membership alone opens the link, whatever the permissions. A store of another account answers
  // 404 and not 403, the same as a slug that is invalid only because of its capitals.
  it.each([
    ['goes to the owner', 'owner@example.com', 'lina-boutique', 200],
    ['goes to staff without any sharing permission', 'staff@example.com', 'lina-boutique', 200],
    ['is not found for a store of another account', 'staff@example.com', 'anadolu-shoes', 404],
    ['is not found for a slug that cannot be a store', 'owner@example.com', 'Lina-Boutique', 404],
  ])('%s (%s, %s: %d)', async (_name, email, slug, status) => {
    const token = (await sb.signIn(email)).access_token;
    const r = await sb.call('GET', `/api/m1/s/${slug}/share`, { token });
    expect(r.status).toBe(status);
    // toEqual allows no further fields, so the answer is exactly these two addresses.
    if (status === 200) expect(r.json).toEqual({ url: `https://${slug}.marivoke.store`, go_nfc: expect.stringMatching(/^https:\/\//) });
    else expect(r.json).toEqual({ error: 'not_found' });
  });
});
