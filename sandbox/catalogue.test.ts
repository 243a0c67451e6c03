/*
 * Drives the shop's product, photo and collection routes over HTTP, with a sandbox opened and
 * closed around each test. The product and photo cases share one path: read the list as the owner,
 * pick a product by its shape or position instead of a fixed slug, send a change, then check the
 * answer or read the list again. JSON requests go through `sb.call`, while photo bytes go through
 * a multipart `fetch` of their own. The helpers read `sb` and `owner` at the moment they are
 * called, so they work only after the setup hook has filled both.
 */
import sharp from 'sharp';

import { at, first } from './at';
import { imageKind } from './photos';
import { APP_VERSION, openSandbox, type TestSandbox } from './test-support';

interface ColorJson {
  key: string;
  /**
   * Left out of the answer once the stock is set to null, so an absent value means no number is
   * held, which differs from 0.
   */
  stock?: number;
  soldOut: boolean;
  images: string[];
  /**
   * Photo ids, used to reorder and delete; `images` holds the addresses the photos are fetched
   * from.
   */
  ids: string[];
}
interface ProductJson {
  slug: string;
  price: number;
  prices: Record<string, number>;
  name: Record<string, string>;
  sizes: string[];
  collection: string;
  colors: ColorJson[];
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

const BASE = '/api/m1/s/lina-boutique/products';
const products = async (): Promise<ProductJson[]> => (await sb.call('GET', BASE, { token: owner })).json as ProductJson[];
/**
 * The body is `unknown` so that the refusal cases can send wrong types without casts.
 */
const patch = (slug: string, body: unknown) => sb.call('PATCH', `${BASE}/${slug}`, { token: owner, body });

/** A product with at least two colours, for the stock and photo cases. */
async function twoColours(): Promise<ProductJson> {
  // Each colour must already have a photo id, because the photo cases count, reorder and delete
  // starting from what the seed holds.
  const p = (await products()).find((x) => x.colors.length >= 2 && x.colors.every((c) => c.ids.length >= 1));
  if (!p) throw new Error('the seed has no product with two colours');
  return p;
}

async function upload(slug: string, color: string, bytes: Uint8Array, filename = 'photo.jpg') {
  const form = new FormData();
  form.set('color', color);
  form.set('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), filename);
  // Calls `fetch` directly with a form body, which writes its own multipart content type and
  // boundary. Adding a content-type header by hand would lose that boundary and make the body
  // unreadable.
  const res = await fetch(`${sb.url}${BASE}/${slug}/photos`, {
    method: 'POST',
    headers: { 'x-app-version': APP_VERSION, authorization: `Bearer ${owner}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The height stays at 40 and the colour is flat, so even a 2400-wide picture is quick to make and
 * small to send.
 */
const png = (width: number) =>
  sharp({ create: { width, height: 40, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();

describe('product changes', () => {
  it('applies the editor\u2019s fields and answers the whole product', async () => {
    const p = await twoColours();
    const [a, b] = [first(p.colors), at(p.colors, 1)];
    const r = await patch(p.slug, {
      price: 25,
      name: { ar: 'اسم', tr: 'İsim', en: '' },
      visible: false,
      sizes: ['S', 'M'],
      stock: { [a.key]: 7, [b.key]: null },
      collection: 'bags',
    });
    expect(r.status).toBe(200);
    const out = r.json as ProductJson;
    expect(out).toMatchObject({ price: 25, name: { ar: 'اسم', tr: 'İsim', en: '' }, sizes: ['S', 'M'], collection: 'bags' });
    // 25 dollars becoming 815 means 32.6 lira to the dollar, so this number depends on the
    // sandbox's rate and must change with it.
    expect(out.prices.TRY).toBe(815);
    expect(first(out.colors).stock).toBe(7);
    // Null cleared the second colour's stock, while the first colour took its 7 from the same
    // request.
    expect(at(out.colors, 1).stock).toBeUndefined();
    const sold = await patch(p.slug, { soldOut: { [b.key]: true } });
    expect(at((sold.json as ProductJson).colors, 1).soldOut).toBe(true);
  });

  it('a price in another currency sets that price and the dollar price from the rate', async () => {
    const p = first(await products());
    const out = (await patch(p.slug, { price: 650, currency: 'TRY' })).json as ProductJson;
    expect(out.prices.TRY).toBe(650);
    // The same rate used backwards: 650 / 32.6 is about 19.94, which is answered as 20, while the
    // lira price stays exactly as typed.
    expect(out.price).toBe(20);
  });

  it.each([
    ['a negative price', { price: -1 }, 'price'],
    ['a price as text', { price: '5' }, 'price'],
    ['an unknown currency', { price: 5, currency: 'XYZ' }, 'currency'],
    ['no name in any language', { name: { ar: ' ', tr: '', en: '' } }, 'name'],
    ['a name over 80 characters', { name: { ar: 'x'.repeat(81) } }, 'name'],
    ['a language the shop has not', { name: { fr: 'nom' } }, 'name'],
    ['sizes not a list', { sizes: 'S, M' }, 'sizes'],
    ['an empty size', { sizes: ['S', ' '] }, 'sizes'],
    ['stock not whole', { stock: { rose: 1.5 } }, 'stock'],
    ['stock above the limit', { stock: { rose: 100001 } }, 'stock'],
    ['an unknown field', { cost: 1 }, 'cost'],
    ['an unknown collection', { collection: 'nope' }, 'collection'],
  ])('refuses %s with invalid on the field, changing nothing', async (_, body, fieldName) => {
    const before = first(await products());
    // The rows are built before a sandbox exists, so they can't know a real colour key. Swapping
    // the quoted "rose" for the first colour's key makes the stock rows fail on their number (1.5
    // or 100001) and not on an unknown colour.
    const withColour = JSON.parse(JSON.stringify(body).replace(/"rose"/g, JSON.stringify(first(before.colors).key))) as unknown;
    // A valid `visible: false` travels with each bad field, so the comparison below also covers a
    // request that is partly right: one bad field must hold back the whole change.
    const r = await patch(before.slug, { visible: !true, ...(withColour as object) });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ error: 'invalid', field: fieldName });
    expect(first(await products())).toEqual(before);
  });
});

describe('photos', () => {
  it('an upload is checked by its bytes, kept as a JPEG at most 2000 wide and served under /media/', async () => {
    const p = await twoColours();
    const colour = first(p.colors);
    // The source is a PNG wider than the limit, so this one upload exercises both the conversion
    // to JPEG and the shrinking from 2400 to 2000.
    const r = await upload(p.slug, colour.key, await png(2400), 'shot.png');
    expect(r.status).toBe(200);
    const images = (r.json.colors as ColorJson[]).find((c) => c.key === colour.key)!.images;
    expect(images).toHaveLength(colour.images.length + 1);
    // A new photo is appended, so the last address is the one just uploaded. It is fetched as it
    // stands, which requires an absolute address.
    const served = await fetch(images.at(-1)!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await served.arrayBuffer());
    expect(imageKind(bytes)).toBe('jpeg');
    expect((await sharp(bytes).metadata()).width).toBe(2000);
  });

  // The second row passes a look at the leading signature but holds no picture, so the refusal has
  // to come from reading further than the first eight bytes.
  it.each([
    ['text named like a photo', new TextEncoder().encode('not a picture at all'), 'notes.jpg'],
    ['a PNG signature with nothing after it', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'cut.png'],
  ])('refuses %s as invalid on the file', async (_, bytes, name) => {
    const p = await twoColours();
    const r = await upload(p.slug, first(p.colors).key, bytes, name);
    expect(r).toEqual({ status: 422, json: { error: 'invalid', field: 'file' } });
  });

  it('refuses an unknown colour, and a ninth photo with conflict', async () => {
    const p = await twoColours();
    expect((await upload(p.slug, 'no-such-colour', await png(100))).json).toEqual({ error: 'invalid', field: 'color' });
    // The limit of eight is counted over all colours of the product, not per colour. With two
    // colours of one photo each, the count starts at 2 and six uploads fill it.
    let count = p.colors.reduce((n, c) => n + c.ids.length, 0);
    while (count < 8) {
      expect((await upload(p.slug, first(p.colors).key, await png(64))).status).toBe(200);
      count++;
    }
    expect(await upload(p.slug, first(p.colors).key, await png(64))).toEqual({ status: 409, json: { error: 'conflict' } });
  });

  it('refuses a file over the size limit before reading it all', async () => {
    const p = await twoColours();
    const big = new Uint8Array(10 * 1024 * 1024 + 128 * 1024);
    // A JPEG opening makes the size the reason for refusal; the status is 413 here, against 422
    // for content that is no picture.
    big.set([0xff, 0xd8, 0xff]);
    const r = await upload(p.slug, first(p.colors).key, big);
    expect(r).toEqual({ status: 413, json: { error: 'invalid', field: 'file' } });
  });

  it('reorders by a permutation of the colour\u2019s ids only', async () => {
    const p = await twoColours();
    const colour = first(p.colors);
    // Reads the list again on each pass because `p` and `colour` are snapshots that don't grow
    // with the uploads. Three ids are needed for the rotation below.
    while ((await products()).find((x) => x.slug === p.slug)!.colors[0]!.ids.length < 3) await upload(p.slug, colour.key, await png(64));
    const ids = first((await products()).find((x) => x.slug === p.slug)!.colors).ids;
    const put = (body: unknown) => sb.call('PUT', `${BASE}/${p.slug}/photos/order`, { token: owner, body });
    const moved = [at(ids, 2), at(ids, 0), at(ids, 1)];
    const ok = await put({ color: colour.key, ids: moved });
    expect(first((ok.json as ProductJson).colors).ids).toEqual(moved);
    // In turn: one id missing, one id repeated at the right length, and one foreign id at the
    // right length. A check of the length alone would let the last two through.
    for (const bad of [moved.slice(1), [at(ids, 0), at(ids, 0), at(ids, 1)], [...moved.slice(0, 2), 'other']]) {
      expect((await put({ color: colour.key, ids: bad })).json).toEqual({ error: 'invalid', field: 'ids' });
    }
  });

  it('removes a photo, but each colour keeps one', async () => {
    const p = await twoColours();
    const colour = first(p.colors);
    // Adds a photo first, so that the colour has one to spare and the loop below deletes at least
    // once.
    await upload(p.slug, colour.key, await png(64));
    let ids = first((await products()).find((x) => x.slug === p.slug)!.colors).ids;
    while (ids.length > 1) {
      const r = await sb.call('DELETE', `${BASE}/${p.slug}/photos/${at(ids, 0)}`, { token: owner });
      expect(r.status).toBe(200);
      ids = first((r.json as ProductJson).colors).ids;
    }
    // The last photo is refused as a conflict, whereas an id that doesn't exist is 404 even when a
    // single photo is left.
    expect((await sb.call('DELETE', `${BASE}/${p.slug}/photos/${at(ids, 0)}`, { token: owner })).json).toEqual({ error: 'conflict' });
    expect((await sb.call('DELETE', `${BASE}/${p.slug}/photos/nope`, { token: owner })).status).toBe(404);
  });
});

describe('collections', () => {
  it('lists the named collections in shop order with their counts', async () => {
    const r = (await sb.call('GET', '/api/m1/s/lina-boutique/collections', { token: owner })).json as {
      collections: { slug: string; count: number }[];
    };
    expect(r.collections.map((c) => c.slug)).toEqual(['abayas', 'dresses', 'scarves', 'bags']);
    expect(first(r.collections).count).toBeGreaterThan(0);
  });
});
