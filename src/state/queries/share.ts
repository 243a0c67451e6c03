import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const shareKeys = {
  all: ['share'] as const,
  store: (slug: string) => ['share', slug] as const,
};

/** The store's sharing texts and link, as the service sends them. */
export function shareProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: shareKeys.store(slug), queryFn: () => deps.storeApi.share(slug) });
}

export function useShare(slug: string) {
  return useQuery(shareProvider(useServices(), slug));
}
