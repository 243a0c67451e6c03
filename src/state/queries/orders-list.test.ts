/*
 * Checks when `loadOrdersFirstPage` keeps a copy of an orders page and when it falls back to that
 * copy. Each test loads through a stubbed `storeApi` and a real `FileReadCache` over in-memory
 * files, waits for the writes, then looks in the cache. The offline cases swap in a rejecting
 * `storeApi` but keep the same cache, so what the first load left behind is what the second one
 * finds.
 */
import { ApiException } from '@/api/errors';
import { FileReadCache } from '@/api/read-cache';
import type { StoreApi } from '@/api/store-api';
import { MemoryCacheFiles } from '@/platform/cache-files/fake';

import { loadOrdersFirstPage, type OrdersKey } from './orders';

/**
 * The phone and the link both contain 944, so one pattern over the saved JSON finds either if it
 * slips through. The first name must survive, as the offline check reads it back.
 */
const PAGE = {
  items: [{ no: '1001', untrusted_customer_input: { firstName: 'Amal', phone: '+963 944' }, whatsapp: 'https://wa.me/963944' }],
  next_before_id: 1001,
};

function setup(answer: () => Promise<unknown>) {
  const cache = new FileReadCache(new MemoryCacheFiles());
  const storeApi = { orders: jest.fn(answer) } as unknown as StoreApi;
  // A load starts its copy's write without waiting for it; `written` waits for every write begun.
  const write = jest.spyOn(cache, 'write');
  const written = async () => {
    await Promise.all(write.mock.results.map((r) => (r.value as Promise<void>).catch(() => undefined)));
  };
  return { cache, storeApi, written, deps: { storeApi, readCache: cache } };
}

const UNFILTERED: OrdersKey = { q: '', slug: 'lina', status: null };
/**
 * A function, so each call makes its own rejection. The loader falls back only for an
 * `ApiException` whose code is `offline`; a plain `Error` would be rethrown.
 */
const offline = () => Promise.reject(new ApiException('offline', 0));

describe('the first page of a list', () => {
  it('keeps a copy of the unfiltered list without the phone or the WhatsApp link, and shows it offline', async () => {
    const online = setup(async () => PAGE);
    const fresh = await loadOrdersFirstPage(online.deps, UNFILTERED);
    expect([fresh.offline, fresh.nextBeforeId, fresh.items.length]).toEqual([false, 1001, 1]);
    await online.written();
    const copy = await online.cache.read('lina', 'orders-page1');
    expect(JSON.stringify(copy?.data)).not.toMatch(/944|wa\.me/);

    const later = { ...online.deps, storeApi: { orders: offline } as unknown as StoreApi };
    const shown = await loadOrdersFirstPage(later, UNFILTERED);
    expect([shown.offline, shown.nextBeforeId, shown.items[0]?.customerInput.name]).toEqual([true, 1001, 'Amal']);
  });

  it.each([
    ['a search', { q: 'amal', status: null }],
    ['a status filter', { q: '', status: 'new' }],
  ])('writes no copy for %s, and offline it fails even with a copy', async (_name, filter) => {
    const { deps, cache, written } = setup(async () => PAGE);
    await loadOrdersFirstPage(deps, { slug: 'lina', ...filter });
    await written();
    expect(await cache.read('lina', 'orders-page1')).toBeNull();
    // Puts a readable copy in place after the check for none, so the rejection below cannot come
    // from a missing copy. If the loader used it, the load would resolve with an empty list.
    await cache.write('lina', 'orders-page1', { items: [], next_before_id: null });
    const gone = { ...deps, storeApi: { orders: offline } as unknown as StoreApi };
    await expect(loadOrdersFirstPage(gone, { slug: 'lina', ...filter })).rejects.toMatchObject({ code: 'offline' });
  });

  it('writes nothing for a list nobody watches any more', async () => {
    const { deps, cache, written } = setup(async () => PAGE);
    // Aborted before the load starts. The request takes no signal, so the load still resolves;
    // only the write is skipped, although this list is one that would be kept.
    const signal = AbortSignal.abort();
    await loadOrdersFirstPage(deps, UNFILTERED, signal);
    await written();
    expect(await cache.read('lina', 'orders-page1')).toBeNull();
  });
});
