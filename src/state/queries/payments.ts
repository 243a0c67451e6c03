import { queryOptions, useQuery } from '@tanstack/react-query';

import { PaymentsSummary } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const paymentKeys = {
  all: ['payments'] as const,
  store: (slug: string) => ['payments', slug] as const,
};

/** The store's payment methods, their details masked. */
export function paymentsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: paymentKeys.store(slug), queryFn: async () => PaymentsSummary.fromJson(await deps.storeApi.payments(slug)) });
}

export function usePayments(slug: string) {
  return useQuery(paymentsProvider(useServices(), slug));
}
