import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { JsonObject } from '@/api/client';
import { Product, type ProductsView } from '@/api/models/catalogue';
import { isJsonObject } from '@/api/models/readers';
import { quickAddRun, type PublishOps } from '@/state/quick-add';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useSingleMutation } from './single-mutation';
import { loadWithCache } from './with-cache';
import { useReloadableQuery } from './reload';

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
  return { items: loaded.value, fromCache: loaded.fromCache, savedAt: loaded.savedAt, partial: loaded.partial };
}

/**
 * How long a loaded products list is used as it is. The list is every product of the store in
 * one answer (megabytes in a big store): a screen that mounts within this time, or a product
 * opened from it, does not load it again; a pull, a write or a return to the app after this
 * time does.
 */
export const PRODUCTS_FRESH_MS = 60_000;

export function productsProvider(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, slug: string) {
  return queryOptions({ queryKey: productKeys.list(slug), queryFn: () => loadProducts(deps, slug), staleTime: PRODUCTS_FRESH_MS });
}

/** The product as a fresh list from the service holds it, with the time of that list; null otherwise. */
function _listed(client: QueryClient, key: ProductKey): { product: Product; at: number } | null {
  const state = client.getQueryState<ProductsView>(productKeys.list(key.slug));
  const view = state?.data;
  if (!state || !view || view.fromCache || state.isInvalidated || Date.now() - state.dataUpdatedAt > PRODUCTS_FRESH_MS) return null;
  const product = view.items.find((p) => p.slug === key.product);
  return product ? { product, at: state.dataUpdatedAt } : null;
}

/**
 * One product. Opened from a fresh list it starts from the list's copy of it, which is as new
 * as the list, and is loaded on its own only once that is stale.
 */
export function productProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: ProductKey, client?: QueryClient) {
  return queryOptions({
    queryKey: productKeys.detail(key),
    queryFn: async () => Product.fromJson(await deps.storeApi.product(key.slug, key.product)),
    staleTime: PRODUCTS_FRESH_MS,
    initialData: client ? () => _listed(client, key)?.product : undefined,
    initialDataUpdatedAt: client ? () => _listed(client, key)?.at : undefined,
  });
}

/**
 * The store's products list, with its refresh and retry. `enabled: false` only reads what is
 * loaded: a screen that needs the list only in some state (the editor, offline) does not load it
 * otherwise. `reload: false` loads it when there is none, but a stale one is not loaded again
 * because this screen opened (a page that only takes pictures from it).
 */
export function useProducts(
  slug: string,
  { enabled = true, reload = true }: { readonly enabled?: boolean; readonly reload?: boolean } = {},
) {
  return useReloadableQuery({ ...productsProvider(useServices(), slug), enabled, ...(reload ? {} : { refetchOnMount: false }) });
}

export function useProduct(slug: string, product: string) {
  return useQuery(productProvider(useServices(), { product, slug }, useQueryClient()));
}

/**
 * The product as the service answered a write: the detail takes the answer, and so does the
 * loaded list, in its place. The list is every product of the store, megabytes in a big store,
 * so one product's answer is not a reason to load it again; it keeps its age. A list that does
 * not hold the product, or only an offline copy, is loaded again.
 */
function _written(client: QueryClient, slug: string, product: Product): void {
  client.setQueryData(productKeys.detail({ product: product.slug, slug }), product);
  const key = productKeys.list(slug);
  const state = client.getQueryState<ProductsView>(key);
  const view = state?.data;
  const at = view && !view.fromCache ? view.items.findIndex((p) => p.slug === product.slug) : -1;
  if (!state || !view || at < 0) {
    void client.invalidateQueries({ queryKey: key });
    return;
  }
  const items = [...view.items];
  items[at] = product;
  client.setQueryData<ProductsView>(key, { ...view, items: Object.freeze(items) }, { updatedAt: state.dataUpdatedAt });
}

/** A PATCH of a product (the list's quick edits and the editor's save); answers the whole product. */
export function usePatchProductMutation(slug: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ product, body }: { product: string; body: JsonObject }) =>
      Product.fromJson(await storeApi.patchProduct(slug, product, body)),
    onSuccess: (product) => _written(client, slug, product),
  });
}

