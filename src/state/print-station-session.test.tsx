/*
 * Ends a signed-in session in three ways and checks that each one stops a polling print station. A
 * case signs in against a fake service, turns polling on, ends the session, and then looks at the
 * station, the keep-awake calls and the preferences.
 */
import { FakeKeepAwake } from '@/platform/keep-awake/fake';
import { fakeService, signedInServices } from '@/test/fake-service';

import { MemoryPreferences } from './preferences';
import type { AppServices } from './services';

const settle = () => new Promise((r) => setImmediate(r));

describe('the print station and the end of a session', () => {
  it.each<[string, (services: AppServices) => Promise<void>]>([
    ['a sign-out', (s) => s.auth.signOut()],
    ['a revocation', (s) => s.auth.revoked()],
    ['a wiped PIN', (s) => s.pinService.wipe()],
  ])('%s stops the station, lets the phone sleep and forgets the unreported jobs', async (_name, end) => {
    const service = fakeService();
    service.on('GET /api/m1/s/lina/print-jobs', { json: { queued: [] } });
    service.on('POST /api/m1/logout', { json: {} });
    const keepAwake = new FakeKeepAwake();
    const preferences = new MemoryPreferences({ 'print.unreported': '{"lina#7":1}' });
    const services = await signedInServices(service, { keepAwake, preferences });
    await services.pinService.setPin('135790');
    // Each pass gives up one turn of the event loop; a sign-in that does not complete ends in the
    // test's timeout.
    while (services.auth.state !== 'signedIn') await settle();
    const controller = services.printStation;
    await controller.setPolling('lina', true);
    // Held from before the end: the controller lets go of its stations then, and asking it again
    // would make a new one.
    const station = controller.station('lina');
    expect(station.state.polling).toBe(true);

    await end(services);
    await settle();
    expect(services.auth.state).toBe('signedOut');
    expect(controller.on).toBeNull();
    expect(station.live).toBe(false);
    expect(station.state.polling).toBe(false);
    expect(keepAwake.calls).toEqual([true, false]);
    expect(preferences.values.has('print.unreported')).toBe(false);
  });
});
