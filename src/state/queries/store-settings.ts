import { queryOptions, useQuery } from '@tanstack/react-query';

import { StoreSettings } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const storeSettingsKeys = {
  all: ['store-settings'] as const,
  store: (slug: string) => ['store-settings', slug] as const,
};

/** The store's own settings (not the phone's). */
export function storeSettingsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({ queryKey: storeSettingsKeys.store(slug), queryFn: async () => StoreSettings.fromJson(await deps.storeApi.settings(slug)) });
}

export function useStoreSettings(slug: string) {
  return useQuery(storeSettingsProvider(useServices(), slug));
}
