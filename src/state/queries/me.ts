import { queryOptions, useQuery } from '@tanstack/react-query';

import { Me } from '@/api/models/account';
import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const meKeys = {
  all: ['me'] as const,
};

/** The signed-in account; kept, and loaded again only when invalidated (store settings saved, store created). */
export function meProvider(deps: Pick<ProviderDeps, 'storeApi'>) {
  return queryOptions({
    queryKey: meKeys.all,
    queryFn: async () => Me.fromJson(await deps.storeApi.me()),
    ...KEPT,
  });
}

export function useMe() {
  return useQuery(meProvider(useServices()));
}
