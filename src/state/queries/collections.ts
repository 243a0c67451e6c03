import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const collectionKeys = {
  all: ['collections'] as const,
  store: (slug: string) => ['collections', slug] as const,
};

/** The store's collections, as the service sends them. */
export function collectionsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: collectionKeys.store(slug), queryFn: () => deps.storeApi.collections(slug) });
}

export function useCollections(slug: string) {
  return useQuery(collectionsProvider(useServices(), slug));
}
