import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const paymentKeys = {
  all: ['payments'] as const,
  store: (slug: string) => ['payments', slug] as const,
};

/** The store's payment methods, as the service sends them. */
export function paymentsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: paymentKeys.store(slug), queryFn: () => deps.storeApi.payments(slug) });
}

export function usePayments(slug: string) {
  return useQuery(paymentsProvider(useServices(), slug));
}
