// Products as the catalogue screens read and change them, and their photos as JPEG files.

import type { ServerResponse } from 'node:http';

import { prices as pricesIn } from '../fixtures/catalogue';
import { ApiError, invalid, isObject, objectBody, sendBytes } from '../http';
import { parseMultipart } from '../multipart';
import { keptPhoto, MAX_PHOTOS, newPhotoId, PHOTO_LIMIT, seededPhoto } from '../photos';
import { type Answer, type Ctx, inStore, type Route, type StoreCtx } from '../router';
import type { Service } from '../service';
import { LANGS, type L10n, type Lang, type Product, type Store } from '../state';
import { hasNonText, SLUG_PATTERN, slugify } from '../text';
import { collectionsOf } from './collections';
import { storyPicture } from './story';

/**
 * Builds the address that `servePhoto` answers, so a change to this form must be matched in the
 * pattern there.
 */
export function photoUrl(origin: string, store: Store, photoId: string): string {
  return `${origin}/media/${store.slug}/${photoId}.jpg`;
}

/**
 * Tries the asked language, then English, Arabic and Turkish. An empty text is skipped like a
 * missing one, so the result is empty only when no language has a text.
 */
function l10n(v: Product['name'], lang: Lang): string {
  return v[lang] || v.en || v.ar || v.tr || '';
}

/**
 * The one shape in which products leave this module, for reads and after every change. Lists and
 * maps are copied, so the answer does not share them with the stored product.
 */
export function productJson(p: Product, store: Store, origin: string): Record<string, unknown> {
  // `images` and `ids` follow the same photo order, so the same index in both means the same
  // photo. `stock` is left out when no number is kept, which differs from a stock of 0.
  const colors = p.colors.map((c) => ({
    key: c.key,
    name: c.name,
    ...(c.stock === undefined ? {} : { stock: c.stock }),
    soldOut: c.soldOut,
    images: c.photos.map((id) => photoUrl(origin, store, id)),
    ids: [...c.photos],
  }));
  // The main image is the first photo of the first colour that has one. Without any photo the
  // `image` key is absent.
  const first = p.colors.find((c) => c.photos.length > 0);
  const url = `${store.url}/p/${p.slug}`;
  // When there is no price in the store's currency, the reply texts quote the dollar price
  // instead.
  const shown = p.prices[store.currency];
  const priceText = (lang: Lang): string =>
    shown === undefined ? `${p.price} USD` : `${new Intl.NumberFormat(lang).format(shown)} ${store.currency}`;
  return {
    slug: p.slug,
    code: p.code,
    collection: p.collection,
    name: { ...p.name },
    price: p.price,
    visible: p.visible,
    featured: p.featured,
    kind: p.kind,
    ...(first ? { image: photoUrl(origin, store, first.photos[0]!) } : {}),
    colors,
    currency: store.currency,
    prices: { ...p.prices },
    url,
    body: { ...p.body },
    sizes: [...p.sizes],
    sizeLabels: { ...p.sizeLabels },
    quick: {
      url,
      reply: {
        ar: `نعم، متوفر! ${l10n(p.name, 'ar')} بسعر ${priceText('ar')}. للطلب: ${url}`,
        en: `Yes, it's available! ${l10n(p.name, 'en')} for ${priceText('en')}. Order here: ${url}`,
        tr: `Evet, mevcut! ${l10n(p.name, 'tr')}: ${priceText('tr')}. Sipariş için: ${url}`,
      },
    },
  };
}

function list(ctx: Ctx): Answer {
  const { svc, store, origin } = inStore(ctx);
  return { json: (svc.state.products[store.slug] ?? []).map((p) => productJson(p, store, origin)) };
}

function getOne(ctx: Ctx): Answer {
  const { svc, store, origin, params } = inStore(ctx);
  const slug = params.product ?? '';
  // A malformed slug and an unknown one end the same way, as `not_found`.
  const p = SLUG_PATTERN.test(slug) ? svc.state.products[store.slug]?.find((x) => x.slug === slug) : undefined;
  if (!p) throw new ApiError('not_found');
  return { json: productJson(p, store, origin) };
}

