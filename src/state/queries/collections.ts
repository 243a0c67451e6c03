/*
 * Reads a store's collections, as a list or one at a time, and sends the writes that change them.
 * The provider functions pair a cache key with a `storeApi` call, and the hooks run them through
 * TanStack Query. A mutation that succeeds invalidates cached collections and products so that
 * they load again; one that fails leaves the cache alone. The keys nest under the store's slug,
 * and how widely a mutation matches them decides whether an open collection is loaded again.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { CollectionDetail, CollectionsList } from '@/api/models/catalogue';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { sendKeyed, useActionKey } from './action-keys';
import { productKeys } from './products';

export const collectionKeys = {
  all: ['collections'] as const,
  store: (slug: string) => ['collections', slug] as const,
  // Begins with the store's key, so invalidating `store('lina')` without `exact` also reaches
  // `['collections', 'lina', 'detail', '7']`.
  detail: (slug: string, id: string) => ['collections', slug, 'detail', id] as const,
};

/** The store's collections, in their order. */
export function collectionsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: collectionKeys.store(slug),
    queryFn: async () => CollectionsList.fromJson(await deps.storeApi.collections(slug)),
  });
}

export function useCollections(slug: string) {
  return useQuery(collectionsProvider(useServices(), slug));
}

export function collectionProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string, id: string) {
  return queryOptions({
    queryKey: collectionKeys.detail(slug, id),
    queryFn: async () => CollectionDetail.fromJson(await deps.storeApi.collection(slug, id)),
  });
}

/** One collection, read once for its screen: later loads do not replace what is being edited. */
export function useCollection(slug: string, id: string) {
  // The settings come after the spread so that they win over the provider's. With `gcTime: 0` the
  // entry is dropped once its screen leaves, so the next visit asks the service again.
  return useQuery({ ...collectionProvider(useServices(), slug, id), staleTime: Infinity, gcTime: 0, refetchOnWindowFocus: false });
}

export type CollectionChange =
  | { readonly kind: 'create'; readonly name: Readonly<Record<string, string>> }
  | { readonly kind: 'order'; readonly order: readonly string[] };

/** Creating and reordering answer the new list; the list and the products reload. */
export function useCollectionsMutation(slug: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  const keys = useActionKey();
  return useMutation({
    // Only creating goes through `sendKeyed`, so a retry with the same name after a failure
    // repeats the same key. The name is passed as JSON text: a record rebuilt with the same
    // entries in the same order gives the same input.
    mutationFn: async (change: CollectionChange) =>
      CollectionsList.fromJson(
        change.kind === 'create'
          ? await sendKeyed(keys, [JSON.stringify(change.name)], (key) => storeApi.createCollection(slug, change.name, key))
          : await storeApi.orderCollections(slug, change.order),
      ),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: collectionKeys.store(slug) });
      void client.invalidateQueries({ queryKey: productKeys.list(slug) });
    },
  });
}

export type CollectionEdit = { readonly kind: 'save'; readonly body: JsonObject } | { readonly kind: 'delete' };

/** Saving (name and members) or deleting one collection; the products' collections change with it. */
export function useCollectionMutation(slug: string, id: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (edit: CollectionEdit) => {
      if (edit.kind === 'save') await storeApi.patchCollection(slug, id, edit.body);
      else await storeApi.deleteCollection(slug, id);
    },
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: productKeys.store(slug) });
      // `exact` limits this to the list. Without it the open collection would load again too:
      // after a save that would replace what is being edited, and after a delete it would ask for
      // a collection that is gone.
      void client.invalidateQueries({ queryKey: collectionKeys.store(slug), exact: true });
    },
  });
}
