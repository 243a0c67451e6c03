import { queryOptions, useQuery } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import { cacheableOrder, Order, OrdersPage } from '@/api/models/orders';
import { isJsonObject } from '@/api/models/readers';
import type { ReadCache } from '@/api/read-cache';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';

/** One orders list: the search text (possibly empty), the store and the status filter. */
export interface OrdersKey {
  readonly q: string;
  readonly slug: string;
  readonly status: string | null;
}

export interface OrderKey {
  readonly no: string;
  readonly slug: string;
}

export const orderKeys = {
  all: ['orders'] as const,
  /** Every list and every order of one store. */
  store: (slug: string) => ['orders', slug] as const,
  lists: (slug: string) => ['orders', slug, 'list'] as const,
  list: (key: OrdersKey) => ['orders', key.slug, 'list', { q: key.q, status: key.status }] as const,
  detail: (key: OrderKey) => ['orders', key.slug, 'detail', key.no] as const,
};

/** The key of the orders list controller of (q, slug, status). */
export const ordersProvider = (key: OrdersKey) => orderKeys.list(key);

/** The read-cache entry of the first page of the unfiltered list. */
export const ORDERS_PAGE1 = 'orders-page1';

/** Only the list without a status filter and with an empty search is kept for offline use. */
export function isCacheableOrders(key: OrdersKey): boolean {
  return key.status === null && key.q === '';
}

/**
 * An order as it may reach the disk: the shopper's phone, address details and notes are
 * left out, and so is the ready-made WhatsApp link, which carries the phone number too.
 */
export function cacheableOrderJson(order: JsonObject): JsonObject {
  const input = isJsonObject(order.untrusted_customer_input) ? order.untrusted_customer_input : {};
  const kept = Object.entries(input).filter(([k]) => !cacheableOrder.has(k));
  const rest = Object.entries(order).filter(([k]) => k !== 'whatsapp' && k !== 'untrusted_customer_input');
  return Object.fromEntries([...rest, ['untrusted_customer_input', Object.fromEntries(kept)]]);
}

/** The data of the "orders-page1" entry for a first page. */
export function ordersPage1Data(page: OrdersPage): JsonObject {
  return { items: page.raw.map(cacheableOrderJson), next_before_id: page.nextBeforeId };
}

/** Starts keeping the first unfiltered page; never fails. */
export function writeOrdersPage1(cache: ReadCache, slug: string, page: OrdersPage): Promise<void> {
  return cache.write(slug, ORDERS_PAGE1, ordersPage1Data(page));
}

/** The kept first page with the time it was saved, or null when there is no readable copy. */
export async function readOrdersPage1(cache: ReadCache, slug: string): Promise<{ page: OrdersPage; savedAt: Date } | null> {
  const copy = await cache.read(slug, ORDERS_PAGE1);
  if (!copy) return null;
  try {
    return { page: OrdersPage.fromJson(copy.data), savedAt: copy.savedAt };
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
}

export function orderProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: OrderKey) {
  return queryOptions({
    queryKey: orderKeys.detail(key),
    queryFn: async () => Order.fromJson(await deps.storeApi.order(key.slug, key.no)),
  });
}

export function useOrder(slug: string, no: string) {
  return useQuery(orderProvider(useServices(), { no, slug }));
}
