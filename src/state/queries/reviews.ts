import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const reviewKeys = {
  all: ['reviews'] as const,
  store: (slug: string) => ['reviews', slug] as const,
};

/** The store's reviews and messages, as the service sends them. */
export function reviewsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: reviewKeys.store(slug), queryFn: () => deps.storeApi.reviews(slug) });
}

export function useReviews(slug: string) {
  return useQuery(reviewsProvider(useServices(), slug));
}
