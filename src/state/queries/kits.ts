import { queryOptions, useQuery } from '@tanstack/react-query';

import { Kit } from '@/api/models/account';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const kitKeys = {
  all: ['kits'] as const,
};

/** The kinds of store a new store may start from. */
export function kitsProvider(deps: Pick<ProviderDeps, 'storeApi'>) {
  return queryOptions({ queryKey: kitKeys.all, queryFn: async () => (await deps.storeApi.kits()).map((k) => Kit.fromJson(k)) });
}

/** The kinds, loaded only while `enabled`. */
export function useKits(enabled = true) {
  return useQuery({ ...kitsProvider(useServices()), enabled });
}
