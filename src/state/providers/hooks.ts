// The screens' hooks over the providers' query options. They are kept apart from the
// options because the services container loads React Native, and the options are
// exercised in plain Node against a real server and real files.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useServices } from '@/state/services';

import { collectionsProvider } from './collections';
import { customerProvider, customersProvider } from './customers';
import { devicesProvider } from './devices';
import { kitsProvider } from './kits';
import { meProvider } from './me';
import { orderProvider } from './orders';
import { overviewProvider } from './overview';
import { paymentsProvider } from './payments';
import { productProvider, productsProvider } from './products';
import { reviewsProvider } from './reviews';
import { shareProvider } from './share';
import { shipmentsProvider } from './shipments';
import { shippingProvider } from './shipping';
import { storeSettingsProvider } from './store-settings';
import { clientStudioLoader, studioProvider } from './studio';
import { waitingProvider } from './waiting';

/**
 * Calls `useServices` during render, as the other hooks here do, so it must itself be called from
 * a component or another hook. The query options are rebuilt on each render; the cache finds an
 * entry by the content of its query key, so a rebuilt but equal key does not start a new entry.
 */
export function useMe() {
  return useQuery(meProvider(useServices()));
}

/**
 * Both arguments are plain strings, so a caller that swaps them still compiles. The slug comes
 * first here, as in the other hooks that take several strings, whatever the order in the key
 * object.
 */
export function useOverview(slug: string, lang: string) {
  return useQuery(overviewProvider(useServices(), { lang, slug }));
}

export function useOrder(slug: string, no: string) {
  return useQuery(orderProvider(useServices(), { no, slug }));
}

export function useProducts(slug: string) {
  return useQuery(productsProvider(useServices(), slug));
}

export function useProduct(slug: string, product: string) {
  return useQuery(productProvider(useServices(), { product, slug }));
}

/**
 * `q` and `segment` go to the provider as given, with no trimming and no pause for typing; a
 * caller that wants either must do it first.
 */
export function useCustomers(slug: string, q: string, segment: string) {
  return useQuery(customersProvider(useServices(), { q, segment, slug }));
}

export function useCustomer(slug: string, phone: string) {
  return useQuery(customerProvider(useServices(), { phone, slug }));
}

export function useCollections(slug: string) {
  return useQuery(collectionsProvider(useServices(), slug));
}

export function useShipments(slug: string, no: string) {
  return useQuery(shipmentsProvider(useServices(), { no, slug }));
}

export function useReviews(slug: string) {
  return useQuery(reviewsProvider(useServices(), slug));
}

export function useWaiting(slug: string) {
  return useQuery(waitingProvider(useServices(), slug));
}

export function useShare(slug: string) {
  return useQuery(shareProvider(useServices(), slug));
}

export function useStoreSettings(slug: string) {
  return useQuery(storeSettingsProvider(useServices(), slug));
}

export function useShipping(slug: string) {
  return useQuery(shippingProvider(useServices(), slug));
}

export function usePayments(slug: string) {
  return useQuery(paymentsProvider(useServices(), slug));
}

export function useKits() {
  return useQuery(kitsProvider(useServices()));
}

/**
 * Takes no slug: the list sits under the single key `['devices']`, so components using this hook
 * share one entry.
 */
export function useDevices() {
  return useQuery(devicesProvider(useServices()));
}

export function useStudio() {
  const { apiClient } = useServices();
  // Memoised so that renders reuse one loader; a plain call would build a new one each time. It
  // depends on `apiClient` alone, the only service the loader is given, and a different client
  // gives a new loader.
  const loader = useMemo(() => clientStudioLoader(apiClient), [apiClient]);
  return useQuery(studioProvider(loader));
}
