/*
 * Loads one store's waiting bags through `storeApi`, parses the answer into `WaitingData` and
 * caches it under a key holding the store's slug.
 */
import { queryOptions } from '@tanstack/react-query';

import { WaitingData } from '@/api/models/orders';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useReloadableQuery } from './reload';

export const waitingKeys = {
  all: ['waiting'] as const,
  // Begins with the same segment as `all`, so invalidating `all` matches this key by prefix too.
  store: (slug: string) => ['waiting', slug] as const,
};

/** The store's waiting bags. */
export function waitingProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: waitingKeys.store(slug), queryFn: async () => WaitingData.fromJson(await deps.storeApi.waiting(slug)) });
}

export function useWaiting(slug: string) {
  return useReloadableQuery(waitingProvider(useServices(), slug));
}
