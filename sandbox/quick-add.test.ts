/*
 * Tests product creation with a photo, the story picture and the collections, each test on a fresh
 * sandbox with the owner signed in. `create` posts a multipart form, while the other changes go
 * through `sb.call` with a JSON body. The product and collection lists are read again after a
 * change, so the tests check what was stored as well as what was answered.
 */
import sharp from 'sharp';

import { first } from './at';
import { imageKind } from './photos';
import { storyPicture } from './routes/story';
import { APP_VERSION, openSandbox, type TestSandbox } from './test-support';

/**
 * These interfaces only type a cast: nothing checks the JSON against them at run time.
 */
interface ProductJson {
  slug: string;
  name: Record<string, string>;
  price: number;
  prices: Record<string, number>;
  collection: string;
  colors: { key: string; ids: string[] }[];
  quick: { url: string; reply: Record<string, string> };
}
interface ListJson {
  collections: { slug: string; name: Record<string, string>; count: number }[];
}

let sb: TestSandbox;
let owner: string;

beforeEach(async () => {
  sb = await openSandbox();
  owner = (await sb.signIn('owner@example.com')).access_token;
});

afterEach(async () => {
  await sb.close();
});

const S = '/api/m1/s/lina-boutique';
/**
 * A real encoded picture, since the upload has to decode; the height is fixed at 40.
 */
