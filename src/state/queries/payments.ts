import { queryOptions, useIsMutating, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { PaymentsSummary } from '@/api/models/config';
import { PaymentDetails } from '@/api/models/payment-details';
import { Pkce } from '@/auth/pkce';
import { withStepUp, type StepUpDeps } from '@/auth/step-up';
import type { AppServices } from '@/state/services';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useSecretMutation, useSingleMutation } from './single-mutation';

export const paymentKeys = {
  all: ['payments'] as const,
  store: (slug: string) => ['payments', slug] as const,
  // Not under `store`: invalidating the summary must not fetch the full texts again.
  detail: (slug: string) => ['paymentDetails', slug] as const,
  put: (slug: string) => ['payments', slug, 'put'] as const,
};

/** The store's payment methods, their details masked. */
export function paymentsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: paymentKeys.store(slug),
    queryFn: async () => PaymentsSummary.fromJson(await deps.storeApi.payments(slug)),
  });
}

export function usePayments(slug: string) {
  return useQuery(paymentsProvider(useServices(), slug));
}

/**
 * The full texts, for the edit screen only: fetched once when it opens, not retried, and
 * dropped from memory as soon as that screen is gone. They never go to the offline copies.
 */
export function paymentDetailsProvider(deps: Pick<ProviderDeps, 'storeApi'>, slug: string) {
  return queryOptions({
    queryKey: paymentKeys.detail(slug),
    queryFn: async () => PaymentDetails.fromJson(await deps.storeApi.paymentsDetail(slug)),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function usePaymentDetails(slug: string) {
  return useQuery(paymentDetailsProvider(useServices(), slug));
}

/** `putPayments` through the step-up confirmation; the answer is the new summary. */
export async function putPayments(
  deps: StepUpDeps & Pick<ProviderDeps, 'storeApi'>,
  slug: string,
  body: JsonObject,
): Promise<PaymentsSummary> {
  return PaymentsSummary.fromJson(await withStepUp(deps, () => deps.storeApi.putPayments(slug, body)));
}

// The PKCE pieces live with the one screen that confirms; they hold no secret between calls.
const _pkce = new Map<string, Pkce>();

function _stepUpDeps(services: AppServices): StepUpDeps & Pick<ProviderDeps, 'storeApi'> {
  let pkce = _pkce.get(services.applicationId);
  if (!pkce) _pkce.set(services.applicationId, (pkce = new Pkce(services.applicationId)));
  return { storeApi: services.storeApi, webAuth: services.webAuth, serviceUrl: services.serviceUrl, pkce };
}

/**
 * Turns a method on or off. One change of the store's payments runs at a time (the list's
 * switches and the edit screen share the key), including its confirmation in the browser.
 */
export function usePaymentSwitchMutation(slug: string) {
  const services = useServices();
  const queryClient = useQueryClient();
  return useSingleMutation({
    mutationKey: paymentKeys.put(slug),
    mutationFn: (body: JsonObject) => putPayments(_stepUpDeps(services), slug, body),
    onSuccess: (summary) => queryClient.setQueryData(paymentKeys.store(slug), summary),
  });
}

/** Saves what customers see; the texts reach the request sealed, so the kept mutation holds none of them. */
export function usePaymentTextsMutation(slug: string) {
  const services = useServices();
  const queryClient = useQueryClient();
  return useSecretMutation({
    mutationKey: paymentKeys.put(slug),
    mutationFn: (body: JsonObject) => putPayments(_stepUpDeps(services), slug, body),
    onSuccess: (summary) => queryClient.setQueryData(paymentKeys.store(slug), summary),
  });
}

/** True while a change of the store's payments runs, from either screen. */
export function usePaymentsSaving(slug: string): boolean {
  return useIsMutating({ mutationKey: paymentKeys.put(slug), exact: true }) > 0;
}
