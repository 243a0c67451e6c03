import { queryOptions, useQuery } from '@tanstack/react-query';

import { ShipmentsData } from '@/api/models/orders';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export interface ShipmentsKey {
  readonly no: string;
  readonly slug: string;
}

export const shipmentKeys = {
  all: ['shipments'] as const,
  store: (slug: string) => ['shipments', slug] as const,
  order: (key: ShipmentsKey) => ['shipments', key.slug, key.no] as const,
};

/** The tracking numbers of one order and the carriers to choose from. */
export function shipmentsProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: ShipmentsKey) {
  return queryOptions({ queryKey: shipmentKeys.order(key), queryFn: async () => ShipmentsData.fromJson(await deps.storeApi.shipments(key.slug, key.no)) });
}

export function useShipments(slug: string, no: string) {
  return useQuery(shipmentsProvider(useServices(), { no, slug }));
}
