import { queryOptions, useQuery } from '@tanstack/react-query';

import { Device } from '@/api/models/account';
import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const deviceKeys = {
  all: ['devices'] as const,
};

/** The account's signed-in devices; kept until invalidated (a device signed out). */
export function devicesProvider(deps: Pick<ProviderDeps, 'apiClient'>) {
  return queryOptions({ queryKey: deviceKeys.all, queryFn: async () => (await deps.apiClient.devices()).map((d) => Device.fromJson(d)), ...KEPT });
}

export function useDevices() {
  return useQuery(devicesProvider(useServices()));
}
