import { queryOptions } from '@tanstack/react-query';

import type { PinService } from '@/auth/pin';

export const pinSetKeys = {
  all: ['pinSet'] as const,
};

/**
 * Whether a PIN is stored on this phone. Read afresh whenever it is watched again and dropped
 * as soon as nobody watches, so a sign-in after a wipe never sees the old answer.
 */
export function pinSetProvider(deps: { readonly pinService: Pick<PinService, 'isSet'> }) {
  return queryOptions({
    queryKey: pinSetKeys.all,
    queryFn: () => deps.pinService.isSet(),
    staleTime: 0,
    gcTime: 0,
  });
}
