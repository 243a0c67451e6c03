import { queryOptions, useQuery } from '@tanstack/react-query';

import { OverviewData, type OverviewView } from '@/api/models/overview';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { loadWithCache } from './with-cache';

export interface OverviewKey {
  readonly lang: string;
  readonly slug: string;
}

export const overviewKeys = {
  all: ['overview'] as const,
  store: (slug: string) => ['overview', slug] as const,
  detail: (key: OverviewKey) => ['overview', key.slug, key.lang] as const,
};

/** The read-cache entry of the overview in one language. */
export const overviewEntry = (lang: string): string => `overview-${lang}`;

/** The overview, from the service or, without a connection, from its last copy. */
export async function loadOverview(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, key: OverviewKey): Promise<OverviewView> {
  const loaded = await loadWithCache(
    deps.readCache,
    key.slug,
    overviewEntry(key.lang),
    () => deps.storeApi.overview(key.slug, key.lang),
    (data) => OverviewData.fromJson(data),
  );
  return { data: loaded.value, fromCache: loaded.fromCache, savedAt: loaded.savedAt };
}

export function overviewProvider(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, key: OverviewKey) {
  return queryOptions({ queryKey: overviewKeys.detail(key), queryFn: () => loadOverview(deps, key) });
}

export function useOverview(slug: string, lang: string) {
  return useQuery(overviewProvider(useServices(), { lang, slug }));
}
