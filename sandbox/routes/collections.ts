// The store's collections: their shop order, names and which products they hold. A product
// belongs to at most one collection: membership is the product's own `collection` field.

import { COLLECTION_NAMES } from '../fixtures/catalogue';
import { ApiError, invalid, isObject, objectBody } from '../http';
import { type Answer, type Ctx, inStore, type Route, type StoreCtx } from '../router';
import type { Service } from '../service';
import { type CollectionState, LANGS, type L10n, type Lang, type Store } from '../state';
import { SLUG_PATTERN, slugify } from '../text';

/**
 * Handlers take the store from inStore and the live array from collectionsOf, whose element order
 * is the shop order. Writes change that array or its entries in place, call svc.changed() and
 * answer with the whole list from _listJson. Members are not kept in the array, so counts and
 * member lists come from filtering the store's products. Each write finishes its checks before its
 * first change, so rejected input alters no name, order or membership.
 */
const NAME_MAX = 60;
/**
 * The check in create uses >=, so the hundredth collection still fits and the next one is a
 * conflict.
 */
const COLLECTIONS_MAX = 100;

/** The collections of a store, in shop order; the live list, changed in place. */
export function collectionsOf(svc: Service, store: Store): CollectionState[] {
  const all = (svc.state.collections ??= {});
  // An own-property test is needed because a plain object also answers to inherited names: a store
  // slug such as "constructor" would otherwise look already filled.
  if (!Object.prototype.hasOwnProperty.call(all, store.slug)) {
    const seeded = Object.prototype.hasOwnProperty.call(COLLECTION_NAMES, store.slug) ? (COLLECTION_NAMES[store.slug] ?? []) : [];
    // Entries and names are copied, so later edits to this store do not reach the shared
    // COLLECTION_NAMES data.
    all[store.slug] = seeded.map((c) => ({ slug: c.slug, name: { ...c.name } }));
  }
  return all[store.slug]!;
}

function _listJson(c: StoreCtx): Record<string, unknown> {
  const products = c.svc.state.products[c.store.slug] ?? [];
  return {
    collections: collectionsOf(c.svc, c.store).map((x) => ({
      slug: x.slug,
      name: { ...x.name },
      count: products.filter((p) => p.collection === x.slug).length,
    })),
  };
}

/** A name object: known languages, trimmed texts, at least one not empty. */
function _name(v: unknown): L10n {
  if (!isObject(v)) throw invalid('name');
  const out: L10n = {};
  for (const [lang, text] of Object.entries(v)) {
    // The length limit applies after trimming, and one unknown language or non-text value rejects
    // the whole object.
    if (!LANGS.includes(lang as Lang) || typeof text !== 'string' || text.trim().length > NAME_MAX) throw invalid('name');
    // A blank text is dropped, not refused: { en: " Shoes ", tr: "" } becomes { en: "Shoes" }.
    if (text.trim() !== '') out[lang as Lang] = text.trim();
  }
  if (Object.keys(out).length === 0) throw invalid('name');
  return out;
}

/**
 * Returns the live entry, not a copy: patch assigns to it and remove looks it up by identity.
 */
function _found(c: StoreCtx): CollectionState {
  const id = c.params.collection ?? '';
  const found = SLUG_PATTERN.test(id) ? collectionsOf(c.svc, c.store).find((x) => x.slug === id) : undefined;
  if (!found) throw new ApiError('not_found');
  return found;
}

function list(ctx: Ctx): Answer {
  return { json: _listJson(inStore(ctx)) };
}

function create(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const name = _name(objectBody(ctx.body).name);
  const all = collectionsOf(c.svc, c.store);
  if (all.length >= COLLECTIONS_MAX) throw new ApiError('conflict');
  // The English name gives the slug, then the Turkish one; if slugify leaves nothing, "collection"
  // is used, and a second such case becomes "collection-2". The slug stays fixed afterwards, since
  // products refer to it and patch changes only the name.
  const base = slugify(name.en ?? name.tr ?? '') || 'collection';
  let slug = base;
  for (let n = 2; all.some((x) => x.slug === slug); n++) slug = `${base}-${n}`;
  all.push({ slug, name });
  c.svc.changed();
  return { json: _listJson(c) };
}

