import { useCallback, useEffect, useRef, useState } from 'react';

import type { ViewedQuery } from './query-view';
import { useShown } from './use-shown';

/**
 * The pull-to-refresh of a page that shows a query. The gesture's spinner stops when the new
 * answer is in, or at the first failed try: the retries go on in the background while the
 * page says why, instead of spinning through all of them.
 */
export function useRefresh(
  query: Pick<ViewedQuery<unknown>, 'failureReason' | 'isError'>,
  run: () => Promise<unknown>,
): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();
  // The failure already on record when the gesture began; only a newer one ends the spinner.
  const before = useRef<unknown>(undefined);

  const failure = query.failureReason ?? null;
  useEffect(() => {
    if (refreshing && failure !== null && failure !== before.current) setRefreshing(false);
  }, [refreshing, failure]);

  const onRefresh = useCallback(() => {
    before.current = failure;
    setRefreshing(true);
    // A failure shows on the page (the retry note, then the error view), not here.
    void run()
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [run, failure, shown]);

  return { refreshing, onRefresh };
}
