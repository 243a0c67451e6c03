/*
 * Runs whole sessions through the container that testServices builds and checks what stays on the
 * phone once one ends. The first group logs the order of the secure store's deletes over
 * transports that stall or throw, so the local sign-out has to finish without an answer. The
 * second group holds a data answer open, ends the session or leaves it running, then releases the
 * answer and looks into the offline copy.
 */
import type { Transport } from '@/api/client';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import type { SecureKey } from '@/platform/secure-store/types';
import { ordersListProvider } from '@/state/queries/orders';
import { overviewProvider } from '@/state/queries/overview';
import { productsProvider } from '@/state/queries/products';
import type { AppServices } from '@/state/services';
import { fakeService, heldAnswer, signedInServices } from '@/test/fake-service';
import { testServices } from '@/test/render';

/**
 * setImmediate fires after the promise callbacks already queued, so one settle lets a chain of
 * resolved awaits run out; work behind a timer needs a polling loop instead.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('ending a session through the container', () => {
  /** Every delete of the store, with what was still stored at that moment. */
  class WatchedStore extends MemorySecureStore {
    readonly deletes: string[] = [];

    override async delete(key: SecureKey): Promise<void> {
      // Noted before the delete itself runs, so removing the refresh token reads "refresh stored"
      // and a delete after it reads "refresh gone".
      this.deletes.push(`${key} (refresh ${this.values.has('m1.refresh') ? 'stored' : 'gone'})`);
      await super.delete(key);
    }
  }

  /** A service on a hotspot without internet: nothing answers until the test says so. */
  function stalledTransport() {
    // One entry per request that still waits, in the order asked; calling an entry answers that
    // request.
    const waiting: (() => void)[] = [];
    const transport: Transport = (url, init) =>
      new Promise((resolve, reject) => {
        // A caller that gives up gets a rejection. Its entry stays in the list, but answering it
        // later has no effect because the promise has settled.
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        waiting.push(() =>
          resolve({
            status: 200,
            headers: { forEach: () => undefined },
            arrayBuffer: async () => new TextEncoder().encode('{"ok":true}').buffer,
          }),
        );
      });
    // splice(0) empties the list before the answers run, so a request they cause waits for the
    // next call. `seen` is the same array, so its length counts unanswered requests only.
    return { transport, seen: waiting, answerAll: () => waiting.splice(0).forEach((answer) => answer()) };
  }

  async function signedInWithPin(transport: Transport) {
    const store = new WatchedStore();
    const services = testServices({ secureStore: () => store, transport });
    // The token goes into the store before the auth state is looked at, so the session comes from
    // storage: 'loading' first, 'signedIn' one settle later.
    await store.write('m1.refresh', 'r1');
    await services.pinService.setPin('135790');
    expect(services.auth.state).toBe('loading');
    await settle();
    expect(services.auth.state).toBe('signedIn');
    return { store, services };
  }

  it('after the 10th wrong PIN the refresh token is gone before the first PIN key, and no answer is waited for', async () => {
    const service = stalledTransport();
    const { store, services } = await signedInWithPin(service.transport);
    // Nine wrong tries on record make the single verify below the tenth.
    await store.write('pin.attempts', '9');
    // Drops what the setup may have deleted, so index 0 is the wipe's first delete.
    store.deletes.length = 0;

    // Left running, since the transport answers nothing before answerAll. The loop has no limit of
    // its own; the test's timeout ends it if the sign-out never comes.
    const verified = services.pinService.verify('000000');
    while (services.auth.state !== 'signedOut') await new Promise((r) => setTimeout(r, 10));
    // With this order, a wipe cut short between the two deletes cannot leave a stored session
    // whose PIN salt is already gone.
    expect(store.deletes.slice(0, 2)).toEqual(['m1.refresh (refresh stored)', 'pin.salt (refresh gone)']);
    // Only the entry that tells the service is left, until the service has heard it.
    expect([...store.values.keys()]).toEqual(['m1.untold']);
    expect(services.auth.state).toBe('signedOut');
    // The service is told afterwards, with the tokens the session held.
    expect(service.seen.length).toBe(1);
    service.answerAll();
    expect((await verified).status).toBe('wiped');
  });

  it('signs out locally whatever the logout does, even with a failure that is not the service', async () => {
    // Each request rejects with this error, and signOut is awaited without a catch, so a sign-out
    // that let it through would fail the test.
    const { store, services } = await signedInWithPin(async () => {
      throw new TypeError('not the network');
    });
    // Seeded so that the null read below proves a clearing and not just an empty cache.
    await services.readCache.write('shop', 'products', { items: [] });
    await services.auth.signOut();
    expect(store.values.has('m1.refresh')).toBe(false);
    expect(await services.readCache.read('shop', 'products')).toBeNull();
    expect(services.auth.state).toBe('signedOut');
    // A plain sign-out keeps the PIN, unlike the wipe above, which leaves only the m1.untold
    // entry.
    expect(store.values.has('pin.hash')).toBe(true);
  });
});

describe('an answer still on its way when the session ends', () => {
  const OVERVIEW = { greeting: 'Good morning', date: 'Wednesday', kpis: [], actions: [] };
  const PRODUCT = { slug: 'silk-scarf', code: 'S1', name: 'Silk scarf', price: 12, visible: true, colors: [] };
  const ORDER = { no: '1001', created: '2025-01-02T10:00:00Z', status: 'new', currency: 'USD', total: 10, untrusted_customer_input: {} };

  it.each([
    [
      'the products list',
      'GET /api/m1/s/lina/products',
      [PRODUCT],
      'products',
      (services: AppServices) => productsProvider(services, 'lina'),
    ],
    [
      'the overview',
      'GET /api/m1/s/lina/overview',
      OVERVIEW,
      'overview-en',
      (services: AppServices) => overviewProvider(services, { slug: 'lina', lang: 'en' }),
    ],
    [
      'the first orders page',
      'GET /api/m1/s/lina/orders',
      { items: [ORDER], next_before_id: null },
      'orders-page1',
      (services: AppServices) => ordersListProvider(services, { slug: 'lina', q: '', status: null }),
    ],
  ] as const)('writes nothing of %s into the offline copy once its session ended', async (_name, route, json, entry, provider) => {
    // Gets the query's request on its way, signs out if `end` is set, and only then lets the
    // answer through; the result is what the cache holds for the entry afterwards.
    async function answeredAfter(end: boolean) {
      const service = fakeService();
      const held = heldAnswer();
      service.on(route, held.handler);
      service.on('POST /api/m1/logout', { json: { ok: true } });
      const services = await signedInServices(service);
      const options = provider(services) as Parameters<typeof services.queryClient.fetchQuery>[0];
      // A sign-out may make the fetch reject. Only the cache matters here, so the failure is
      // swallowed.
      const loading = services.queryClient.fetchQuery(options).catch(() => undefined);
      // The sign-out has to come after the request has left, or there would be no answer on its
      // way to test.
      while (service.callsTo(route).length === 0) await settle();
      if (end) await services.auth.signOut();
      held.release({ json });
      await loading;
      // A cache write may come after the fetch has settled; without these extra turns a late write
      // would be missed and the null check would pass wrongly.
      for (let i = 0; i < 5; i++) await settle();
      return services.readCache.read('lina', entry);
    }
    // The same answer within its session is kept, so the copy's absence is the end's doing.
    expect(await answeredAfter(false)).not.toBeNull();
    expect(await answeredAfter(true)).toBeNull();
  });
});
