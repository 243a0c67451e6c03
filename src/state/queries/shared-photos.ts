import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { StoreSummary } from '@/api/models/account';
import type { PickedPhoto } from '@/platform/photo-picker/types';
import { isDone, quickAddRun } from '@/state/quick-add';
import { useServices } from '@/state/services-context';

import { meProvider } from './me';

/**
 * Puts shared photos into a store's quick add, as if picked there. A finished run starts
 * afresh; one in progress keeps its photos and takes the new ones as far as they fit.
 * Answers how many did not fit.
 */
export function useShareIntoQuickAdd(): (slug: string, photos: readonly PickedPhoto[]) => number {
  const client = useQueryClient();
  return useCallback(
    (slug, photos) => {
      const run = quickAddRun(client, slug);
      if (isDone(run.state)) run.reset();
      const room = run.room;
      run.add(photos);
      return Math.max(0, photos.length - room);
    },
    [client],
  );
}

/** The account's stores, loaded if need be (kept once loaded). */
export function useAccountStores(): () => Promise<readonly StoreSummary[]> {
  const deps = useServices();
  const client = useQueryClient();
  return useCallback(async () => (await client.fetchQuery(meProvider(deps))).stores, [client, deps]);
}
