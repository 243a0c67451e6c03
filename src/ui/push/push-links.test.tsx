// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { en } from '@/l10n/tables/en';
import { FakePushGateway, type FakePushOptions } from '@/platform/push/fake';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices } from '@/test/fake-service';
import { gatedRoot, realTime, realTimeUntil, typePin } from '@/test/router-journey';

/**
 * Read through a function at render time, so each test can swap in its own services under the one
 * root.
 */
let current: AppServices;
const GatedRoot = gatedRoot(() => current);

const PIN = '246810';
/**
 * Prepares a signed-in app with one store, a PIN and a fake push gateway, then opens it on the
 * overview. The tutorial counts as seen.
 */
async function start(push: FakePushOptions, { locked = true, prefs = {} }: { locked?: boolean; prefs?: Record<string, string> } = {}) {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', name: 'Lina Boutique' }]) });
  service.on('GET /api/m1/s/lina/overview', { json: { greeting: 'Hello from lina', date: 'Wednesday', kpis: [], actions: [] } });
  service.on('GET /api/m1/s/lina/share', { json: { url: 'https://lina.marivoke.store' } });
  service.on('PUT /api/m1/push', { json: { ok: true } });
  const gateway = new FakePushGateway(push);
  const services = await signedInServices(service, {
    pushGateway: gateway,
    preferences: new MemoryPreferences({ 'tutorial.seen': 'true', ...prefs }),
  });
  await services.settings.loaded;
  await services.pinService.setPin(PIN);
  // With the flag cleared the app opens on its lock screen, where `PushLinks` is not mounted yet.
  if (locked) services.pinService.unlockedInProcess = false;
  // Has to be set before rendering, because the root takes its services from here.
  current = services;
  renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: '/s/lina/overview' });
  // Push starts asynchronously and changes its store; `act` lets the resulting renders finish
  // before the test goes on.
  await act(() => services.push.started);
  return { service, services, gateway };
}

/**
 * Waits for the real clock until the PIN has been accepted, so the caller continues with an
 * unlocked app.
 */
async function unlock(services: AppServices) {
  expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
  typePin(PIN);
  await realTimeUntil(() => services.pinService.unlockedInProcess);
}

describe('PushLinks', () => {
  // Some waits below may take 10 seconds, longer than Jest's usual limit of 5 for a whole test.
  jest.setTimeout(30_000);

  it('follows only the last of two taps made on the lock screen, after the PIN', async () => {
    const { services, gateway, service } = await start({ permission: true });
    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    // Both taps land before the unlock; the second replaces the first as the pending link.
    act(() => gateway.tap({ slug: 'lina', no: '1041' }));
    act(() => gateway.tap({ slug: 'lina', no: '1042' }));
    expect(screen.queryByText(/#1042/)).toBeNull();
    await unlock(services);
    expect(await screen.findByText(/#\u2066?1042/, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(/1041/)).toBeNull();
    // Following the link took it out of the push state, so it cannot be followed twice.
    expect(services.push.state.pending).toBeNull();
    // Granted already: registered once after the unlock, no question.
    await waitFor(() => expect(service.callsTo('PUT /api/m1/push')).toHaveLength(1));
    expect(service.callsTo('PUT /api/m1/push')[0]?.body).toEqual({ token: 'fake-token-1', prefs: { orders: true, payments: true } });
    expect(screen.queryByTestId('push-ask')).toBeNull();
  });

  it('asks once while undecided; "Not now" is kept and sends nothing', async () => {
    const { services, service, gateway } = await start({ permission: null });
    await unlock(services);
    fireEvent.press(await screen.findByText(en['push.ask.later']));
    expect(screen.queryByTestId('push-ask')).toBeNull();
    await waitFor(() => expect(services.settings.state.pushAsked).toBe(true));
    // "Not now" stores the answer without reaching the system's dialog.
    expect(gateway.requests).toBe(0);
    expect(service.callsTo('PUT /api/m1/push')).toHaveLength(0);
  });

  it('"Allow" opens the system dialog and registers when allowed', async () => {
    // Undecided at first; `answer` is what the fake system dialog will reply.
    const { services, service, gateway } = await start({ permission: null, answer: true });
    await unlock(services);
    fireEvent.press(await screen.findByText(en['push.ask.allow']));
    await waitFor(() => expect(service.callsTo('PUT /api/m1/push')).toHaveLength(1));
    expect(gateway.requests).toBe(1);
    expect(screen.queryByTestId('push-ask')).toBeNull();
  });

  it('shows a notice for an alert while open, and opens it only on "Open"', async () => {
    // Permission is refused rather than undecided, so the question does not cover the overview.
    const { gateway } = await start({ permission: false }, { locked: false });
    expect(await screen.findByText('Hello from lina')).toBeTruthy();
    // The listener for alerts is attached in an animation frame; an alert sent before that would
    // find nobody listening.
    await realTime(50);
    act(() => gateway.arrive({ slug: 'Lina', no: '1' }));
    act(() => gateway.arrive({ slug: 'lina', no: '1050' }));
    expect(await screen.findByText('New activity on order \u20661050\u2069')).toBeTruthy();
    // The notice alone must not navigate: the overview is still there until "Open" is pressed.
    expect(screen.getByText('Hello from lina')).toBeTruthy();
    fireEvent.press(screen.getByText(en['push.open']));
    expect(await screen.findByText(/#\u2066?1050/)).toBeTruthy();
  });
});
