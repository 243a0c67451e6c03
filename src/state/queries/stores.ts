import { useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { useServices } from '@/state/services-context';

import { meKeys } from './me';
import { sendKeyed, useActionKey } from './action-keys';
import { useSingleMutation } from './single-mutation';

export const storeKeys = {
  check: ['stores', 'check'] as const,
  create: ['stores', 'create'] as const,
};

/** Checks a new store's details before Google sign-in makes the account and the store together. */
export function useCheckStoreMutation() {
  const { storeApi } = useServices();
  return useSingleMutation({ mutationKey: storeKeys.check, mutationFn: (body: JsonObject) => storeApi.checkStore(body) });
}

/** Makes a store for the signed-in account; the account is read again, so its store list holds it. */
export function useCreateStoreMutation() {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  const keys = useActionKey();
  return useSingleMutation({
    mutationKey: storeKeys.create,
    mutationFn: (body: JsonObject) => sendKeyed(keys, [JSON.stringify(body)], (key) => storeApi.createStore(body, key)),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: meKeys.all }),
  });
}
