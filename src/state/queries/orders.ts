import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { JsonObject } from '@/api/client';
import { ApiException } from '@/api/errors';
import { cacheableOrder, Order, OrdersPage } from '@/api/models/orders';
import { isJsonObject } from '@/api/models/readers';
import type { ReadCache } from '@/api/read-cache';
import { useServices } from '@/state/services-context';

import type { ProviderDeps } from './deps';
import { useSingleMutation } from './single-mutation';
import { useReload, useReloadableQuery } from './reload';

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

/** The orders shown by one list: the pages loaded so far, in the service's order. */
export interface OrdersView {
  readonly items: readonly Order[];
  /** The cursor of the next page; null at the end. */
  readonly nextBeforeId: number | null;
  /** The items came from the read cache: the list does not page. */
  readonly offline: boolean;
  /** When the items were fetched, or when their copy was saved. */
  readonly savedAt: Date;
  /** Orders per status for this search, when the service counted them (never from the copy). */
  readonly counts?: Readonly<Record<string, number>> | null;
}

/**
 * The first page of a list. Only the unfiltered list keeps a copy and falls back to it
 * offline; a list that nothing watches any more (`signal` aborted) writes nothing.
 */
export async function loadOrdersFirstPage(
  deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>,
  key: OrdersKey,
  signal?: AbortSignal,
): Promise<OrdersView> {
  const cacheable = isCacheableOrders(key);
  // Taken before asking: the copy belongs to the session that asked.
  const cache = deps.readCache;
  let answer: JsonObject;
  try {
    answer = await deps.storeApi.orders(key.slug, { q: key.q, status: key.status });
  } catch (e) {
    if (!(e instanceof ApiException) || e.code !== 'offline' || !cacheable) throw e;
    const copy = await readOrdersPage1(cache, key.slug);
    if (!copy) throw e;
    return { items: copy.page.items, nextBeforeId: copy.page.nextBeforeId, offline: true, savedAt: copy.savedAt };
  }
  const page = OrdersPage.fromJson(answer);
  if (cacheable && !signal?.aborted) writeOrdersPage1(cache, key.slug, page).catch(() => undefined);
  return { items: page.items, nextBeforeId: page.nextBeforeId, offline: false, savedAt: new Date(), counts: page.counts };
}

/** One orders list; refetching it (pull to refresh, a change elsewhere) loads the first page again. */
export function ordersListProvider(deps: Pick<ProviderDeps, 'storeApi' | 'readCache'>, key: OrdersKey) {
  return queryOptions({
    queryKey: orderKeys.list(key),
    queryFn: ({ signal }) => loadOrdersFirstPage(deps, key, signal),
  });
}

/** Every orders list of every store and key loads again (an order or its tracking changed). */
export function invalidateOrderLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: (q) => q.queryKey[0] === 'orders' && q.queryKey[2] === 'list' });
}

/**
 * The next page appended to the list it was asked for; dropped when nothing watches that list
 * any more, when it was answered from the copy, or when it was loaded afresh meanwhile.
 */
export function appendOrdersPage(client: QueryClient, key: OrdersKey, cursor: number, page: OrdersPage): void {
  const queryKey = orderKeys.list(key);
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (!query || query.getObserversCount() === 0) return;
  client.setQueryData<OrdersView>(queryKey, (old) =>
    old && !old.offline && old.nextBeforeId === cursor
      ? { ...old, items: [...old.items, ...page.items], nextBeforeId: page.nextBeforeId }
      : old,
  );
}

/**
 * One orders list with its paging: `loadMore` fetches the page after the last one, one at a
 * time per list (a second call while one runs does nothing); a failed page is silent and the
 * next scroll near the end tries again. `refresh` loads the first page afresh.
 */
export function useOrders(slug: string, q: string, status: string | null) {
  const services = useServices();
  const client = useQueryClient();
  const key: OrdersKey = { q, slug, status };
  const query = useQuery(ordersListProvider(services, key));
  const { refresh } = useReload(orderKeys.list(key));
  const more = useSingleMutation({
    mutationKey: [...orderKeys.list(key), 'more'],
    mutationFn: async (cursor: number) => OrdersPage.fromJson(await services.storeApi.orders(slug, { q, status, beforeId: cursor })),
    onSuccess: (page, cursor) => appendOrdersPage(client, { q, slug, status }, cursor, page),
  });
  const view = query.data;
  const { start } = more;
  const loadMore = useCallback(() => {
    if (!view || view.offline || view.nextBeforeId === null) return;
    start(view.nextBeforeId);
  }, [view, start]);
  return { query, refresh, loadMore, loadingMore: more.isPending };
}

/**
 * Whether the store's unfiltered list is showing its offline copy. Watching it keeps that list
 * (and loads it when nothing had), so an order opened from a notification knows it too.
 */
export function useOrdersOffline(slug: string): boolean {
  const query = useQuery(ordersListProvider(useServices(), { q: '', slug, status: null }));
  return query.data?.offline ?? false;
}

export function orderProvider(deps: Pick<ProviderDeps, 'storeApi'>, key: OrderKey) {
  return queryOptions({
    queryKey: orderKeys.detail(key),
    queryFn: async () => Order.fromJson(await deps.storeApi.order(key.slug, key.no)),
  });
}

export function useOrder(slug: string, no: string) {
  return useReloadableQuery(orderProvider(useServices(), { no, slug }));
}

/**
 * Changes an order's status. Refused or not, the order and every orders list load again, so
 * the screen shows the status the service really has.
 */
export function useSetStatusMutation(slug: string, no: string) {
  const { storeApi } = useServices();
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: ['orders', slug, 'status', no],
    mutationFn: (status: string) => storeApi.setStatus(slug, no, status),
    onSettled: (_data, error) => {
      if (error && !(error instanceof ApiException)) return;
      void client.invalidateQueries({ queryKey: orderKeys.detail({ no, slug }), exact: true });
      void invalidateOrderLists(client);
    },
  });
}
