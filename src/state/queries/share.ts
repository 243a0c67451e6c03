import { queryOptions, useQuery } from '@tanstack/react-query';

import { ShareData } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const shareKeys = {
  all: ['share'] as const,
  store: (slug: string) => ['share', slug] as const,
};

/**
 * The store's public link and the link for an NFC tag. Kept for the session (whose cache ends
 * with it), so switching between stores and back does not ask again; the link changes only with
 * the store's settings, whose save invalidates it.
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

export const nfcKeys = {
  available: ['nfc', 'available'] as const,
};

/** Whether this phone can write NFC tags; asked again whenever the share page is opened. */
export function useNfcAvailable() {
  const { nfcWriter } = useServices();
  return useQuery({ queryKey: nfcKeys.available, queryFn: () => nfcWriter.available(), staleTime: 0, gcTime: 0 });
}
