import { PrintQueue, type PrintJob } from '@/api/models/orders';

import type { ProviderDeps } from './deps';

/** Who reports a print; the service shows it beside the job. */
export const PRINT_STATION = 'Android App';

export type PrintAct = 'printed' | 'failed';

/**
 * The store's waiting print jobs, loaded when the station asks: never retried on its own (the
 * station asks again on its next round) and held by the station, not the query cache.
 */
export async function loadPrintJobs(deps: Pick<ProviderDeps, 'storeApi'>, slug: string): Promise<readonly PrintJob[]> {
  return PrintQueue.fromJson(await deps.storeApi.printJobs(slug)).queued;
}

/** Tells the service how one job went. */
export function reportPrintJob(deps: Pick<ProviderDeps, 'storeApi'>, slug: string, act: PrintAct, id: number): Promise<unknown> {
  return deps.storeApi.updatePrintJob(slug, { act, id, station: PRINT_STATION });
}
