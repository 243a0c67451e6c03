import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { PrintQueue } from '@/api/models/orders';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

export const printJobKeys = {
  all: ['printJobs'] as const,
  store: (slug: string) => ['printJobs', slug] as const,
};

/** Who reports a print; the service shows it beside the job. */
export const PRINT_STATION = 'Android App';

export type PrintAct = 'printed' | 'failed';

/** The store's waiting print jobs. Never retried on its own: the station asks again on its next round. */
export function printJobsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: printJobKeys.store(slug),
    queryFn: async () => PrintQueue.fromJson(await deps.storeApi.printJobs(slug)),
    retry: false,
    staleTime: 0,
  });
}

/**
 * The queue as last loaded, without loading it: the station decides when to ask. Overlapping
 * askers share one request.
 */
export function usePrintJobs(slug: string) {
  return useQuery({ ...printJobsProvider(useServices(), slug), enabled: false });
}

/** Loads the queue now (one request shared with any that is under way). */
export function fetchPrintJobs(client: QueryClient, deps: Pick<ProviderDeps, 'storeApi'>, slug: string): Promise<PrintQueue> {
  return client.fetchQuery(printJobsProvider(deps, slug));
}

/** `fetchPrintJobs` for the station of a page, which decides when to ask. */
export function useLoadPrintJobs(slug: string): () => Promise<PrintQueue> {
  const client = useQueryClient();
  const services = useServices();
  return useCallback(() => fetchPrintJobs(client, services, slug), [client, services, slug]);
}

/** Tells the service how one job went; reports of different jobs may run side by side. */
export function useReportPrintJobMutation(slug: string) {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: ['printJobs', slug, 'report'],
    mutationFn: ({ act, id }: { act: PrintAct; id: number }) => storeApi.updatePrintJob(slug, { act, id, station: PRINT_STATION }),
    onSettled: () => void queryClient.invalidateQueries({ queryKey: printJobKeys.store(slug), refetchType: 'none' }),
  });
}
