import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { useServices } from '@/state/services-context';

import { meKeys } from './me';

/** Checks a new store's details before Google sign-in makes the account and the store together. */
export function useCheckStoreMutation() {
  const { storeApi } = useServices();
  return useMutation({ mutationFn: (body: JsonObject) => storeApi.checkStore(body) });
}

/** Makes a store for the signed-in account; the account is read again, so its store list holds it. */
export function useCreateStoreMutation() {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: JsonObject) => storeApi.createStore(body),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: meKeys.all }),
  });
}
