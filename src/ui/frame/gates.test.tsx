// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router as appRouter } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import { en } from '@/l10n/tables/en';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { OPENING_WAIT_MS } from '@/ui/auth/lock-gate';
import { fakeService, heldAnswer, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { testServices } from '@/test/render';
import { gatedRoot, realTime, realTimeUntil, typePin } from '@/test/router-journey';

// The real route files under the real root: gates, lock and router together.
let current: AppServices;
/**
 * Takes a getter because `current` is still unset when this line runs; each test assigns it before
 * rendering the router.
 */
const GatedRoot = gatedRoot(() => current);

const PIN = '246810';
const OVERVIEW = { greeting: 'Good morning', date: 'Wednesday', kpis: [], actions: [] };
const ACCOUNTS = {
  'a@example.com': {
    ...meJson([
      { slug: 'lina', name: 'Lina Boutique' },
      { slug: 'shoes', name: 'Anadolu Shoes' },
    ]),
    email: 'a@example.com',
  },
  'b@example.com': { ...meJson([{ slug: 'bazaar', name: 'Bazaar B' }]), email: 'b@example.com' },
};
type Account = keyof typeof ACCOUNTS;

/** A service that knows two accounts; the one signed in last is the one `/me` describes. */
function twoAccounts(): { service: FakeService; who: { email: Account } } {
  const service = fakeService();
  const who = { email: 'a@example.com' as Account };
  // A function, not a fixed answer, so `who.email` is read at each call: after B's login the next
  // `/me` describes B.
  service.on('GET /api/m1/me', () => ({ json: ACCOUNTS[who.email] }));
  service.on('POST /api/m1/logout', { json: { ok: true } });
  service.on('POST /api/m1/login', (call) => {
    // Switched before the tokens are returned, so a `/me` sent with the new token already finds
    // the new account.
    who.email = (call.body as { email: Account }).email;
    return { json: { access_token: `access-${who.email}`, refresh_token: `refresh-${who.email}` } };
  });
  // Every store greets with its own slug, so a text such as "Hello from bazaar" on the screen
  // proves which store was opened.
  for (const slug of ['lina', 'shoes', 'bazaar']) {
    service.on(`GET /api/m1/s/${slug}/overview`, { json: { ...OVERVIEW, greeting: `Hello from ${slug}` } });
    service.on(`GET /api/m1/s/${slug}/customers`, { json: [] });
    service.on(`GET /api/m1/s/${slug}/share`, { json: { url: `https://${slug}.marivoke.store` } });
  }
  return { service, who };
}

async function start(url: string) {
  const { service, who } = twoAccounts();
  // Held in an object so that a test can move the time forward after the services have taken their
  // clock function.
  const clock = { now: Date.UTC(2025, 2, 1, 9) };
  const services = await signedInServices(service, {
    preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }),
    clock: () => clock.now,
  });
  await services.settings.loaded;
  // Set before the render so the gates find a PIN and do not ask for a new one. The process counts
  // as unlocked after this, so the app opens straight onto the store; a test that needs the lock
  // at start-up sets `unlockedInProcess` to false itself.
  await services.pinService.setPin(PIN);
  current = services;
  const router = renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: url });
  return { service, who, services, router, clock };
}

async function signInWithPassword(email: Account) {
  fireEvent.press(await screen.findByText(en['signin.withEmail']));
  fireEvent.changeText(screen.getByLabelText(en['signin.email']), email);
  fireEvent.changeText(screen.getByLabelText(en['signin.password']), 'secret');
  fireEvent.press(screen.getByText(en['signin.button']));
}

/**
 * Looks inside the switcher only, since a store's name can also stand in the open store menu.
 */
const switcherName = () => within(screen.getByTestId('store-switcher'));

