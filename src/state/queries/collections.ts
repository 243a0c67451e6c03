import { queryOptions, useQuery } from '@tanstack/react-query';

import { CollectionsList } from '@/api/models/catalogue';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const collectionKeys = {
  all: ['collections'] as const,
  store: (slug: string) => ['collections', slug] as const,
};

/** The store's collections, in their order. */
export function collectionsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: collectionKeys.store(slug), queryFn: async () => CollectionsList.fromJson(await deps.storeApi.collections(slug)) });
}

export function useCollections(slug: string) {
  return useQuery(collectionsProvider(useServices(), slug));
}
