import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { PinResult, PinService } from '@/auth/pin';
import { useServices } from '@/state/services-context';

import { useSecretMutation, useSingleMutation } from './single-mutation';

export const pinSetKeys = {
  all: ['pinSet'] as const,
  /** The mutation that stores a new PIN. */
  set: ['pinSet', 'set'] as const,
  /** The lock's checks, by PIN or by biometrics: one at a time. */
  unlock: ['pinSet', 'unlock'] as const,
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

/** The one way the app says the stored PIN may have changed (session change, PIN stored, PIN gone). */
export function pinSetChanged(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: pinSetKeys.all });
}

/** The stored PIN state, always from the app-wide client (the gate above the session's client reads it). */
export function usePinSet() {
  const services = useServices();
  return useQuery(pinSetProvider(services), services.queryClient);
}

/**
 * Stores a new PIN; `afterStored` runs before the PIN state is read again (the biometric offer),
 * so the gate moves on only once it is answered.
 */
export function useSetPinMutation(afterStored: () => Promise<void>) {
  const services = useServices();
  return useSecretMutation(
    {
      mutationKey: pinSetKeys.set,
      mutationFn: async (pin: string) => {
        await services.pinService.setPin(pin);
        await afterStored();
      },
      onSuccess: () => pinSetChanged(services.queryClient),
    },
    services.queryClient,
  );
}

/**
 * Checks an entered PIN at the lock; shares its key with the biometric check, so one runs at a
 * time. The entered PIN reaches the check sealed, so the mutation kept for the screen holds none of it.
 */
export function useVerifyPinMutation(verify: (pin: string) => Promise<PinResult>) {
  return useSecretMutation(
    { mutationKey: pinSetKeys.unlock, mutationFn: (pin: string) => verify(pin), gcTime: 0 },
    useServices().queryClient,
  );
}

/** The lock's biometric prompt; a prompt that fails counts as not confirmed. */
export function useBiometricUnlockMutation(biometric: (() => Promise<boolean>) | undefined) {
  return useSingleMutation(
    {
      mutationKey: pinSetKeys.unlock,
      mutationFn: async () => {
        try {
          return biometric ? await biometric() : false;
        } catch {
          return false;
        }
      },
    },
    useServices().queryClient,
  );
}
