import { queryOptions } from '@tanstack/react-query';

import { Device } from '@/api/models/account';
import { ApiException } from '@/api/errors';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useReload, useReloadableQuery } from './reload';
import { useSingleMutation } from './single-mutation';

export const deviceKeys = {
  all: ['devices'] as const,
};

/**
 * The account's signed-in devices. Dropped as soon as the page leaves, so every visit loads
 * the list afresh: a session signed in meanwhile shows, one signed out elsewhere does not.
 */
export function devicesProvider(deps: Pick<ProviderDeps, 'storeApi'>) {
  return queryOptions({
    queryKey: deviceKeys.all,
    queryFn: async () => (await deps.storeApi.devices()).map((d) => Device.fromJson(d)),
    staleTime: 0,
    gcTime: 0,
  });
}

export function useDevices() {
  return useReloadableQuery(devicesProvider(useServices()));
}

/** What signing devices out came to. */
export interface DevicesSignedOut {
  /** The first refusal; the others were still sent. Null when every device is out. */
  readonly failed: ApiException | null;
  /** This phone was among them and its session has ended. */
  readonly endedHere: boolean;
}

/**
 * Signs devices out one after another; a refusal does not stop the rest. A device the service
 * no longer knows is out already, as when an earlier try did it and its answer was lost. When
 * this phone is among them its session ends here as when the service revokes it; otherwise the
 * list loads again, refused or not, so it shows what the service holds.
 */
export function useSignOutDevicesMutation() {
  const services = useServices();
  const { refresh } = useReload(deviceKeys.all);
  return useSingleMutation({
    mutationKey: [...deviceKeys.all, 'signOut'],
    mutationFn: async (devices: readonly Device[]): Promise<DevicesSignedOut> => {
      let failed: ApiException | null = null;
      let endedHere = false;
      for (const device of devices) {
        try {
          await services.storeApi.revokeDevice(device.id);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (e.code !== 'notFound') {
            failed ??= e;
            continue;
          }
        }
        if (device.current) endedHere = true;
      }
      if (endedHere) await services.auth.revoked();
      return { failed, endedHere };
    },
    onSettled: (result, error, devices) => {
      // An ended session has no list to show; nor one whose ending failed half-way.
      if (result?.endedHere || (error && devices.some((d) => d.current))) return;
      void refresh();
    },
  });
}