/**
 * Finds the product for the handlers below and returns the stored object itself, not a copy. What
 * they assign to it takes effect at once, so checks must come before assignments and `changed`
 * after them.
 */
function _product(ctx: StoreCtx): Product {
  const slug = ctx.params.product ?? '';
  const p = SLUG_PATTERN.test(slug) ? ctx.svc.state.products[ctx.store.slug]?.find((x) => x.slug === slug) : undefined;
  if (!p) throw new ApiError('not_found');
  return p;
}

const NAME_MAX = 80;
const BODY_MAX = 2000;
const STOCK_MAX = 100_000;
const SIZE_MAX = 20;
const SIZES_MAX = 40;
/**
 * Applies to the price as sent, in its own currency, before it is converted to dollars.
 */
const PRICE_MAX = 1e12;
/**
 * A field missing from this set is refused, so a new editable field needs an entry here as well as
 * its own block in `patch`.
 */
const PATCH_FIELDS = new Set(['price', 'currency', 'name', 'body', 'visible', 'featured', 'collection', 'sizes', 'stock', 'soldOut']);

/**
 * Checks a map of language to text and returns it trimmed; the limit is measured after trimming.
 * Only the languages sent are returned, so a caller that assigns the result drops the others.
 */
function _texts(v: unknown, field: string, max: number): L10n {
  if (!isObject(v)) throw invalid(field);
  const out: L10n = {};
  for (const [lang, text] of Object.entries(v)) {
    if (!LANGS.includes(lang as Lang) || typeof text !== 'string' || text.trim().length > max) throw invalid(field);
    out[lang as Lang] = text.trim();
  }
  return out;
}

/**
 * Reads a map from colour key to value. An unknown colour refuses the whole field, and `read`
 * throws on a bad value. Colours not sent are absent from the result, which the callers take as
 * "leave as it is".
 */
function _colourMap<T>(v: unknown, field: string, p: Product, read: (value: unknown) => T): Map<string, T> {
  if (!isObject(v)) throw invalid(field);
  const out = new Map<string, T>();
  for (const [key, value] of Object.entries(v)) {
    if (!p.colors.some((c) => c.key === key)) throw invalid(field);
    out.set(key, read(value));
  }
  return out;
}

/**
 * PATCH of a product: every field is checked before anything changes, so a refused request
 * changes nothing. A price in another currency sets that currency's price and the dollar
 * price from the store's rate.
 */
