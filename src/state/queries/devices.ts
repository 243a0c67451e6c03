import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { Device } from '@/api/models/account';
import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const deviceKeys = {
  all: ['devices'] as const,
};

/** The account's signed-in devices; kept until invalidated (a device signed out). */
export function devicesProvider(deps: Pick<ProviderDeps, 'storeApi'>) {
  return queryOptions({
    queryKey: deviceKeys.all,
    queryFn: async () => (await deps.storeApi.devices()).map((d) => Device.fromJson(d)),
    ...KEPT,
  });
}

export function useDevices() {
  return useQuery(devicesProvider(useServices()));
}

/** Signs one device out; the list is not reloaded here (the screen decides when). */
export function useRevokeDeviceMutation() {
  const { storeApi } = useServices();
  return useMutation({ mutationFn: (id: string) => storeApi.revokeDevice(id) });
}

/** Loads the device list again. */
export function useReloadDevices() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: deviceKeys.all });
}
