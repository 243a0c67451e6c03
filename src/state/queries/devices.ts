import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '@/state/services-context';

import { KEPT, type ProviderDeps } from './deps';

export const deviceKeys = {
  all: ['devices'] as const,
};

/** The account's signed-in devices; kept until invalidated (a device signed out). */
export function devicesProvider(deps: Pick<ProviderDeps, 'apiClient'>) {
  return queryOptions({ queryKey: deviceKeys.all, queryFn: () => deps.apiClient.devices(), ...KEPT });
}

export function useDevices() {
  return useQuery(devicesProvider(useServices()));
}
