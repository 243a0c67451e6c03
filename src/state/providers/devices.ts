import { queryOptions } from '@tanstack/react-query';

import { KEPT, type ProviderDeps } from './deps';

export const deviceKeys = {
  all: ['devices'] as const,
};

/** The account's signed-in devices; kept until invalidated (a device signed out). */
export function devicesProvider(deps: Pick<ProviderDeps, 'apiClient'>) {
  return queryOptions({ queryKey: deviceKeys.all, queryFn: () => deps.apiClient.devices(), ...KEPT });
}
