import { queryOptions, useQuery } from '@tanstack/react-query';

import { ShareData } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const shareKeys = {
  all: ['share'] as const,
  store: (slug: string) => ['share', slug] as const,
};

/** The store's public link and the link for an NFC tag. */
export function shareProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: shareKeys.store(slug), queryFn: async () => ShareData.fromJson(await deps.storeApi.share(slug)) });
}

export function useShare(slug: string) {
  return useQuery(shareProvider(useServices(), slug));
}