describe('a session’s data under the gates', () => {
  it('after A signs out, B signs in: B’s account is fetched and only B’s stores appear', async () => {
    const { service, services } = await start('/');
    expect(await screen.findByText('Hello from lina')).toBeTruthy();
    // The baseline for the count of two below: a second request proves that B's account was
    // fetched and not read from what A left in the cache.
    expect(service.callsTo('GET /api/m1/me')).toHaveLength(1);

    await act(() => services.auth.signOut());
    await signInWithPassword('b@example.com');

    expect(await screen.findByText('Hello from bazaar')).toBeTruthy();
    expect(service.callsTo('GET /api/m1/me')).toHaveLength(2);
    expect(switcherName().getByText('Bazaar B')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-switcher'));
    const menu = await screen.findByTestId('store-menu');
    expect(within(menu).queryByText('Lina Boutique')).toBeNull();
    expect(within(menu).queryByText('Anadolu Shoes')).toBeNull();
    expect(within(menu).getByText('Bazaar B')).toBeTruthy();
    // Nothing of A's session is left in the cache B reads through.
    expect(
      services.queryClient
        .getQueryCache()
        .findAll({ queryKey: ['overview'] })
        .map((q) => q.queryKey),
    ).not.toContainEqual(expect.arrayContaining([expect.objectContaining({ slug: 'lina' })]));
  });

  it('stops the ended session’s retries when it is revoked', async () => {
    const { service, services } = await start('/');
    await screen.findByText('Hello from lina');
    // Marks where the recorded calls stand, so that the slice below holds only what was sent after
    // the session ended.
    const before = service.calls.length;
    await act(() => services.auth.revoked());
    expect(await screen.findByText(en['signin.withEmail'])).toBeTruthy();
    // The `pinSet` query is the one entry allowed to remain; any other query left in the cache
    // fails the test.
    expect(
      services.queryClient
        .getQueryCache()
        .getAll()
        .filter((q) => q.queryKey[0] !== 'pinSet'),
    ).toEqual([]);
    // Only the logout may follow the end of the session.
    expect(service.calls.slice(before).filter((c) => c.path !== '/api/m1/logout')).toEqual([]);
  });
});

/**
 * The cast relies on the test set-up having put a mock in place of this method; the listeners are
 * then read from its recorded calls.
 */
const addListener = AppState.addEventListener as jest.Mock;
function appState(state: AppStateStatus) {
  // Recorded calls stay after a listener is removed, and the event name is skipped, so this
  // reaches every listener on record and not just those of mounted components.
  for (const [, listener] of addListener.mock.calls as [string, (s: AppStateStatus) => void][]) act(() => listener(state));
}

/** Types the PIN on the lock and waits, in real time, until its check has answered. */
async function typePinAndWaitForCheck(services: AppServices, pin: string) {
  // Taken and bound before the spy replaces the method. Looking it up inside the mock would find
  // the mock itself and recurse without end, and without the binding `verify` would lose its
  // `this`.
  const verify = services.pinService.verify.bind(services.pinService);
  let answered = false;
  jest.spyOn(services.pinService, 'verify').mockImplementation(async (typed) => {
    try {
      return await verify(typed);
    } finally {
      // Set in `finally`, so a check that rejects also ends the wait below.
      answered = true;
    }
  });
  typePin(pin);
  await realTimeUntil(() => answered);
}

describe('the place under the gates', () => {
  // Single lookups below may wait up to 10 seconds, which is longer than Jest's default limit of 5
  // seconds for a whole test.
  jest.setTimeout(30_000);

  it('comes back after a lock: the same store, tab and stack, built afresh', async () => {
    const { router, services, clock } = await start('/s/shoes/customers');
    await screen.findByRole('header', { name: en['tabs.customers'] });
    // Puts a second page on the customers tab, so the test can later tell a restored stack from a
    // restored address: going back must still find the list.
    act(() => appRouter.push('/s/shoes/customers/905551112233'));
    const detail = en['customer.title'];
    await screen.findByRole('header', { name: detail });

    // A minute in the background is past the 30-second grace.
    appState('background');
    // Moved between the two state changes, so the time away comes to 61 seconds against a grace of
    // 30. Moving the clock before `background` would leave no time away to measure.
    clock.now += 61_000;
    appState('active');
    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    expect(screen.queryByRole('header', { name: detail })).toBeNull();
    expect(screen.queryByRole('header', { name: en['tabs.customers'] })).toBeNull();

    await typePinAndWaitForCheck(services, PIN);
    expect(await screen.findByRole('header', { name: detail }, { timeout: 10_000 })).toBeTruthy();
    expect(router.getPathname()).toBe('/s/shoes/customers/905551112233');
    expect(services.pinService.unlockedInProcess).toBe(true);
    // The page below it is still there.
    act(() => appRouter.back());
    expect(await screen.findByRole('header', { name: en['tabs.customers'] })).toBeTruthy();
    expect(router.getPathname()).toBe('/s/shoes/customers');
    expect(switcherName().getByText('Anadolu Shoes')).toBeTruthy();
  });

  it('comes back when the same account signs in again, not for another account', async () => {
    const { router, services } = await start('/s/shoes/customers');
    await screen.findByRole('header', { name: en['tabs.customers'] });
    // The name comes from the `/me` answer, so the sign-out happens only once the app knows the
    // account.
    await waitFor(() => expect(switcherName().getByText('Anadolu Shoes')).toBeTruthy());

    await act(() => services.auth.signOut());
    await signInWithPassword('a@example.com');
    expect(await screen.findByRole('header', { name: en['tabs.customers'] })).toBeTruthy();
    await waitFor(() => expect(router.getPathname()).toBe('/s/shoes/customers'));

    // Signs out from the same place as before, but B follows. Landing on B's own first store shows
    // that the kept place belongs to the account and not to the device.
    await act(() => services.auth.signOut());
    await signInWithPassword('b@example.com');
    expect(await screen.findByText('Hello from bazaar')).toBeTruthy();
    expect(router.getPathname()).toBe('/s/bazaar/overview');
  });

  it('is not given back after the session was revoked', async () => {
    const { router, services } = await start('/s/shoes/customers');
    await waitFor(() => expect(switcherName().getByText('Anadolu Shoes')).toBeTruthy());
    await act(() => services.auth.revoked());
    await signInWithPassword('a@example.com');
    // A fresh PIN is asked for; the app then opens at the first store.
    expect(await screen.findByText(en['pinSetup.title'])).toBeTruthy();
    await act(() => services.pinService.setPin(PIN));
    // The PIN was set on the service directly, past the set-up screen, so the gate still holds the
    // old `pinSet` answer until this makes it ask again.
    await act(() => services.queryClient.invalidateQueries({ queryKey: ['pinSet'] }));
    expect(await screen.findByText('Hello from lina')).toBeTruthy();
    // The session ended in `shoes`; opening at `lina`, the first store in A's list, shows that the
    // old place was dropped.
    expect(router.getPathname()).toBe('/s/lina/overview');
  });
});

describe('a start behind the PIN', () => {
  jest.setTimeout(30_000);

  /** A restored session behind its PIN at `url`, with the store's overview answer held back. */
  async function lockedWithHeldOverview(url: string) {
    const { service } = twoAccounts();
    const overview = heldAnswer();
    // Registered after the answer from `twoAccounts` for the same route and meant to replace it;
    // the request stays open until the test calls `overview.release`.
    service.on('GET /api/m1/s/shoes/overview', overview.handler);
    const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }) });
    await services.settings.loaded;
    await services.pinService.setPin(PIN);
    // Setting the PIN leaves the process unlocked, so this puts it back to the state of a fresh
    // start.
    services.pinService.unlockedInProcess = false;
    current = services;
    renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: url });
    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    typePin(PIN);
    // Returns once the PIN is accepted, while the overview is still held, so each test starts in
    // the gap between the two.
    await realTimeUntil(() => services.pinService.unlockedInProcess);
    return { service, overview };
  }

  it('opens onto the loaded figures: the lock waits for the first page’s answers, which are not asked for again', async () => {
    const { service, overview } = await lockedWithHeldOverview('/s/shoes/overview');
    // The PIN was right, but the page is not built while its answer is on the way.
    await realTime(100);
    expect(screen.getByText(en['lock.subtitle'])).toBeTruthy();
    // Hidden elements are included so that a page already built behind the lock would fail the
    // test too.
    expect(screen.queryByTestId('overview', { includeHiddenElements: true })).toBeNull();

    overview.release({ json: { ...OVERVIEW, greeting: 'Hello from shoes' } });
    expect(await screen.findByText('Hello from shoes', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(en['lock.subtitle'])).toBeNull();
    await realTime(50);
    // The wait just above gives a repeated request time to go out; a count of one means the page
    // used the answer the lock had waited for.
    expect(service.callsTo('GET /api/m1/s/shoes/overview')).toHaveLength(1);
  });

  it('opens without them once the wait is over, with the page’s placeholders', async () => {
    const { overview } = await lockedWithHeldOverview('/s/shoes/overview');
    // Runs out the lock's waiting time on the fake clock while the overview is still held, so the
    // page has to open without its figures.
    act(() => jest.advanceTimersByTime(OPENING_WAIT_MS));
    expect(await screen.findByTestId('overview-loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(en['lock.subtitle'])).toBeNull();
    // The late answer must still reach the page that opened without it.
    overview.release({ json: { ...OVERVIEW, greeting: 'Hello from shoes' } });
    expect(await screen.findByText('Hello from shoes', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('renews the token while the lock is shown, and asks for the opened store’s data only after the PIN, all at once', async () => {
    const { service } = twoAccounts();
    service.on('POST /api/m1/token', { json: { access_token: 'access-2', refresh_token: 'refresh-2' } });
    // An earlier run's session and PIN: in this process only the refresh token is known.
    const secure = new MemorySecureStore();
    // Written before the services are built, so they find the refresh token as a restarted app
    // would and have to exchange it for an access token.
    await secure.write('m1.refresh', 'refresh-1');
    const services = testServices({
      transport: service.transport,
      secureStore: () => secure,
      preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }),
    });
    await services.settings.loaded;
    await services.pinService.setPin(PIN);
    services.pinService.unlockedInProcess = false;
    current = services;
    renderRouter({ appDir: 'app', overrides: { _layout: GatedRoot } }, { initialUrl: '/s/shoes/overview' });

    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    await waitFor(() => expect(service.callsTo('POST /api/m1/token')).toHaveLength(1));
    // Calls in the order they were sent. Index 0 is the token renewal, so `slice(1, 4)` below
    // takes the three requests after it; they are sorted because their order among themselves does
    // not matter.
    const seen = () => service.calls.map((c) => `${c.method} ${c.path}`);
    // Compares the whole list, so any request for the account or a store made before the PIN fails
    // here.
    expect(seen()).toEqual(['POST /api/m1/token']);

    typePin(PIN);
    await realTimeUntil(() => services.pinService.unlockedInProcess);
    expect(await screen.findByText('Hello from shoes', {}, { timeout: 10_000 })).toBeTruthy();
    // The opened store's overview and share link went out beside the account, not after it.
    expect(seen().slice(1, 4).sort()).toEqual(['GET /api/m1/me', 'GET /api/m1/s/shoes/overview', 'GET /api/m1/s/shoes/share']);
    // `lina` is the account's first store; asking for its overview would mean the app loaded the
    // default store instead of the one in the address.
    expect(seen()).not.toContain('GET /api/m1/s/lina/overview');
  });
});
