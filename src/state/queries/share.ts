import { queryOptions, useQuery } from '@tanstack/react-query';

import { ShareData } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const shareKeys = {
  all: ['share'] as const,
  store: (slug: string) => ['share', slug] as const,
};

/**
 * The store's sharing texts and link, as the service sends them. Kept for the session (whose
 * cache ends with it), so switching between stores and back does not ask again; the link
 * changes only with the store's settings, whose save invalidates it.
 */
export function shareProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: shareKeys.store(slug),
    queryFn: async () => ShareData.fromJson(await deps.storeApi.share(slug)),
    ...KEPT,
  });
}

export function useShare(slug: string) {
  return useQuery(shareProvider(useServices(), slug));
}
