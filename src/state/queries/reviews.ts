import { queryOptions, useQueryClient } from '@tanstack/react-query';

import { ReviewsData } from '@/api/models/customers';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useSingleMutation } from './single-mutation';
import { useReloadableQuery } from './reload';

export const reviewKeys = {
  all: ['reviews'] as const,
  store: (slug: string) => ['reviews', slug] as const,
  setStatus: (slug: string) => ['reviews', slug, 'status'] as const,
};

/** The store's reviews and messages. */
export function reviewsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: reviewKeys.store(slug), queryFn: async () => ReviewsData.fromJson(await deps.storeApi.reviews(slug)) });
}

export function useReviews(slug: string) {
  return useReloadableQuery(reviewsProvider(useServices(), slug));
}

export interface ReviewStatusChange {
  readonly id: number;
  /** "pending", "approved" or "hidden". */
  readonly status: string;
}

/**
 * Shows, hides or sets back a review, one change at a time. The answer is the whole of the
 * reviews and messages, and becomes what the screen shows.
 */
export function useSetReviewStatusMutation(slug: string) {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useSingleMutation<ReviewsData, ReviewStatusChange>({
    mutationKey: reviewKeys.setStatus(slug),
    mutationFn: async ({ id, status }) => ReviewsData.fromJson(await storeApi.setReviewStatus(slug, id, status)),
    onSuccess: (data) => queryClient.setQueryData(reviewKeys.store(slug), data),
    // A lost answer may hide a change the service made; a refusal, one made elsewhere: read again.
    onError: () => void queryClient.invalidateQueries({ queryKey: reviewKeys.store(slug), exact: true }),
  });
}
