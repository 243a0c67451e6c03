// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { en } from '@/l10n/tables/en';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { gatedRoot } from '@/test/router-journey';

// The real route files under the real root: gates, lock and router together.
let current: AppServices;
/**
 * The getter defers the read: `current` has no value yet when this line runs, and lockedApp
 * assigns it before rendering the routes.
 */
const GatedRoot = gatedRoot(() => current);

/**
 * Builds a signed-in account with one store and a stored PIN, opens the router at that store's
 * overview, and returns only after the lock screen is up. A test can therefore press the lock's
 * buttons straight away.
 */
async function lockedApp(): Promise<{ service: FakeService; services: AppServices }> {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', name: 'Lina Boutique' }]) });
  service.on('GET /api/m1/s/lina/overview', { json: { greeting: 'Good morning', date: '', kpis: [], actions: [] } });
  service.on('GET /api/m1/s/lina/share', { json: { url: 'https://lina.marivoke.store' } });
  service.on('POST /api/m1/logout', { json: { ok: true } });
  service.on('POST /api/m1/login', { json: { access_token: 'access-2', refresh_token: 'refresh-2' } });
  const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }) });
  await services.settings.loaded;
  await services.pinService.setPin('246810');
  // LockGate starts locked only while this flag is false. Clearing it after setPin stands for a
  // fresh process in which the PIN is stored but has not been entered.
  services.pinService.unlockedInProcess = false;
  // Must be assigned before renderRouter, because the root takes its services through `current`.
  current = services;
  renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: '/s/lina/overview' });
  expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
  return { service, services };
}

describe('a forgotten PIN on the lock screen', () => {
  jest.setTimeout(30_000);

  it('asks first, and a change of mind leaves the lock as it was', async () => {
    const { service, services } = await lockedApp();
    fireEvent.press(screen.getByText(en['lock.forgot']));
    expect(await screen.findByText(en['lock.forgotBody'])).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock-forgot-cancel'));
    await waitFor(() => expect(screen.queryByText(en['lock.forgotBody'])).toBeNull());
    expect(screen.getByText(en['lock.subtitle'])).toBeTruthy();
    expect(services.auth.state).toBe('signedIn');
    // The PIN must outlive a cancelled dialog, otherwise the lock would have nothing left to check
    // entries against.
    expect(await services.pinService.isSet()).toBe(true);
    expect(service.callsTo('POST /api/m1/logout')).toEqual([]);
  });

  it('signs out like any sign-out, takes the PIN along, and the next sign-in sets a new one', async () => {
    const { service, services } = await lockedApp();
    // Plants a cache entry, so the null read after sign-out proves that it was removed and not
    // that it was never there.
    await services.readCache.write('lina', 'products', { items: [] });
    fireEvent.press(screen.getByText(en['lock.forgot']));
    fireEvent.press(await screen.findByTestId('lock-forgot-confirm'));
    expect(await screen.findByText(en['signin.withEmail'])).toBeTruthy();
    expect(services.auth.state).toBe('signedOut');
    expect(await services.pinService.isSet()).toBe(false);
    expect(await services.readCache.read('lina', 'products')).toBeNull();
    // The request is awaited separately, since the sign-in page may already be drawn before the
    // logout call is recorded.
    await waitFor(() => expect(service.callsTo('POST /api/m1/logout')).toHaveLength(1));
    // Nothing of the store was shown on the way out.
    expect(screen.queryByText('Good morning')).toBeNull();

    fireEvent.press(screen.getByText(en['signin.withEmail']));
    fireEvent.changeText(screen.getByLabelText(en['signin.email']), 'owner@example.com');
    fireEvent.changeText(screen.getByLabelText(en['signin.password']), 'secret');
    await act(async () => fireEvent.press(screen.getByText(en['signin.button'])));
    // The old PIN went with the old session, so the new one leads to PIN set-up and not to a lock
    // screen.
    expect(await screen.findByText(en['pinSetup.title'])).toBeTruthy();
    expect(screen.queryByText(en['lock.subtitle'])).toBeNull();
  });
});
