// Whatever ends a session, the files it left on the phone (picked photos and videos, resized
// copies, files made for a share) are swept here before the service hears of the end.
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { FakeTempFiles } from '@/platform/temp-files/fake';
import type { AppServices } from '@/state/services';
import { fakeService, heldAnswer } from '@/test/fake-service';
import { testServices } from '@/test/render';

/**
 * Up to 300 waits of 10 ms, about three seconds. The condition is checked once more after the
 * loop, so a state reached during the last wait still counts.
 */
async function until(what: string, done: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

/** A signed-in session with a PIN, over a service whose logout answer stays open. */
async function session(tempFiles: FakeTempFiles) {
  const service = fakeService();
  // The held answer is never released, so nothing in these tests can depend on the logout being
  // answered.
  service.on('POST /api/m1/logout', heldAnswer().handler);
  // Lets a plain me() call end the session, which the "revoked" row relies on.
  service.on('GET /api/m1/me', { status: 401, json: { error: 'session_revoked' } });
  const store = new MemorySecureStore();
  const services = testServices({ secureStore: () => store, transport: service.transport, tempFiles });
  // Saved before the auth state is looked at, so the session is restored from storage and not from
  // a sign-in.
  await services.tokenStore.save({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  await services.pinService.setPin('135790');
  expect(services.auth.state).toBe('loading');
  await until('the stored session', () => services.auth.state === 'signedIn');
  return { service, services, store };
}

/**
 * Each row starts one way of ending a session; the caller does not wait for the returned promise.
 */
const ends: [string, (services: AppServices, store: MemorySecureStore) => Promise<unknown>][] = [
  ['a sign-out', (services) => services.auth.signOut()],
  ['a session the service revoked', (services) => services.storeApi.me().catch(() => undefined)],
  [
    'a PIN wiped by the tenth wrong try',
    async (services, store) => {
      // Nine tries on record, so the one verify is the tenth.
      await store.write('pin.attempts', '9');
      return services.pinService.verify('000000');
    },
  ],
];

describe("the end of a session and the session's files", () => {
  it.each(ends)('%s sweeps them before the service is told', async (_name, end) => {
    const tempFiles = new FakeTempFiles();
    const { service, services, store } = await session(tempFiles);
    const toldAtClear: number[] = [];
    // Notes at each sweep how many logouts had been sent by then. A first value of 0 means the
    // files went before the service was told; a sweep after the logout would note 1.
    tempFiles.onClear = () => toldAtClear.push(service.callsTo('POST /api/m1/logout').length);
    // Not awaited, because the promise may hang on the logout answer that never comes; the state
    // is polled instead.
    void end(services, store);
    await until('the end of the session', () => services.auth.state === 'signedOut');
    expect(tempFiles.clears).toBeGreaterThanOrEqual(1);
    expect(toldAtClear[0]).toBe(0);
  });

  it('goes on with the sign-out when the files cannot be swept', async () => {
    const tempFiles = new FakeTempFiles();
    tempFiles.fails = true;
    const { services, service } = await session(tempFiles);
    // Seeded to show that the steps after the failed sweep, here clearing the offline copy, still
    // run.
    await services.readCache.write('lina', 'products', { items: [] });
    void services.auth.signOut();
    await until('the end of the session', () => services.auth.state === 'signedOut');
    expect(await services.readCache.read('lina', 'products')).toBeNull();
    await until('the logout', () => service.callsTo('POST /api/m1/logout').length === 1);
    // The failing sweep was tried, and not a second time by the moment the logout went out.
    expect(tempFiles.clears).toBe(1);
  });
});