function patch(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const { store, member, origin } = c;
  const p = _product(c);
  const body = objectBody(ctx.body);
  for (const key of Object.keys(body)) if (!PATCH_FIELDS.has(key)) throw invalid(key);
  // Each block below checks its field and queues the assignment here. Nothing touches the product
  // until the loop at the end, so an error in a later field cannot leave an earlier one applied.
  const changes: (() => void)[] = [];

  // Sending a currency without a price enters this block too and is refused for the missing price.
  if (body.price !== undefined || body.currency !== undefined) {
    // Changing a price takes its own right, on top of the one the route asks for.
    if (!member.perms.includes('*') && !member.perms.includes('prices')) throw new ApiError('forbidden', 'price');
    const price = body.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0 || price > PRICE_MAX) throw invalid('price');
    const currency = body.currency ?? 'USD';
    // The own-property test keeps inherited names such as "constructor" from passing as
    // currencies.
    if (typeof currency !== 'string' || !(currency === 'USD' || Object.prototype.hasOwnProperty.call(store.rates, currency)))
      throw invalid('currency');
    const rate = currency === 'USD' ? 1 : (store.rates[currency] ?? 1);
    // The rate is a divisor below, so zero or a negative number must stop here.
    if (rate <= 0) throw invalid('currency');
    changes.push(() => {
      // The dollar price is rounded to cents: 100 at a rate of 33 becomes 3.03. The sent amount is
      // spread last, so it stays exactly 100 in its own currency instead of being recomputed from
      // the rounded dollars.
      p.price = Math.round((price / rate) * 100) / 100;
      p.prices = { ...pricesIn(p.price, store), ...(currency === 'USD' ? {} : { [currency]: price }) };
    });
  }
  if (body.name !== undefined) {
    const name = _texts(body.name, 'name', NAME_MAX);
    // At least one language must keep a name. The body texts further down have no such rule, so
    // they can be emptied.
    if (!LANGS.some((l) => (name[l] ?? '') !== '')) throw invalid('name');
    if (Object.values(name).some(hasNonText)) throw invalid('name');
    changes.push(() => {
      p.name = name;
    });
  }
  if (body.body !== undefined) {
    const text = _texts(body.body, 'body', BODY_MAX);
    changes.push(() => {
      p.body = text;
    });
  }
  for (const key of ['visible', 'featured'] as const) {
    const v = body[key];
    // Tested against undefined and not for truth, because false is a value that must be applied.
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw invalid(key);
    changes.push(() => {
      p[key] = v;
    });
  }
  if (body.collection !== undefined) {
    const slug = body.collection;
    // A collection counts as known if the store lists it or if one of its products already carries
    // it.
    const known =
      collectionsOf(c.svc, store).some((x) => x.slug === slug) ||
      (c.svc.state.products[store.slug] ?? []).some((x) => x.collection === slug);
    if (typeof slug !== 'string' || slug === '' || !known) throw invalid('collection');
    changes.push(() => {
      p.collection = slug;
    });
  }
  if (body.sizes !== undefined) {
    const sizes = body.sizes;
    if (!Array.isArray(sizes) || sizes.length > SIZES_MAX) throw invalid('sizes');
    // The list sent replaces the old one in the order given, with each size trimmed. An empty list
    // is accepted and removes all sizes.
    const kept = sizes.map((s) => {
      if (typeof s !== 'string' || s.trim() === '' || s.trim().length > SIZE_MAX) throw invalid('sizes');
      return s.trim();
    });
    changes.push(() => {
      p.sizes = kept;
    });
  }
  if (body.stock !== undefined) {
    // Null is a real value here: it takes the number away from a colour, while 0 sets it to none
    // left.
    const stock = _colourMap(body.stock, 'stock', p, (v) => {
      if (v === null) return null;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > STOCK_MAX) throw invalid('stock');
      return v;
    });
    changes.push(() => {
      for (const colour of p.colors) {
        // A colour that was not sent must be skipped first, since `get` would give undefined for
        // it and the next test would delete its stock.
        if (!stock.has(colour.key)) continue;
        const v = stock.get(colour.key);
        if (v === null || v === undefined) delete colour.stock;
        else colour.stock = v;
      }
    });
  }
  if (body.soldOut !== undefined) {
    const soldOut = _colourMap(body.soldOut, 'soldOut', p, (v) => {
      if (typeof v !== 'boolean') throw invalid('soldOut');
      return v;
    });
    changes.push(() => {
      // `??` falls back only for colours that were not sent; a sent false is kept and puts the
      // colour back on sale.
      for (const colour of p.colors) colour.soldOut = soldOut.get(colour.key) ?? colour.soldOut;
    });
  }
  // All checks have passed by now. The queued assignments run together without an await between
  // them, and `changed` is called once for the whole request.
  for (const change of changes) change();
  c.svc.changed();
  return { json: productJson(p, store, origin) };
}

// Uploaded photos live in memory beside the state (the state file stays small); a photo whose
// bytes are gone after a restart is drawn like a seeded one.
const _uploads = new WeakMap<Service, Map<string, Buffer>>();

/**
 * Makes the map on first use and ties it to the service object, so two services do not share
 * photos and the bytes can be freed along with their service.
 */
function _uploadsOf(svc: Service): Map<string, Buffer> {
  let map = _uploads.get(svc);
  if (!map) {
    map = new Map();
    _uploads.set(svc, map);
  }
  return map;
}

/**
 * Counts over all colours, so the photo limit holds for the product as a whole.
 */
const _photoCount = (p: Product): number => p.colors.reduce((n, c) => n + c.photos.length, 0);

