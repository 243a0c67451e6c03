import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { ShippingData } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useSingleMutation } from './single-mutation';

export const shippingKeys = {
  all: ['shipping'] as const,
  store: (slug: string) => ['shipping', slug] as const,
  put: (slug: string) => ['shipping', slug, 'put'] as const,
};

/** The store's shipping places and the places that can be added. */
export function shippingProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: shippingKeys.store(slug),
    queryFn: async () => ShippingData.fromJson(await deps.storeApi.shipping(slug)),
  });
}

export function useShipping(slug: string) {
  return useQuery(shippingProvider(useServices(), slug));
}

/** Replaces the shipping places (and pickup or the free-shipping total); the answer is the new data. */
export function useShippingMutation(slug: string) {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useSingleMutation({
    mutationKey: shippingKeys.put(slug),
    mutationFn: async (body: JsonObject) => ShippingData.fromJson(await storeApi.putShipping(slug, body)),
    onSuccess: (data) => queryClient.setQueryData(shippingKeys.store(slug), data),
  });
}