export interface PhotoUpload {
  /** The kept bytes: sent again as they are on a retry. */
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** The colour's key. */
  readonly color: string;
  /** The fraction sent so far, 0..1. */
  readonly onProgress?: (fraction: number) => void;
  /** The upload's `Idempotency-Key`, the same on a retry of the same photo. */
  readonly key?: string;
}

/** One photo upload through the client's multipart path. */
export async function uploadPhoto(
  deps: Pick<ProviderDeps, 'storeApi'>,
  slug: string,
  product: string,
  photo: PhotoUpload,
): Promise<Product> {
  return Product.fromJson(await deps.storeApi.addPhoto(slug, product, photo));
}

/**
 * Adds a photo to a colour of one of the store's products (the editor's photo rows, a studio
 * result); uploads of several colours may run at once.
 */
export function useAddPhotoMutation(slug: string) {
  const deps = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ product, photo }: { product: string; photo: PhotoUpload }) => uploadPhoto(deps, slug, product, photo),
    onSuccess: (answer) => _written(client, slug, answer),
  });
}

/** Reorders and removals of one product's photos run one at a time, across all its colours. */
export const photoChangeKey = (slug: string, product: string) => ['products', slug, 'photos', product] as const;

export function useOrderPhotosMutation(slug: string, product: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: photoChangeKey(slug, product),
    mutationFn: async ({ color, ids }: { color: string; ids: readonly string[] }) =>
      Product.fromJson(await storeApi.orderPhotos(slug, product, color, ids)),
    onSuccess: (answer) => _written(client, slug, answer),
  });
}

export function useDeletePhotoMutation(slug: string, product: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: photoChangeKey(slug, product),
    mutationFn: async (photoId: string) => Product.fromJson(await storeApi.deletePhoto(slug, product, photoId)),
    onSuccess: (answer) => _written(client, slug, answer),
  });
}

export interface ProductSave {
  /** Sent first when not empty. */
  readonly body: JsonObject;
  /** Sent second, after the first succeeded, as `{soldOut}` when not empty. */
  readonly soldOut: Readonly<Record<string, boolean>>;
}

/** The editor's save: the changed fields, then the sold-out flags; answers the last product. */
export function useSaveProductMutation(slug: string, product: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['products', slug, 'save', product],
    mutationFn: async ({ body, soldOut }: ProductSave) => {
      let answer: JsonObject | null = null;
      if (Object.keys(body).length > 0) answer = await storeApi.patchProduct(slug, product, body);
      if (Object.keys(soldOut).length > 0) answer = await storeApi.patchProduct(slug, product, { soldOut: { ...soldOut } });
      if (answer === null) throw new Error('a save needs a change');
      return Product.fromJson(answer);
    },
    onSuccess: (answer) => _written(client, slug, answer),
  });
}

/**
 * The quick add of a store: its run (kept for the session) and the service calls of its
 * publish. The same-name check reads the products list; publishing reloads it.
 */
export function useQuickAdd(slug: string, currency: string) {
  const deps = useServices();
  const client = useQueryClient();
  const run = quickAddRun(client, slug);
  const state = useSyncExternalStore(run.subscribe, () => run.state);
  const ops: PublishOps = {
    create: async (shot, price, name, key, onProgress) =>
      Product.fromJson(
        await deps.storeApi.createProduct(slug, {
          bytes: shot.bytes,
          filename: shot.filename,
          price,
          currency,
          name,
          key,
          onProgress,
        }),
      ),
    addPhoto: async (product, shot, onProgress) => {
      const color = product.colors[0]?.key ?? '';
      const answer = await uploadPhoto(deps, slug, product.slug, {
        bytes: shot.bytes,
        filename: shot.filename,
        color,
        onProgress,
        key: shot.key,
      });
      client.setQueryData(productKeys.detail({ product: answer.slug, slug }), answer);
      return answer;
    },
    products: async () => (await client.fetchQuery(productsProvider(deps, slug))).items,
    changed: () => void client.invalidateQueries({ queryKey: productKeys.list(slug) }),
  };
  return { run, state, publish: (options?: { readonly twinAllowed?: boolean }) => run.publish(ops, options) };
}

/** The story picture of a product, made by the service in the language asked, as PNG bytes. */
export function useStoryMutation(slug: string, product: string) {
  const { storeApi } = useServices();
  return useMutation({ mutationFn: (lang: string) => storeApi.storyPng(slug, product, lang) });
}
