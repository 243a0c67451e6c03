import { queryOptions, useQuery } from '@tanstack/react-query';

import { ReviewsData } from '@/api/models/customers';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const reviewKeys = {
  all: ['reviews'] as const,
  store: (slug: string) => ['reviews', slug] as const,
};

/** The store's reviews and messages. */
export function reviewsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: reviewKeys.store(slug), queryFn: async () => ReviewsData.fromJson(await deps.storeApi.reviews(slug)) });
}

export function useReviews(slug: string) {
  return useQuery(reviewsProvider(useServices(), slug));
}