const png = (width: number) =>
  sharp({ create: { width, height: 40, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
const products = async () => (await sb.call('GET', `${S}/products`, { token: owner })).json as ProductJson[];

/**
 * Without `key` no idempotency header is sent, so each call stands alone. No content type is set
 * either: fetch must write it itself, with the form's boundary.
 */
async function create(fields: Record<string, string>, bytes: Uint8Array | null, key?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  // The name is `shot.png` whatever the bytes are, so a refusal of text must come from the
  // content.
  if (bytes) form.set('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'shot.png');
  const res = await fetch(`${sb.url}${S}/products`, {
    method: 'POST',
    headers: { 'x-app-version': APP_VERSION, authorization: `Bearer ${owner}`, ...(key ? { 'idempotency-key': key } : {}) },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('product creation with the first photo', () => {
  it('makes the product in the currency given, and a repeated create of one action answers the same product', async () => {
    const before = (await products()).length;
    const fields = { price: '1.5', currency: 'TRY', name: 'Yeşil şal' };
    const a = await create(fields, await png(64), 'key-abcdef123');
    expect(a.status).toBe(200);
    const made = a.json as unknown as ProductJson;
    // Letters are reduced to plain ASCII and the space becomes a hyphen: `Yeşil şal` gives
    // `yesil-sal`.
    expect(made.slug).toBe('yesil-sal');
    expect(made.prices.TRY).toBe(1.5);
    // The form sends one name without a language, and it must be found under `ar`.
    expect(made.name.ar).toBe('Yeşil şal');
    expect(first(made.colors).ids).toHaveLength(1);
    expect(made.quick.url).toContain('/p/yesil-sal');

    const again = await create(fields, await png(64), 'key-abcdef123');
    expect((again.json as unknown as ProductJson).slug).toBe('yesil-sal');
    // Two calls with one key add a single product, so the second answer was not a new product with
    // the same slug.
    expect((await products()).length).toBe(before + 1);

    // Another action with the same name is another product.
    const other = await create(fields, await png(64), 'key-zzzzzz999');
    // The slug is taken by now, so the new product gets the suffix `-2`.
    expect((other.json as unknown as ProductJson).slug).toBe('yesil-sal-2');
  });

  it.each([
    [{ price: '0', currency: 'USD' }, 'price'],
    [{ price: 'abc', currency: 'USD' }, 'price'],
    [{ price: '5', currency: 'XXX' }, 'currency'],
    // A field the create does not define is refused, not ignored.
    [{ price: '5', currency: 'USD', run: 'qa-0123456789' }, 'run'],
  ])('refuses %j on %s and makes nothing', async (fields, field) => {
    const before = (await products()).length;
    expect((await create(fields, await png(64))).json).toEqual({ error: 'invalid', field });
    // The count shows that a refusal leaves no half-made product behind.
    expect((await products()).length).toBe(before);
  });

  it('refuses a file that is not a picture', async () => {
    expect((await create({ price: '5', currency: 'USD' }, new TextEncoder().encode('not a picture'))).json).toEqual({
      error: 'invalid',
      field: 'file',
    });
    // A missing file is answered exactly like an unreadable one.
    expect((await create({ price: '5', currency: 'USD' }, null)).json).toEqual({ error: 'invalid', field: 'file' });
  });
});

describe('story picture', () => {
  it('is a 1080 × 1920 PNG in the language asked', async () => {
    const p = first(await products());
    for (const lang of ['ar', 'tr', 'en']) {
      const res = await fetch(`${sb.url}${S}/products/${p.slug}/story.png?lang=${lang}`, {
        headers: { 'x-app-version': APP_VERSION, authorization: `Bearer ${owner}` },
      });
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('content-language')).toBe(lang);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Checks the bytes as well as the header, which alone would not prove a PNG.
      expect(imageKind(bytes)).toBe('png');
      const meta = await sharp(bytes).metadata();
      expect([meta.width, meta.height]).toEqual([1080, 1920]);
    }
  });

  // Characters that may not stand in the picture's drawing: a NUL, an escape, a lone surrogate.
  const NOT_TEXT = ['Bag\u0000', 'Bag\u001b[31m', 'Bag\ud800', 'Bag\u0085'];

  it.each(NOT_TEXT)('refuses %j as a name wherever the picture draws one', async (name) => {
    // Product creation, product rename, store settings and shop start must all give this same
    // answer.
    const refused = { error: 'invalid', field: 'name' };
    // A form cannot carry a lone surrogate: the browser sends U+FFFD in its place.
    if (!/[\ud800-\udfff]/.test(name)) expect((await create({ price: '5', name }, await png(64))).json).toEqual(refused);
    const p = first(await products());
    // JSON can write a lone surrogate as an escape, so this call and the two after it run for all
    // four names.
    expect((await sb.call('PATCH', `${S}/products/${p.slug}`, { token: owner, body: { name: { en: name } } })).json).toEqual(refused);
    expect((await sb.call('PATCH', `${S}/settings`, { token: owner, body: { name } })).json).toEqual(refused);
    expect((await sb.call('POST', '/api/m1/start', { body: { name: `Shop ${name}`, kit: 'general', lang: 'en' } })).json).toEqual(refused);
  });

  it('draws names stored before they were checked, leaving out what is not text', async () => {
    // Calls the drawing directly, past the checks of the routes, to stand for names already
    // stored. It also covers a product without a photo.
    const picture = await storyPicture({
      photo: undefined,
      name: NOT_TEXT.join(' '),
      price: '5 USD',
      lang: 'en',
      brand: '#3B5B7A',
      store: 'Lina\u0007',
      url: 'http://127.0.0.1/shop/lina',
    });
    // Looks at the PNG signature only: the point is that drawing does not fail on such characters.
    expect(imageKind(picture)).toBe('png');
  });
});

describe('collections', () => {
  const list = async () => (await sb.call('GET', `${S}/collections`, { token: owner })).json as ListJson;

  it('creates, reorders, fills, renames and deletes, keeping a product in one collection', async () => {
    const made = (await sb.call('POST', `${S}/collections`, { token: owner, body: { name: { en: ' Winter ' } } })).json as ListJson;
    const slugs = made.collections.map((c) => c.slug);
    // The spaces around ` Winter ` do not reach the slug, and a new collection goes to the end.
    expect(slugs.at(-1)).toBe('winter');

    const order = ['winter', ...slugs.filter((x) => x !== 'winter')];
    expect(
      ((await sb.call('PUT', `${S}/collections`, { token: owner, body: { order } })).json as ListJson).collections.map((c) => c.slug),
    ).toEqual(order);
    // `order.slice(1)` leaves out `winter`. A reorder must name the whole list, so a partial one
    // is refused.
    expect((await sb.call('PUT', `${S}/collections`, { token: owner, body: { order: order.slice(1) } })).json).toEqual({
      error: 'invalid',
      field: 'order',
    });

    // Relies on the seeded store having at least two products in `abayas`; with fewer, reading the
    // slug below would throw.
    const [a, b] = (await products()).filter((p) => p.collection === 'abayas');
    await sb.call('PATCH', `${S}/collections/winter`, {
      token: owner,
      body: { name: { en: 'Winter', ar: 'شتاء' }, products: [a!.slug, b!.slug] },
    });
    const detail = (await sb.call('GET', `${S}/collections/winter`, { token: owner })).json as {
      name: Record<string, string>;
      members: string[];
    };
    expect(detail.name).toEqual({ en: 'Winter', ar: 'شتاء' });
    expect(detail.members).toEqual([a!.slug, b!.slug]);
    const counts = Object.fromEntries((await list()).collections.map((c) => [c.slug, c.count]));
    expect(counts.winter).toBe(2);
    // The products themselves now name `winter`, so they were moved out of `abayas` and not listed
    // in both.
    expect((await products()).filter((p) => p.slug === a!.slug || p.slug === b!.slug).map((p) => p.collection)).toEqual([
      'winter',
      'winter',
    ]);

    // A collection that still has members cannot be deleted; the next call empties it with
    // `products: []`, after which the same request succeeds.
    expect(await sb.call('DELETE', `${S}/collections/winter`, { token: owner })).toMatchObject({
      status: 409,
      json: { error: 'conflict' },
    });
    await sb.call('PATCH', `${S}/collections/winter`, { token: owner, body: { products: [] } });
    expect((await sb.call('DELETE', `${S}/collections/winter`, { token: owner })).status).toBe(200);
    expect((await list()).collections.map((c) => c.slug)).not.toContain('winter');
  });

  it.each([
    [{ name: { en: '  ' } }, 'name'],
    [{ name: {} }, 'name'],
    [{ name: { fr: 'Hiver' } }, 'name'],
  ])('refuses the name %j', async (body, field) => {
    // The rows stand for a name that is blank after trimming, a name in no language, and a
    // language that is not accepted.
    expect((await sb.call('POST', `${S}/collections`, { token: owner, body })).json).toEqual({ error: 'invalid', field });
  });

  it('refuses members that are not the store\u2019s products', async () => {
    expect((await sb.call('PATCH', `${S}/collections/bags`, { token: owner, body: { products: ['no-such-thing'] } })).json).toEqual({
      error: 'invalid',
      field: 'products',
    });
    expect((await sb.call('GET', `${S}/collections/none-here`, { token: owner })).status).toBe(404);
  });
});
