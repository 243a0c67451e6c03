import { queryOptions, useQuery } from '@tanstack/react-query';

import { ShippingData } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const shippingKeys = {
  all: ['shipping'] as const,
  store: (slug: string) => ['shipping', slug] as const,
};

/** The store's shipping places and the places that can be added. */
export function shippingProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: shippingKeys.store(slug), queryFn: async () => ShippingData.fromJson(await deps.storeApi.shipping(slug)) });
}

export function useShipping(slug: string) {
  return useQuery(shippingProvider(useServices(), slug));
}
