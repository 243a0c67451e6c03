import { useQuery } from '@tanstack/react-query';

import { pinSetProvider } from '@/state/providers/pin-set';
import { useServices } from '@/state/services';

/** The stored PIN state; invalidate `pinSetKeys.all` when the session changes. */
export function usePinSet() {
  const services = useServices();
  return useQuery(pinSetProvider(services), services.queryClient);
}
