import { queryOptions } from '@tanstack/react-query';

import type { PinService } from '@/auth/pin';

export const pinSetKeys = {
  all: ['pinSet'] as const,
};

/**
 * The PIN state on this phone (`set`, `absent` or `damaged`); a store that cannot be read
 * fails the query, which keeps the lock shown. Read afresh whenever it is watched again and dropped
 * as soon as nobody watches, so a sign-in after a wipe never sees the old answer.
 */
export function pinSetProvider(deps: { readonly pinService: Pick<PinService, 'pinState'> }) {
  return queryOptions({
    queryKey: pinSetKeys.all,
    queryFn: () => deps.pinService.pinState(),
    staleTime: 0,
    gcTime: 0,
  });
}
