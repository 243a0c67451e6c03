import { queryOptions, useQuery, type Query, type QueryClient } from '@tanstack/react-query';

import { OverviewData, type OverviewView } from '@/api/models/overview';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { meProvider } from './me';
import { loadWithCache } from './with-cache';
import { useReloadableQuery } from './reload';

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

/** How long an answer fetched for a page about to open is shown without being fetched again. */
export const OPENING_FRESH_MS = 5_000;

// The answers fetched ahead for a page about to open, by the time they arrived.
const forOpening = new WeakMap<object, number>();

/**
 * Every new observer fetches afresh, except the page opened right after the answer was fetched
 * for it: that one shows it as it is.
 */
function _fetchOnMount(query: Query<OverviewView, Error, OverviewView, readonly unknown[]>): boolean {
  const at = query.state.dataUpdatedAt;
  return !(forOpening.get(query) === at && Date.now() - at < OPENING_FRESH_MS);
}

export function overviewProvider(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, key: OverviewKey) {
  return queryOptions({ queryKey: overviewKeys.detail(key), queryFn: () => loadOverview(deps, key), refetchOnMount: _fetchOnMount });
}

/** Fetches the overview for the page about to open, which then does not ask for it again. */
export async function prefetchOverview(
  client: QueryClient,
  deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>,
  key: OverviewKey,
): Promise<void> {
  await client.prefetchQuery(overviewProvider(deps, key));
  const query = client.getQueryCache().find({ queryKey: overviewKeys.detail(key), exact: true });
  if (query?.state.status === 'success') forOpening.set(query, query.state.dataUpdatedAt);
}

/** The permission of the overview. */
export const OVERVIEW_PERMISSION = 'dashboard';

/**
 * The overview of a store. An account known not to see it asks for nothing (the shell moves
 * such an account on to a tab it has); while the account loads, the overview is asked for
 * beside it, so an owner's first page waits for no second round trip.
 */
export function useOverview(slug: string, lang: string) {
  const deps = useServices();
  const me = useQuery(meProvider(deps));
  const store = me.data?.stores.find((s) => s.slug === slug);
  return useReloadableQuery({ ...overviewProvider(deps, { lang, slug }), enabled: !store || store.can(OVERVIEW_PERMISSION) });
}

/**
 * One figure of the overview already loaded (by its key), without asking the service: the
 * orders list's "New" chip shows the count the overview holds when the list carries none.
 */
export function useOverviewFigure(slug: string, lang: string, key: string): string | null {
  const query = useQuery({ ...overviewProvider(useServices(), { lang, slug }), enabled: false });
  return query.data?.data.kpis.find((kpi) => kpi.key === key)?.value ?? null;
}
