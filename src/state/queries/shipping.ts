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

/** What a shipping write sent over: the places as read just before it, and the service's answer. */
export interface ShippingWritten {
  readonly before: ShippingData;
  readonly answer: ShippingData;
}

/**
 * One change of the shipping places (or pickup, or the free-shipping total). The whole list is
 * written at once, so the current list is read just before and `build` applies only this change
 * to it: a place another phone added meanwhile is kept.
 */
export function useShippingMutation(slug: string) {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useSingleMutation({
    mutationKey: shippingKeys.put(slug),
    mutationFn: async (build: (current: ShippingData) => JsonObject): Promise<ShippingWritten> => {
      const before = ShippingData.fromJson(await storeApi.shipping(slug));
      const answer = ShippingData.fromJson(await storeApi.putShipping(slug, build(before)));
      return { before, answer };
    },
    onSuccess: ({ answer }) => queryClient.setQueryData(shippingKeys.store(slug), answer),
    // A refused or lost write leaves the page showing what the service holds.
    onError: () => void queryClient.invalidateQueries({ queryKey: shippingKeys.store(slug), exact: true }),
  });
}
