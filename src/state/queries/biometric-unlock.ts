import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { BiometricUnlock } from '@/auth/biometrics';
import { useServices } from '@/state/services-context';

import { useSingleMutation } from './single-mutation';

export const biometricKeys = {
  all: ['biometric-unlock'] as const,
  change: ['biometric-unlock', 'change'] as const,
};

export interface BiometricState {
  /** The phone can do strong biometric unlock. */
  readonly available: boolean;
  /** Biometric unlock is switched on. */
  readonly on: boolean;
}

/** Whether biometric unlock can be offered and whether it is on; asked afresh whenever watched again. */
export function biometricProvider(deps: { readonly biometricUnlock: Pick<BiometricUnlock, 'isAvailable' | 'enabled'> }) {
  return queryOptions({
    queryKey: biometricKeys.all,
    queryFn: async (): Promise<BiometricState> => {
      const [available, on] = await Promise.all([deps.biometricUnlock.isAvailable(), deps.biometricUnlock.enabled()]);
      return { available, on };
    },
    staleTime: 0,
    gcTime: 0,
  });
}

export function useBiometricState() {
  return useQuery(biometricProvider(useServices()));
}

/**
 * Switches biometric unlock on (after the user is confirmed by the prompt) or off (at once).
 * Answers false when the prompt did not confirm the user, and nothing changed.
 */
export function useBiometricSwitchMutation(reason: string, cancelLabel: string) {
  const { biometricUnlock } = useServices();
  const queryClient = useQueryClient();
  return useSingleMutation({
    mutationKey: biometricKeys.change,
    mutationFn: async (on: boolean): Promise<boolean> => {
      if (on) return biometricUnlock.switchOn(reason, cancelLabel);
      await biometricUnlock.setEnabled(false);
      return true;
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: biometricKeys.all }),
  });
}
