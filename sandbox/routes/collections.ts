// The store's collections as the products list reads them: names and product counts.

import { COLLECTION_NAMES } from '../fixtures/catalogue';
import { type Answer, type Ctx, inStore, type Route } from '../router';
import type { Service } from '../service';
import type { L10n, Store } from '../state';

/** The named collections of a store, in shop order. */
export function collectionsOf(svc: Service, store: Store): readonly { slug: string; name: L10n }[] {
  return Object.prototype.hasOwnProperty.call(COLLECTION_NAMES, store.slug) ? (COLLECTION_NAMES[store.slug] ?? []) : [];
}

function list(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const products = svc.state.products[store.slug] ?? [];
  return {
    json: {
      collections: collectionsOf(svc, store).map((c) => ({
        slug: c.slug,
        name: { ...c.name },
        count: products.filter((p) => p.collection === c.slug).length,
      })),
    },
  };
}

export const collectionRoutes: Route[] = [{ method: 'GET', path: '/api/m1/s/:slug/collections', perm: 'products', run: list }];