/** POST photos: multipart with the field "color" and the file part "file". */
async function addPhoto(ctx: Ctx): Promise<Answer> {
  const c = inStore(ctx);
  const p = _product(c);
  const parts = parseMultipart(ctx.raw ?? Buffer.alloc(0), ctx.req.headers['content-type']);
  // A part without a file name is a plain field; this keeps a file part that happens to be called
  // "color" from being read as the colour.
  const colorKey = parts.find((x) => x.name === 'color' && x.filename === undefined)?.data.toString('utf8');
  const colour = p.colors.find((x) => x.key === colorKey);
  if (!colour) throw invalid('color');
  // Refuses a full product before the work of reading the picture is done.
  if (_photoCount(p) >= MAX_PHOTOS) throw new ApiError('conflict');
  const file = parts.find((x) => x.name === 'file' && x.filename !== undefined);
  if (!file || file.data.length === 0) throw invalid('file');
  const jpeg = await keptPhoto(file.data);
  // Checked again: another upload may have finished while this one was being read.
  if (_photoCount(p) >= MAX_PHOTOS) throw new ApiError('conflict');
  // No await follows the second count, so no other request can run between that check and the
  // push. An await added here would let two uploads pass the limit together.
  const id = newPhotoId();
  _uploadsOf(c.svc).set(id, jpeg);
  colour.photos.push(id);
  c.svc.changed();
  return { json: productJson(p, c.store, c.origin) };
}

// The fields a create takes; anything else is refused, as a strict service would.
const CREATE_PARTS = new Set(['price', 'currency', 'name', 'file']);
const DEFAULT_NAMES: L10n = { ar: 'منتج جديد', en: 'New product', tr: 'Yeni ürün' };

/**
 * Gives the text of the first plain field with this name, or undefined when there is none.
 */
function _field(parts: ReturnType<typeof parseMultipart>, name: string): string | undefined {
  return parts.find((x) => x.name === name && x.filename === undefined)?.data.toString('utf8');
}

/**
 * POST products: multipart with "price" (decimal text, in "currency"), "currency", an optional
 * "name" and the first photo as "file"; a retry after a lost answer carries the same `Idempotency-Key`.
 */
async function create(ctx: Ctx): Promise<Answer> {
  const c = inStore(ctx);
  const { store, member, svc } = c;
  const parts = parseMultipart(ctx.raw ?? Buffer.alloc(0), ctx.req.headers['content-type']);
  const own = (svc.state.products[store.slug] ??= []);
  const unknown = parts.find((x) => !CREATE_PARTS.has(x.name));
  if (unknown) throw invalid(unknown.name.slice(0, 64));
  // A new product always comes with a price, so creating one needs the price right as well.
  if (!member.perms.includes('*') && !member.perms.includes('prices')) throw new ApiError('forbidden', 'price');
  const priceText = (_field(parts, 'price') ?? '').trim();
  // Only plain decimals pass: "12.50" is read as 12.5, while "1e5", "-3" and "1,5" become NaN and
  // are refused next. Zero is refused too, although `patch` accepts it.
  const price = /^\d{1,13}(\.\d{1,4})?$/.test(priceText) ? Number(priceText) : NaN;
  if (!Number.isFinite(price) || price <= 0 || price > PRICE_MAX) throw invalid('price');
  const currency = _field(parts, 'currency') ?? 'USD';
  if (!(currency === 'USD' || Object.prototype.hasOwnProperty.call(store.rates, currency))) throw invalid('currency');
  const rate = currency === 'USD' ? 1 : (store.rates[currency] ?? 1);
  if (rate <= 0) throw invalid('currency');
  const nameText = (_field(parts, 'name') ?? '').trim();
  if (nameText.length > NAME_MAX || hasNonText(nameText)) throw invalid('name');
  const file = parts.find((x) => x.name === 'file' && x.filename !== undefined);
  if (!file || file.data.length === 0) throw invalid('file');
  const jpeg = await keptPhoto(file.data);
  // The slug is chosen after the await, so the search for a free one and the insert below run
  // without interruption. If "product" and "product-2" are taken, the loop ends at "product-3".
  const base = slugify(nameText) || 'product';
  let slug = base;
  for (let n = 2; own.some((p) => p.slug === slug); n++) slug = `${base}-${n}`;
  const usd = Math.round((price / rate) * 100) / 100;
  const id = newPhotoId();
  _uploadsOf(svc).set(id, jpeg);
  // The code joins the first two characters of the store's slug and the new product count: the
  // fifth product of "lina-boutique" gets LI-005. A given name is stored only under the store's
  // language.
  const product: Product = {
    slug,
    code: `${store.slug.slice(0, 2).toUpperCase()}-${String(own.length + 1).padStart(3, '0')}`,
    collection: '',
    name: nameText === '' ? { ...DEFAULT_NAMES } : { [store.lang]: nameText },
    body: {},
    price: usd,
    prices: { ...pricesIn(usd, store), ...(currency === 'USD' ? {} : { [currency]: price }) },
    visible: true,
    featured: false,
    kind: 'goods',
    colors: [{ key: 'main', name: { ar: 'أساسي', en: 'Main', tr: 'Ana' }, soldOut: false, photos: [id], hex: store.brand ?? '#999999' }],
    sizes: [],
    sizeLabels: {},
  };
  // Added at the front, and `list` answers in stored order, so the newest product comes first.
  own.unshift(product);
  svc.changed();
  ctx.note?.({ created: slug });
  return { json: productJson(product, store, c.origin) };
}

