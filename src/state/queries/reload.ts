import { hashKey, useQuery, useQueryClient, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

/** How a page loads its query again without knowing the query's key. */
export interface Reload {
  /** Loads it again; settles once the new answer or failure is in (a pull to refresh waits for it). */
  readonly refresh: () => Promise<void>;
  /** The same from a button that waits for nothing. */
  readonly retry: () => void;
}

/** The reload of the query under `queryKey`, the same functions for as long as the key stays. */
export function useReload(queryKey: QueryKey): Reload {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  return useMemo(() => {
    const refresh = () => client.invalidateQueries({ queryKey, exact: true });
    return { refresh, retry: () => void refresh() };
    // The key is compared by its hash: a new array of the same key keeps the functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, hash]);
}

/**
 * A query's result with its reload. The result is read through, not copied: a copy would read
 * every member and so re-render the page on changes it never shows.
 */
export function withReload<R extends object>(result: R, reload: Reload): R & Reload {
  return new Proxy(result, {
    get: (target, key, receiver) => (key === 'refresh' || key === 'retry' ? reload[key] : Reflect.get(target, key, receiver)),
  }) as R & Reload;
}

/** `useQuery` whose result also carries its reload, for a page that refreshes or retries it. */
export function useReloadableQuery<TQueryFnData, TError = Error, TData = TQueryFnData, TQueryKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>,
): UseQueryResult<TData, TError> & Reload {
  return withReload(useQuery(options), useReload(options.queryKey));
}
