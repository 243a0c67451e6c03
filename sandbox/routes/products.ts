// Products as the catalogue screens read them, and their photos as JPEG files.

import type { ServerResponse } from 'node:http';

import { ApiError, sendBytes } from '../http';
import { productPhoto } from '../jpeg';
import { type Answer, type Ctx, inStore, type Route } from '../router';
import type { Service } from '../service';
import type { Lang, Product, Store } from '../state';
import { SLUG_PATTERN } from '../text';

export function photoUrl(origin: string, store: Store, photoId: string): string {
  return `${origin}/media/${store.slug}/${photoId}.jpg`;
}

function l10n(v: Product['name'], lang: Lang): string {
  return v[lang] || v.en || v.ar || v.tr || '';
}

export function productJson(p: Product, store: Store, origin: string): Record<string, unknown> {
  const colors = p.colors.map((c) => ({
    key: c.key,
    name: c.name,
    ...(c.stock === undefined ? {} : { stock: c.stock }),
    soldOut: c.soldOut,
    images: c.photos.map((id) => photoUrl(origin, store, id)),
    ids: [...c.photos],
  }));
  const first = p.colors.find((c) => c.photos.length > 0);
  const url = `${store.url}/p/${p.slug}`;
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
  const p = SLUG_PATTERN.test(slug) ? svc.state.products[store.slug]?.find((x) => x.slug === slug) : undefined;
  if (!p) throw new ApiError('not_found');
  return { json: productJson(p, store, origin) };
}

export const productRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/products', perm: 'products', run: list },
  { method: 'GET', path: '/api/m1/s/:slug/products/:product', perm: 'products', run: getOne },
];

const photoCache = new Map<string, Buffer>();

/**
 * GET /media/<store>/<photo>.jpg: a product photo. Public like a CDN's, so image views can
 * load it without a token (a product photo is public on the shop anyway).
 */
export function servePhoto(svc: Service, path: string, res: ServerResponse): boolean {
  const m = /^\/media\/([a-z0-9][a-z0-9-]{0,63})\/([a-z0-9-]{1,64})\.jpg$/.exec(path);
  const slug = m?.[1];
  const photo = m?.[2];
  // The store name comes from the address: only the map's own entries count.
  const products = slug !== undefined && Object.prototype.hasOwnProperty.call(svc.state.products, slug) ? svc.state.products[slug] : undefined;
  let found: { hex: string; index: number } | undefined;
  for (const p of products ?? []) {
    for (const c of p.colors) {
      const index = c.photos.indexOf(photo ?? '');
      if (index >= 0) found = { hex: c.hex, index };
    }
  }
  if (photo === undefined || !found) return false;
  const key = `${found.hex}:${photo}`;
  let jpeg = photoCache.get(key);
  if (!jpeg) {
    let seed = 0;
    for (const ch of photo) seed = (seed * 31 + ch.charCodeAt(0)) % 1000;
    jpeg = productPhoto(found.hex, found.index + seed);
    photoCache.set(key, jpeg);
  }
  sendBytes(res, 200, 'image/jpeg', jpeg, { 'cache-control': 'public, max-age=86400' });
  return true;
}
