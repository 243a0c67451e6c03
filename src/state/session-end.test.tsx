import type { Transport } from '@/api/client';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import type { SecureKey } from '@/platform/secure-store/types';
import { testServices } from '@/test/render';

const settle = () => new Promise((r) => setImmediate(r));

describe('ending a session through the container', () => {
  /** Every delete of the store, with what was still stored at that moment. */
  class WatchedStore extends MemorySecureStore {
    readonly deletes: string[] = [];

    override async delete(key: SecureKey): Promise<void> {
      this.deletes.push(`${key} (refresh ${this.values.has('m1.refresh') ? 'stored' : 'gone'})`);
      await super.delete(key);
    }
  }

  /** A service on a hotspot without internet: nothing answers until the test says so. */
  function stalledTransport() {
    const waiting: (() => void)[] = [];
    const transport: Transport = (url, init) =>
      new Promise((resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        waiting.push(() =>
          resolve({
            status: 200,
            headers: { forEach: () => undefined },
            arrayBuffer: async () => new TextEncoder().encode('{"ok":true}').buffer,
          }),
        );
      });
    return { transport, seen: waiting, answerAll: () => waiting.splice(0).forEach((answer) => answer()) };
  }

  async function signedInWithPin(transport: Transport) {
    const store = new WatchedStore();
    const services = testServices({ secureStore: () => store, transport });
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
    await store.write('pin.attempts', '9');
    store.deletes.length = 0;

    const verified = services.pinService.verify('000000');
    while (services.auth.state !== 'signedOut') await new Promise((r) => setTimeout(r, 10));
    expect(store.deletes.slice(0, 2)).toEqual(['m1.refresh (refresh stored)', 'pin.salt (refresh gone)']);
    expect([...store.values.keys()]).toEqual([]);
    expect(services.auth.state).toBe('signedOut');
    // The service is told afterwards, with the tokens the session held.
    expect(service.seen.length).toBe(1);
    service.answerAll();
    expect((await verified).status).toBe('wiped');
  });

  it('signs out locally whatever the logout does, even with a failure that is not the service', async () => {
    const { store, services } = await signedInWithPin(async () => {
      throw new TypeError('not the network');
    });
    await services.readCache.write('shop', 'products', { items: [] });
    await services.auth.signOut();
    expect(store.values.has('m1.refresh')).toBe(false);
    expect(await services.readCache.read('shop', 'products')).toBeNull();
    expect(services.auth.state).toBe('signedOut');
    expect(store.values.has('pin.hash')).toBe(true);
  });
});
