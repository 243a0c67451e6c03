/*
 * Renders the whole app around a plain text child and checks which screen stands in front of it. A
 * test first puts tokens and PIN entries into the secure store, because the gates choose their
 * screen from what is stored when the app starts. It then waits for the expected screen and checks
 * that the child's text is absent. Later changes go through the returned services inside `act`, so
 * the screen is up to date when it is read. The last tests check the language and layout direction
 * chosen from preferences and phone locales.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TamselApp } from '@/app';
import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import { FakeSecureWindow } from '@/platform/secure-window/fake';
import { MemoryPreferences } from '@/state/preferences';
import { ServicesProvider, type AppServices } from '@/state/services';
import { fakeService } from '@/test/fake-service';
import { testServices } from '@/test/render';

/**
 * The query client comes from the same services object as everything else, so tests share no cache
 * through this helper. The initial metrics let the safe-area provider render its children at once,
 * without waiting for a native measurement. The services are returned for tests that change state
 * after the first render.
 */
function renderApp(services: AppServices = testServices()) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ServicesProvider services={services}>
        <QueryClientProvider client={services.queryClient}>
          <TamselApp>
            <Text>the page</Text>
          </TamselApp>
        </QueryClientProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return services;
}

/**
 * Call this before `renderApp`, so that the app finds both the refresh token and the PIN as it
 * starts.
 */
async function signedInWithPin(services: AppServices) {
  await services.secureStore.write('m1.refresh', 'r1');
  await services.pinService.setPin('123456');
  // As after a restart: the PIN is stored, this process has not been unlocked.
  services.pinService.unlockedInProcess = false;
}

describe('the gates in front of the router', () => {
  it('shows the sign-in screen when no session is stored, without a request', async () => {
    renderApp();
    expect(await screen.findByText(en['signin.google'])).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
  });

  it('shows the PIN set-up to a signed-in user without a PIN, never the page', async () => {
    const services = testServices();
    // A refresh token alone counts as a session; with no PIN entries beside it, the gate asks for
    // a new PIN.
    await services.secureStore.write('m1.refresh', 'r1');
    renderApp(services);
    expect(await screen.findByText(en['pinSetup.title'])).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
  });

  it('locks a restored session that has a PIN, renewing only its token behind the lock', async () => {
    const service = fakeService();
    service.on('POST /api/m1/token', { json: { access_token: 'a2', refresh_token: 'r2' } });
    const services = testServices({ transport: service.transport });
    await signedInWithPin(services);
    renderApp(services);
    expect(await screen.findByText(en['lock.title'])).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
    // Lets pending promises finish, so that a late request would still be in the list checked
    // next.
    await act(async () => undefined);
    // The whole list is compared, so any request besides the token renewal fails the test while
    // the lock is up.
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/m1/token']);
  });

  it('keeps the lock shown when the PIN state cannot be read, never the set-up or the page', async () => {
    const services = testServices();
    await signedInWithPin(services);
    // The real method is kept before the spy replaces it; otherwise the mock would call itself for
    // the other keys.
    const read = services.secureStore.read.bind(services.secureStore);
    // Only the PIN entries fail. The session token can still be read, so the app knows it is
    // signed in but not whether a PIN exists.
    jest.spyOn(services.secureStore, 'read').mockImplementation(async (key) => {
      if (key.startsWith('pin.')) throw new Error('keystore');
      return read(key);
    });
    renderApp(services);
    expect(await screen.findByText(en['lock.title'])).toBeTruthy();
    expect(screen.queryByText(en['pinSetup.title'])).toBeNull();
    expect(screen.queryByText('the page')).toBeNull();
  });

  it('ends a session whose PIN is only half there, never asking for a new PIN', async () => {
    const told: string[] = [];
    const services = testServices({
      // Records each path in order and answers the renewal with a new pair, so a kept answer would
      // show up as `r2` in the store.
      transport: async (url) => {
        told.push(new URL(url).pathname);
        const body = url.endsWith('/token') ? { access_token: 'a2', refresh_token: 'r2' } : { ok: true };
        return {
          status: 200,
          headers: { forEach: () => undefined },
          arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(body)).buffer,
        };
      },
    });
    await signedInWithPin(services);
    // Removing the hash and leaving the salt makes the half-stored state, which must not be taken
    // for a user without a PIN.
    await services.secureStore.delete('pin.hash');
    renderApp(services);
    expect(await screen.findByText(en['signin.google'])).toBeTruthy();
    expect(await services.secureStore.read('m1.refresh')).toBeNull();
    expect(await services.secureStore.read('pin.salt')).toBeNull();
    expect(screen.queryByText('the page')).toBeNull();
    // The service hears of it afterwards, and nothing it answers is kept.
    await act(async () => undefined);
    // The order matters: the token is renewed first, then the logout is sent.
    expect(told).toEqual(['/api/m1/token', '/api/m1/logout']);
    // Read again after both requests: the entry was already empty before, and a renewal that saved
    // its answer would have filled it.
    expect(await services.secureStore.read('m1.refresh')).toBeNull();
  });

  it('puts the update screen above everything, the sign-in screen included', async () => {
    const services = renderApp();
    await screen.findByText(en['signin.google']);
    act(() => {
      services.upgrade.required();
    });
    expect(screen.getByText(en['update.title'])).toBeTruthy();
    expect(screen.queryByText(en['signin.google'])).toBeNull();
  });

  it('turns the secure window on exactly while signed in, not for the splash at start', async () => {
    const secureWindow = new FakeSecureWindow();
    const services = testServices({ secureWindow });
    renderApp(services);
    // Checked straight after the render, before the stored session has been read: no call may be
    // made while it is unknown whether anyone is signed in.
    expect(secureWindow.calls).toEqual([]);
    await screen.findByText(en['signin.google']);
    await act(async () => services.auth.signedIn());
    await act(async () => services.auth.revoked());
    // One call per change: false once the sign-in screen is up, true after signing in, false after
    // the session is revoked. A repeated call would fail the comparison.
    expect(secureWindow.calls).toEqual([false, true, false]);
  });
});

describe('language and direction', () => {
  it('follows the stored language and lays Arabic out right to left', async () => {
    // The phone says English and the preference says Arabic, so Arabic text can only come from the
    // stored choice.
    const services = testServices({ preferences: new MemoryPreferences({ 'set.lang': 'ar' }), deviceLocales: () => ['en-US'] });
    renderApp(services);
    const google = await screen.findByText(ar['signin.google']);
    let node = google.parent;
    let direction: unknown;
    // Climbs from the text to the nearest ancestor whose flattened style sets a direction. If none
    // does, the loop ends at the top with undefined and the check fails.
    while (node && direction === undefined) {
      direction = StyleSheet.flatten(node.props.style)?.direction;
      node = node.parent;
    }
    expect(direction).toBe('rtl');
  });

  it('uses the phone language when none is chosen, and Arabic when none matches', async () => {
    // German is the only phone language and has no match, so the text falls back to Arabic, not
    // English.
    renderApp(testServices({ deviceLocales: () => ['de-DE'] }));
    expect(await screen.findByText(ar['signin.google'])).toBeTruthy();
  });
});
