// What the query options of the providers are built from. Everything here is free of
// React Native, so the Node tests build the same options over a real client and files.
import type { ReadCache } from '@/api/read-cache';
import type { StoreApi } from '@/api/store-api';

export interface ProviderDeps {
  readonly storeApi: StoreApi;
  readonly readCache: ReadCache;
}

/** A kept provider: loaded once for the life of the process, until it is invalidated. */
export const KEPT = { staleTime: Infinity, gcTime: Infinity } as const;
