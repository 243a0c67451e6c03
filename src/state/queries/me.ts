import { queryOptions, useQuery } from '@tanstack/react-query';

import { Me } from '@/api/models/account';
import { STORE_ENTRY } from '@/api/read-cache';
import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const meKeys = {
  all: ['me'] as const,
  /** The name of a store as last kept, read while the account is not there. */
  keptName: (slug: string) => ['store-name', slug] as const,
};

/**
 * The signed-in account; kept, and loaded again only when invalidated (store settings saved,
 * store created). Each store's name is kept on the phone too, for the app bar offline.
 */
export function meProvider(deps: Pick<ProviderDeps, 'storeApi'> & Partial<Pick<ProviderDeps, 'readCache'>>) {
  return queryOptions({
    queryKey: meKeys.all,
    queryFn: async () => {
      const me = Me.fromJson(await deps.storeApi.me());
      for (const store of me.stores) deps.readCache?.write(store.slug, STORE_ENTRY, { name: store.name }).catch(() => undefined);
      return me;
    },
    ...KEPT,
  });
}

export function useMe() {
  return useQuery(meProvider(useServices()));
}

/**
 * The store's name as kept when the account last loaded, read only while the account is not
 * there (offline, say); null when none is kept or the account is loaded.
 */
export function useKeptStoreName(slug: string): string | null {
  const deps = useServices();
  const me = useMe();
  const kept = useQuery({
    queryKey: meKeys.keptName(slug),
    queryFn: async () => {
      const name = (await deps.readCache.read(slug, STORE_ENTRY))?.data.name;
      return typeof name === 'string' && name !== '' ? name : null;
    },
    enabled: me.data === undefined,
    retry: false,
  });
  return me.data === undefined ? (kept.data ?? null) : null;
}
