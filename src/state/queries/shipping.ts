import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const shippingKeys = {
  all: ['shipping'] as const,
  store: (slug: string) => ['shipping', slug] as const,
};

/** The store's shipping places, as the service sends them. */
export function shippingProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: shippingKeys.store(slug), queryFn: () => deps.storeApi.shipping(slug) });
}

export function useShipping(slug: string) {
  return useQuery(shippingProvider(useServices(), slug));
}
