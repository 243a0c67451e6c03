import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const waitingKeys = {
  all: ['waiting'] as const,
  store: (slug: string) => ['waiting', slug] as const,
};

/** The store's waiting bags, as the service sends them. */
export function waitingProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: waitingKeys.store(slug), queryFn: () => deps.storeApi.waiting(slug) });
}

export function useWaiting(slug: string) {
  return useQuery(waitingProvider(useServices(), slug));
}
