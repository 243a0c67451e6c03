import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { JsonObject } from '@/api/client';
import { ApiException } from '@/api/errors';
import { StudioAccount } from '@/api/models/studio';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

/** What the studio provider reads the studio account with. */
export interface StudioLoader {
  load(): Promise<JsonObject>;
}

/** GET /api/m1/studio over the API client. */
export function clientStudioLoader(client: ProviderDeps['apiClient']): StudioLoader {
  return { load: () => client.get('/api/m1/studio') };
}

export const studioKeys = {
  all: ['studio'] as const,
};

/** The studio account; an account without a studio is one without a workspace, not an error. */
export async function loadStudio(loader: StudioLoader): Promise<StudioAccount> {
  let answer: JsonObject;
  try {
    answer = await loader.load();
  } catch (e) {
    if (e instanceof ApiException && e.code === 'notFound') return StudioAccount.none;
    throw e;
  }
  return StudioAccount.fromJson(answer);
}

export function studioProvider(loader: StudioLoader) {
  return queryOptions({ queryKey: studioKeys.all, queryFn: () => loadStudio(loader) });
}

export function useStudio() {
  const { apiClient } = useServices();
  const loader = useMemo(() => clientStudioLoader(apiClient), [apiClient]);
  return useQuery(studioProvider(loader));
}