/** GET products/<product>/story.png?lang=: the story picture in the language asked. */
async function story(ctx: Ctx): Promise<Answer> {
  const c = inStore(ctx);
  const p = _product(c);
  const asked = ctx.query.get('lang') ?? '';
  // An unknown or absent language falls back to the store's own instead of being refused.
  const lang: Lang = LANGS.includes(asked as Lang) ? (asked as Lang) : c.store.lang;
  const first = p.colors.find((x) => x.photos.length > 0);
  const photoId = first?.photos[0];
  let photo: Buffer | undefined;
  // Uploaded bytes are used when they are still in memory, otherwise a picture is drawn in the
  // colour's shade. Without any photo the value stays undefined.
  if (first && photoId !== undefined) photo = _uploadsOf(c.svc).get(photoId) ?? (await seededPhoto(first.hex, 1, 960));
  const json = productJson(p, c.store, c.origin);
  const shown = p.prices[c.store.currency];
  const price = shown === undefined ? `${p.price} USD` : `${new Intl.NumberFormat(lang).format(shown)} ${c.store.currency}`;
  const png = await storyPicture({
    photo,
    name: l10n(p.name, lang),
    price,
    lang,
    brand: c.store.brand ?? '#3B5B7A',
    store: c.store.name,
    url: String(json.url),
  });
  // `no-store` keeps a browser from showing an old picture after the name or price has changed.
  return { bytes: { body: png, type: 'image/png', headers: { 'cache-control': 'no-store', 'content-language': lang } } };
}

/** PUT photos/order: `ids` must hold exactly the colour's photos, each once. */
function orderPhotos(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const p = _product(c);
  const body = objectBody(ctx.body);
  const colour = p.colors.find((x) => x.key === body.color);
  if (!colour) throw invalid('color');
  const ids = body.ids;
  // Together these tests accept only a reordering. For photos a, b, c, the list a, b fails on
  // length, a, a, b on the repeat and a, b, x on membership.
  if (
    !Array.isArray(ids) ||
    ids.length !== colour.photos.length ||
    new Set(ids).size !== ids.length ||
    !ids.every((id) => typeof id === 'string' && colour.photos.includes(id))
  ) {
    throw invalid('ids');
  }
  // The order matters beyond this colour: its first photo can become the product's main image and
  // the story picture.
  colour.photos = [...(ids as string[])];
  c.svc.changed();
  return { json: productJson(p, c.store, c.origin) };
}

