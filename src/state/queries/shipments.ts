import { queryOptions, useQueryClient } from '@tanstack/react-query';

import { ShipmentsData } from '@/api/models/orders';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { invalidateOrderLists } from './orders';
import { sendKeyed, useActionKey } from './action-keys';
import { useSingleMutation } from './single-mutation';
import { useReloadableQuery } from './reload';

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
  return queryOptions({
    queryKey: shipmentKeys.order(key),
    queryFn: async () => ShipmentsData.fromJson(await deps.storeApi.shipments(key.slug, key.no)),
  });
}

export function useShipments(slug: string, no: string) {
  return useReloadableQuery(shipmentsProvider(useServices(), { no, slug }));
}

/** A change of an order's tracking numbers. */
export type ShipmentChange =
  { readonly kind: 'add'; readonly carrier: string; readonly trackingNo: string } | { readonly kind: 'delete'; readonly id: number };

/**
 * Adds or removes a tracking number; the answer is the order's new shipments data, and every
 * orders list loads again.
 */
export function useShipmentChangeMutation(slug: string, no: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  const keys = useActionKey();
  return useSingleMutation({
    mutationKey: ['shipments', slug, no, 'change'],
    mutationFn: async (change: ShipmentChange) =>
      ShipmentsData.fromJson(
        change.kind === 'add'
          ? await sendKeyed(keys, [change.carrier, change.trackingNo], (key) =>
              storeApi.addShipment(slug, no, change.carrier, change.trackingNo, key),
            )
          : await storeApi.deleteShipment(slug, no, change.id),
      ),
    onSuccess: (data) => {
      client.setQueryData(shipmentKeys.order({ no, slug }), data);
      void invalidateOrderLists(client);
    },
    // After a refusal or a lost answer the card shows what the service holds.
    onError: () => void client.invalidateQueries({ queryKey: shipmentKeys.order({ no, slug }), exact: true }),
  });
}
