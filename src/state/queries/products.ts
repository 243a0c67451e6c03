import { queryOptions, useQuery } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { Product, type ProductsView } from '@/api/models/catalogue';
import { isJsonObject } from '@/api/models/readers';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { loadWithCache } from './with-cache';

export interface ProductKey {
  readonly product: string;
  readonly slug: string;
}

export const productKeys = {
  all: ['products'] as const,
  /** Everything of one store's catalogue: the list and every product. */
  store: (slug: string) => ['products', slug] as const,
  list: (slug: string) => ['products', slug, 'list'] as const,
  detail: (key: ProductKey) => ['products', key.slug, 'detail', key.product] as const,
};

/** The read-cache entry of the products list. */
export const PRODUCTS_ENTRY = 'products';

/** The products of a cached (or fresh) `{items}` object. */
export function productsFromJson(data: JsonObject): Product[] {
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('products.items: expected list');
  return items.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`products.items[${i}]: expected object`);
    return Product.fromJson(item);
  });
}

/** The products list, from the service or, without a connection, from its last copy. */
export async function loadProducts(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, slug: string): Promise<ProductsView> {
  const loaded = await loadWithCache(
    deps.readCache,
    slug,
    PRODUCTS_ENTRY,
    async () => ({ items: await deps.storeApi.products(slug) }),
    productsFromJson,
  );
  return { items: loaded.value, fromCache: loaded.fromCache, savedAt: loaded.savedAt };
}

export function productsProvider(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, slug: string) {
  return queryOptions({ queryKey: productKeys.list(slug), queryFn: () => loadProducts(deps, slug) });
}

export function productProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: ProductKey) {
  return queryOptions({
    queryKey: productKeys.detail(key),
    queryFn: async () => Product.fromJson(await deps.storeApi.product(key.slug, key.product)),
  });
}

export function useProducts(slug: string) {
  return useQuery(productsProvider(useServices(), slug));
}

export function useProduct(slug: string, product: string) {
  return useQuery(productProvider(useServices(), { product, slug }));
}
