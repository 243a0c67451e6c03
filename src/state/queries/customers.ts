/*
 * Reads a store's customers, as a filtered list or one by phone, and turns the JSON answers into
 * models. Each hook packs its arguments into a key object, and the provider takes both the cache
 * key and the request's arguments from it, so a change of search, segment, phone or store leads to
 * a different entry.
 */
import { queryOptions } from '@tanstack/react-query';

import { Customer, CustomerDetail } from '@/api/models/customers';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useReloadableQuery } from './reload';

/** One customers list: search text (possibly empty), segment ("all" for every one) and store. */
export interface CustomersKey {
  readonly q: string;
  readonly segment: string;
  readonly slug: string;
}

export interface CustomerKey {
  readonly phone: string;
  readonly slug: string;
}

export const customerKeys = {
  all: ['customers'] as const,
  store: (slug: string) => ['customers', slug] as const,
  // TanStack Query hashes this object without regard to property order, so only the values of `q`
  // and `segment` tell two lists of a store apart.
  list: (key: CustomersKey) => ['customers', key.slug, 'list', { q: key.q, segment: key.segment }] as const,
  // The phone is used as written: `+963 944` and `+963944` would be two entries.
  detail: (key: CustomerKey) => ['customers', key.slug, 'detail', key.phone] as const,
};

export function customersProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: CustomersKey) {
  return queryOptions({
    queryKey: customerKeys.list(key),
    queryFn: async () => (await deps.storeApi.customers(key.slug, key.q, key.segment)).map((c) => Customer.fromJson(c)),
  });
}

export function customerProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: CustomerKey) {
  return queryOptions({
    queryKey: customerKeys.detail(key),
    queryFn: async () => CustomerDetail.fromJson(await deps.storeApi.customer(key.slug, key.phone)),
  });
}

export function useCustomers(slug: string, q: string, segment: string) {
  return useReloadableQuery(customersProvider(useServices(), { q, segment, slug }));
}

export function useCustomer(slug: string, phone: string) {
  return useReloadableQuery(customerProvider(useServices(), { phone, slug }));
}