/** DELETE photos/<id>: the last photo of a colour stays (`conflict`). */
function deletePhoto(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const p = _product(c);
  const id = ctx.params.photo ?? '';
  // The address names no colour, so the colour is found by the photo it holds.
  const colour = p.colors.find((x) => x.photos.includes(id));
  if (!colour) throw new ApiError('not_found');
  if (colour.photos.length <= 1) throw new ApiError('conflict');
  colour.photos = colour.photos.filter((x) => x !== id);
  // Frees the uploaded bytes; for a photo that has none in memory this does nothing.
  _uploadsOf(c.svc).delete(id);
  c.svc.changed();
  return { json: productJson(p, c.store, c.origin) };
}

/**
 * One right opens all of these routes; the extra price right is checked inside `create` and
 * `patch`.
 */
export const productRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/products', perm: 'products', run: list },
  { method: 'GET', path: '/api/m1/s/:slug/products/:product', perm: 'products', run: getOne },
  { method: 'POST', path: '/api/m1/s/:slug/products', perm: 'products', upload: PHOTO_LIMIT + 64 * 1024, run: create },
  { method: 'GET', path: '/api/m1/s/:slug/products/:product/story.png', perm: 'products', run: story },
  { method: 'PATCH', path: '/api/m1/s/:slug/products/:product', perm: 'products', run: patch },
  // The multipart envelope rides on top of the file's own limit.
  { method: 'POST', path: '/api/m1/s/:slug/products/:product/photos', perm: 'products', upload: PHOTO_LIMIT + 64 * 1024, run: addPhoto },
  { method: 'PUT', path: '/api/m1/s/:slug/products/:product/photos/order', perm: 'products', run: orderPhotos },
  { method: 'DELETE', path: '/api/m1/s/:slug/products/:product/photos/:photo', perm: 'products', run: deletePhoto },
];

/**
 * Keeps drawn photos only, by colour and photo id, so each is drawn once and then reused. Uploaded
 * ones are looked up elsewhere.
 */
const photoCache = new Map<string, Buffer>();

/**
 * GET /media/<store>/<photo>.jpg: a product photo. Public like a CDN's, so image views can
 * load it without a token (a product photo is public on the shop anyway).
 */
export async function servePhoto(svc: Service, path: string, res: ServerResponse): Promise<boolean> {
  const m = /^\/media\/([a-z0-9][a-z0-9-]{0,63})\/([a-z0-9-]{1,64})\.jpg$/.exec(path);
  const slug = m?.[1];
  const photo = m?.[2];
  // The store name comes from the address: only the map's own entries count.
  const products =
    slug !== undefined && Object.prototype.hasOwnProperty.call(svc.state.products, slug) ? svc.state.products[slug] : undefined;
  // The photo must still belong to a product of this store; a deleted one is not served even if
  // its drawing is cached. The colour's shade is kept for drawing.
  let found: { hex: string } | undefined;
  for (const p of products ?? []) {
    for (const c of p.colors) if (c.photos.includes(photo ?? '')) found = { hex: c.hex };
  }
  // Nothing has been written to the response yet, so the caller can still answer the request
  // itself.
  if (photo === undefined || !found) return false;
  let jpeg = _uploadsOf(svc).get(photo);
  if (!jpeg) {
    const key = `${found.hex}:${photo}`;
    jpeg = photoCache.get(key);
    if (!jpeg) {
      let seed = 0;
      // Turns the id into a number from 0 to 999, with the remainder taken at each step to keep it
      // small. For "ab": 97, then 97 * 31 + 98 = 3105, which leaves 105.
      for (const ch of photo) seed = (seed * 31 + ch.charCodeAt(0)) % 1000;
      // Drawn from the photo's id alone, so a photo looks the same wherever it is moved.
      jpeg = await seededPhoto(found.hex, seed);
      photoCache.set(key, jpeg);
    }
  }
  // Clients may reuse the picture for a day, so a deleted photo can stay visible in their caches
  // that long.
  sendBytes(res, 200, 'image/jpeg', jpeg, { 'cache-control': 'public, max-age=86400' });
  return true;
}
