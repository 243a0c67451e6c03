import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { StoreSettings } from '@/api/models/config';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { meKeys, meProvider } from './me';
import { shareKeys } from './share';
import { useSingleMutation } from './single-mutation';

export const storeSettingsKeys = {
  all: ['store-settings'] as const,
  store: (slug: string) => ['store-settings', slug] as const,
};

/** The store's own settings (not the phone's). */
export function storeSettingsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: storeSettingsKeys.store(slug),
    queryFn: async () => StoreSettings.fromJson(await deps.storeApi.settings(slug)),
  });
}

export function useStoreSettings(slug: string) {
  return useQuery(storeSettingsProvider(useServices(), slug));
}

const NO_LANGS: readonly string[] = Object.freeze([]);

/**
 * The languages the store writes in: its main one and those it offers, from its settings. Read
 * only by an account that may see the settings (no refused request for other staff); none
 * while unknown.
 */
export function useStoreLanguages(slug: string): readonly string[] {
  const deps = useServices();
  const me = useQuery(meProvider(deps));
  const may = me.data?.stores.find((store) => store.slug === slug)?.can('settings') ?? false;
  const settings = useQuery({ ...storeSettingsProvider(deps, slug), enabled: may });
  return settings.data ? [settings.data.lang, ...settings.data.langsEnabled] : NO_LANGS;
}

export const storeSettingsMutationKeys = {
  change: (slug: string) => ['store-settings', slug, 'change'] as const,
};

/** One change of the store settings; each answers with the full settings. */
export type StoreSettingsChange =
  | { readonly kind: 'patch'; readonly body: JsonObject }
  | { readonly kind: 'logo'; readonly bytes: Uint8Array; readonly filename: string; readonly onProgress?: (fraction: number) => void }
  | { readonly kind: 'removeLogo' };

/**
 * Saves, uploads or removes the logo. The answer becomes the cached settings; the account (store
 * names and logos elsewhere) and the share link are read again.
 */
export function useStoreSettingsMutation(slug: string) {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useSingleMutation({
    mutationKey: storeSettingsMutationKeys.change(slug),
    mutationFn: async (change: StoreSettingsChange) => {
      const answer =
        change.kind === 'patch'
          ? await storeApi.patchSettings(slug, change.body)
          : change.kind === 'logo'
            ? await storeApi.uploadLogo(slug, change.bytes, change.filename, change.onProgress)
            : await storeApi.deleteLogo(slug);
      return StoreSettings.fromJson(answer);
    },
    onSuccess: (settings) => {
      queryClient.setQueryData(storeSettingsKeys.store(slug), settings);
      void queryClient.invalidateQueries({ queryKey: meKeys.all });
      void queryClient.invalidateQueries({ queryKey: shareKeys.store(slug) });
    },
  });
}
