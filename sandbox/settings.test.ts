/*
 * Checks a store's settings through the API: reading, partial updates, refusals, the logo upload
 * and the permission needed, then the device list and the security page. The settings tests share
 * an owner's token taken from a sandbox opened anew for each test, and `patch` sends their
 * changes. The last group opens and closes a sandbox of its own.
 */
import sharp from 'sharp';

import { openSandbox, type TestSandbox, APP_VERSION } from './test-support';

const S = '/api/m1/s/lina-boutique';

describe('store settings', () => {
  let sb: TestSandbox;
  let token: string;
  beforeEach(async () => {
    sb = await openSandbox();
    token = (await sb.signIn('owner@example.com')).access_token;
  });
  afterEach(() => sb.close());

  const patch = (body: unknown) => sb.call('PATCH', `${S}/settings`, { token, body });

  it('answers the full settings and changes only the entries sent', async () => {
    // The full answer is kept because it is spread into the expectation after the patch; an entry
    // that changed without being sent would fail there.
    const before = (await sb.call('GET', `${S}/settings`, { token })).json as Record<string, unknown>;
    expect(before).toMatchObject({
      name: 'بوتيك لينا',
      lang: 'ar',
      own_color: true,
      color: '#B5475A',
      currencies: ['USD', 'SYP', 'TRY'],
      currency_default: 'USD',
    });
    // Three rules in one patch: the name is trimmed, the number keeps its Arabic-Indic digits as
    // typed, and an empty colour also turns `own_color` off.
    const answer = await patch({ name: '  Lina  ', whatsapp: '+٩٦٣ ٩٤٤ ١٢٣ ٤٥٦', color: '' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ...before, name: 'Lina', whatsapp: '+٩٦٣ ٩٤٤ ١٢٣ ٤٥٦', own_color: false, color: '' });
    const last = (await sb.flip('settings-last', { slug: 'lina-boutique' })).json as { keys: string[] };
    // The keys come back in alphabetical order, not in the order they were sent.
    expect(last.keys).toEqual(['color', 'name', 'whatsapp']);
  });

  // The rows rely on the seeded store: its main language is ar, so `['en']` leaves it out, and EUR
  // is not among its USD, SYP and TRY.
  it.each([
    ['a one-letter name', { name: 'L' }, 'name'],
    ['a colour that is not #rrggbb', { color: 'red' }, 'color'],
    ['a language outside ar, en and tr', { lang: 'fr' }, 'lang'],
    ['store languages without the main one', { langs_enabled: ['en'] }, 'langs_enabled'],
    ['a currency without a rate', { currencies: ['USD', 'XXX'] }, 'currencies'],
    ['a main currency not offered', { currency_default: 'EUR' }, 'currency_default'],
    ['a WhatsApp number of 6 digits', { whatsapp: '123456' }, 'whatsapp'],
    ['an entry the service does not know', { plan: 'pro' }, 'plan'],
  ])('refuses %s, changing nothing', async (_name, body, field) => {
    // A valid address goes along with each bad entry. If it is still empty afterwards, the patch
    // was refused as a whole and not applied in part.
    const answer = await patch({ ...body, address: 'Somewhere' });
    expect(answer).toMatchObject({ status: 422, json: { error: 'invalid', field } });
    expect(((await sb.call('GET', `${S}/settings`, { token })).json as { address: string }).address).toBe('');
  });

  it('keeps US dollars offered and moves the main currency to them when it is switched off', async () => {
    // Makes TRY the main currency first, so that the next patch, which offers only SYP, takes it
    // away. USD is then put in front and becomes the main one.
    await patch({ currencies: ['TRY'], currency_default: 'TRY' });
    const answer = (await patch({ currencies: ['SYP'] })).json;
    expect(answer).toMatchObject({ currencies: ['USD', 'SYP'], currency_default: 'USD' });
  });

  it('takes a logo as a multipart upload and serves it as a PNG', async () => {
    // A JPEG 900 pixels wide, so that both the conversion to PNG and the reduction to a width of
    // 512 show in the result.
    const jpeg = await sharp({ create: { width: 900, height: 300, channels: 3, background: '#B5475A' } })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'logo.jpg');
    // No content type is set by hand: `fetch` writes it together with the multipart boundary,
    // without which the body could not be split.
    const res = await fetch(`${sb.url}${S}/logo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-app-version': APP_VERSION },
      body: form,
    });
    const json = (await res.json()) as { logo: string };
    expect(res.status).toBe(200);
    const image = await fetch(json.logo.replace(/^https?:\/\/[^/]+/, sb.url));
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(await sharp(Buffer.from(await image.arrayBuffer())).metadata()).toMatchObject({ format: 'png', width: 512 });
    const bad = new FormData();
    // The name ends in .png but the bytes are text, so the 422 shows that the content decides.
    bad.append('file', new Blob([Buffer.from('not an image')]), 'logo.png');
    const refused = await fetch(`${sb.url}${S}/logo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'x-app-version': APP_VERSION },
      body: bad,
    });
    expect(refused.status).toBe(422);
    expect(((await sb.call('DELETE', `${S}/logo`, { token })).json as { logo: string }).logo).toBe('');
  });

  it('is for the settings permission only', async () => {
    // The staff token is valid, so the answer is 403 for the missing permission and not 401.
    const staff = (await sb.signIn('staff@example.com')).access_token;
    expect((await sb.call('GET', `${S}/settings`, { token: staff })).status).toBe(403);
  });
});

describe('devices and account pages', () => {
  it('makes a second session of the account for the device list', async () => {
    const sb = await openSandbox();
    try {
      const { access_token } = await sb.signIn('owner@example.com');
      // Adds the session from the test side, without a login request; the signed-in phone must
      // still come first and be the only current one.
      await sb.flip('session', { email: 'owner@example.com', label: 'Second phone' });
      const list = (await sb.call('GET', '/api/m1/devices', { token: access_token })).json as { label: string; current: boolean }[];
      expect(list.map((d) => [d.label, d.current])).toEqual([
        ['Android phone', true],
        ['Second phone', false],
      ]);
      const page = await fetch(`${sb.url}/account/security`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Passkey and security');
    } finally {
      await sb.close();
    }
  });
});