/** PUT: `order` holds every collection slug exactly once. */
function reorder(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const order = objectBody(ctx.body).order;
  const all = collectionsOf(c.svc, c.store);
  // Equal length, no repeats and a match for each slug together prove a full reordering. For a, b,
  // c: [a, b] fails on length, [a, a, b] on the set size (2, not 3), and [a, b, x] in the lookup
  // below.
  if (!Array.isArray(order) || order.length !== all.length || new Set(order).size !== order.length) throw invalid('order');
  const next = order.map((slug) => {
    const found = all.find((x) => x.slug === slug);
    if (!found) throw invalid('order');
    return found;
  });
  // splice refills the same array, which is the one held in the state; assigning a new array to
  // the local variable would change nothing there.
  all.splice(0, all.length, ...next);
  c.svc.changed();
  return { json: _listJson(c) };
}

function detail(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const found = _found(c);
  const products = c.svc.state.products[c.store.slug] ?? [];
  // products lists everything in the store with its present collection, while members holds only
  // the slugs in this one.
  return {
    json: {
      slug: found.slug,
      name: { ...found.name },
      products: products.map((p) => ({ slug: p.slug, name: { ...p.name }, collection: p.collection })),
      members: products.filter((p) => p.collection === found.slug).map((p) => p.slug),
    },
  };
}

/**
 * PATCH: `name` and/or `products` (the whole member list). A product named here leaves the
 * collection it was in; a product left out leaves this one. Everything is checked first.
 */
function patch(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const found = _found(c);
  const body = objectBody(ctx.body);
  // An unknown key is an error that names the key, so a misspelt field is not silently ignored.
  for (const key of Object.keys(body)) if (key !== 'name' && key !== 'products') throw invalid(key);
  const name = body.name === undefined ? undefined : _name(body.name);
  const products = c.svc.state.products[c.store.slug] ?? [];
  let members: Set<string> | undefined;
  if (body.products !== undefined) {
    const given = body.products;
    // The list may not be longer than the store's product list. Within that bound repeated slugs
    // are accepted and collapse in the Set.
    if (!Array.isArray(given) || given.length > products.length) throw invalid('products');
    for (const slug of given) if (typeof slug !== 'string' || !products.some((p) => p.slug === slug)) throw invalid('products');
    members = new Set(given as string[]);
  }
  if (name) found.name = name;
  if (members) {
    // With p1 in A and p2 in B, sending [p2] to A moves p2 into A and clears p1. An empty list
    // clears every member, whereas leaving the field out skips this loop.
    for (const p of products) {
      if (members.has(p.slug)) p.collection = found.slug;
      else if (p.collection === found.slug) p.collection = '';
    }
  }
  c.svc.changed();
  return { json: _listJson(c) };
}

/** DELETE: only an empty collection goes (`conflict` while it holds products). */
function remove(ctx: Ctx): Answer {
  const c = inStore(ctx);
  const found = _found(c);
  // Removing a collection that still has products would leave their collection field pointing at a
  // slug that no longer exists.
  if ((c.svc.state.products[c.store.slug] ?? []).some((p) => p.collection === found.slug)) throw new ApiError('conflict');
  const all = collectionsOf(c.svc, c.store);
  // indexOf cannot give -1 here, because found came from this same live array.
  all.splice(all.indexOf(found), 1);
  c.svc.changed();
  return { json: _listJson(c) };
}

export const collectionRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/collections', perm: 'products', run: list },
  { method: 'POST', path: '/api/m1/s/:slug/collections', perm: 'products', run: create },
  { method: 'PUT', path: '/api/m1/s/:slug/collections', perm: 'products', run: reorder },
  { method: 'GET', path: '/api/m1/s/:slug/collections/:collection', perm: 'products', run: detail },
  { method: 'PATCH', path: '/api/m1/s/:slug/collections/:collection', perm: 'products', run: patch },
  { method: 'DELETE', path: '/api/m1/s/:slug/collections/:collection', perm: 'products', run: remove },
];
