/*
 * Drives a real PushController and SettingsController against a fake gateway, in-memory
 * preferences and a plain auth store. Tests wait for `started` first, because registering does
 * nothing until the start has enabled push and read the permission. After that they trigger
 * gateway events or change the auth status, then look at the controller's state, its health
 * records and the list of registrations sent. Time comes from a counter that moves only when a
 * test ticks it, so recorded times are exact.
 */
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/api/errors';
import { FakePushGateway, type FakePushOptions } from '@/platform/push/fake';
import type { AuthStatus } from '@/state/auth';
import { MemoryPreferences } from '@/state/preferences';
import { SettingsController } from '@/state/settings';

import { PushController } from './push-controller';

/**
 * The same preferences go to the settings and to the controller. Handing one instance to two
 * setups lets the second read what the first stored, as after a restart of the app.
 */
function setup(options: FakePushOptions = {}, status: AuthStatus = 'signedIn', prefs = new MemoryPreferences()) {
  const gateway = new FakePushGateway(options);
  const auth = createStore<AuthStatus>(() => status);
  const settings = new SettingsController(prefs);
  const sent: { token: string; orders: boolean; payments: boolean }[] = [];
  // Read at each putPush call, so a test can change the failure between two registrations.
  let fail: unknown = null;
  let now = 1_000;
  const push = new PushController({
    gateway,
    settings,
    preferences: prefs,
    auth,
    putPush: async (token, orders, payments) => {
      if (fail) throw fail;
      sent.push({ token, orders, payments });
      return { ok: true };
    },
    // Null marks an error as a bug, which register() throws on; a code makes it an outcome to
    // record.
    failureCode: (e) => (e instanceof ApiException ? e.code : null),
    clock: () => now,
  });
  return {
    gateway,
    auth,
    settings,
    push,
    sent,
    prefs,
    failWith: (e: unknown) => void (fail = e),
    tick: (ms: number) => void (now += ms),
  };
}

/** The registrations a token refresh started, once they have ended; at least one must have started. */
async function registered(register: jest.SpiedFunction<PushController['register']>): Promise<void> {
  // Promise.all over an empty list resolves at once, so without this check a refresh that started
  // nothing would pass unnoticed.
  expect(register).toHaveBeenCalled();
  // The controller discards the promise of a registration started by a refresh, so the spy's
  // results are the way to wait for it.
  await Promise.all(register.mock.results.map((r) => r.value as Promise<void>));
}

describe('PushController start', () => {
  it('stays off when the platform cannot start, and then never registers or asks', async () => {
    const { push, gateway, sent } = setup({ starts: false, permission: true });
    await push.started;
    // `granted` stays null although the fake would allow push: a failed init returns before the
    // permission is read or a gateway listener is added.
    expect(push.state).toEqual({ enabled: false, granted: null, pending: null });
    await push.register();
    expect(sent).toEqual([]);
    expect(gateway.listening).toBe(0);
  });

  it('reads the permission and makes the launch notification pending', async () => {
    const { push } = setup({ permission: false, initial: { slug: 'lina-boutique', no: '1042' } });
    await push.started;
    expect(push.state).toEqual({ enabled: true, granted: false, pending: { slug: 'lina-boutique', no: '1042' } });
    expect(push.take()).toEqual({ slug: 'lina-boutique', no: '1042' });
    expect(push.take()).toBeNull();
  });

  it('keeps only the last of two taps and drops invalid data', async () => {
    const { push, gateway } = setup({ permission: true });
    await push.started;
    gateway.tap({ slug: 'lina-boutique', no: '1' });
    gateway.tap({ slug: 'lina-boutique', no: '2' });
    // The capital letter makes the slug invalid. The tap is still recorded as received, with valid
    // false, but the pending link from the second tap stays.
    gateway.tap({ slug: 'Lina', no: '3' });
    expect(push.take()).toEqual({ slug: 'lina-boutique', no: '2' });
    expect(push.health.getState().lastReceived).toEqual({ at: 1_000, how: 'opened', valid: false });
  });

  it('cancels its subscriptions when disposed', async () => {
    const { push, gateway } = setup({ permission: true });
    await push.started;
    // Opened taps, token refreshes and foreground arrivals. The controller's fourth subscription
    // is on the auth store, so the gateway does not count it.
    expect(gateway.listening).toBe(3);
    push.dispose();
    expect(gateway.listening).toBe(0);
  });
});

describe('PushController registration', () => {
  // Of these combinations one may send. An undecided permission (null) counts like a refusal, and
  // a session still loading like none.
  it.each<[FakePushOptions['permission'], AuthStatus, boolean]>([
    [true, 'signedIn', true],
    [true, 'signedOut', false],
    [true, 'loading', false],
    [false, 'signedIn', false],
    [null, 'signedIn', false],
  ])('granted %s, %s: sent %s', async (permission, status, expected) => {
    const { push, sent } = setup({ permission }, status);
    await push.started;
    await push.register();
    expect(sent.length > 0).toBe(expected);
  });

  it('sends the current token and both preferences on every token refresh', async () => {
    const { push, gateway, sent, settings } = setup({ permission: true, token: 'tok-1' });
    await push.started;
    await settings.setPush({ payments: false });
    // Spying after the start still works, because the refresh listener looks up `register` on the
    // controller when it runs.
    const register = jest.spyOn(push, 'register');
    gateway.refreshToken('tok-2');
    await registered(register);
    expect(sent).toEqual([{ token: 'tok-2', orders: true, payments: false }]);
  });

  it('sends nothing on a refresh while signed out, nor without a token', async () => {
    const { push, gateway, sent, auth } = setup({ permission: true, token: null });
    await push.started;
    // Signed in and allowed, this call gets as far as reading the token and stops there because it
    // is null. The refresh below has a token but stops earlier, at the auth status.
    await push.register();
    auth.setState('signedOut', true);
    const register = jest.spyOn(push, 'register');
    gateway.refreshToken('tok-2');
    await registered(register);
    expect(sent).toEqual([]);
  });

  it('drops a failed registration quietly, records it, and lets a bug through', async () => {
    const { push, failWith } = setup({ permission: true });
    await push.started;
    failWith(new ApiException('offline', 0));
    // A failure with a code resolves to that code and is kept as the outcome, so callers need no
    // catch for a lost connection.
    await expect(push.register()).resolves.toBe('offline');
    expect(push.health.getState().lastRegistration).toEqual({ at: 1_000, orders: true, payments: true, outcome: 'offline' });
    failWith(new TypeError('bug'));
    await expect(push.register()).rejects.toThrow('bug');
  });

  it('remembers when the token was first seen until it changes', async () => {
    const prefs = new MemoryPreferences();
    const first = setup({ permission: true, token: 'tok-1' }, 'signedIn', prefs);
    await first.push.started;
    await first.push.register();
    const again = setup({ permission: true, token: 'tok-1' }, 'signedIn', prefs);
    // The second setup's clock now reads 6000, so an age taken from the clock could not be
    // mistaken for the stored 1000.
    again.tick(5_000);
    await again.push.started;
    await again.push.register();
    // The stored mark matches the token's, so the stored time wins. A changed token gives another
    // mark, and the time is then taken from the clock: 1000 + 5000 = 6000.
    expect(again.push.health.getState().tokenSince).toBe(1_000);
    again.gateway.tokenNow = 'tok-2';
    await again.push.register();
    expect(again.push.health.getState().tokenSince).toBe(6_000);
    // Preferences hold a hash of the token and a time, never the token text itself.
    expect([...prefs.values.values()].join()).not.toContain('tok-');
  });
});

describe('PushController ask', () => {
  it.each([true, false])('marks the question asked and registers only when allowed (%s)', async (answer) => {
    const { push, sent, settings, prefs } = setup({ permission: null, answer });
    await push.started;
    await expect(push.ask()).resolves.toBe(answer);
    expect(push.state.granted).toBe(answer);
    expect(settings.state.pushAsked).toBe(true);
    expect(prefs.values.get('push.asked')).toBe('true');
    // ask() stores the answer before it calls register(), whose permission check would otherwise
    // still see null and send nothing.
    expect(sent.length).toBe(answer ? 1 : 0);
  });

  it('forgets the pending link and the records when the session ends', async () => {
    const { push, gateway, auth } = setup({ permission: true });
    await push.started;
    await push.register();
    gateway.tap({ slug: 'lina-boutique', no: '7' });
    auth.setState('signedOut', true);
    // zustand calls its subscribers inside setState, so the link is already gone here without an
    // await.
    expect(push.state.pending).toBeNull();
    // A partial match, because the clearing resets these two records and leaves the token's age as
    // it was.
    expect(push.health.getState()).toEqual(expect.objectContaining({ lastRegistration: null, lastReceived: null }));
  });
});

describe('PushController at the end of a session', () => {
  it('drops the registration at once, and the next sign-in registers a new token', async () => {
    const { push, gateway, auth, sent } = setup({ permission: true, token: 'tok-1' });
    await push.started;
    await push.register();
    auth.setState('signedOut', true);
    expect(gateway.unregistered).toBe(1);
    auth.setState('signedIn', true);
    await push.register();
    // register() asks the gateway for the token each time instead of keeping one, so the token
    // issued after the unregistering is the one sent.
    expect(sent.map((s) => s.token)).toEqual(['tok-1', 'tok-1+new']);
  });

  // From "signedOut" zustand sees an unchanged value and calls no subscriber. From "loading" the
  // subscriber runs, but the previous status was not "signedIn", so no session has ended.
  it.each([
    ['a sign-out', 'signedOut'],
    ['the start of a session being restored', 'loading'],
  ] as const)('drops nothing but an ended session: no unregistering at %s that ends none', async (_name, status) => {
    const { push, gateway, auth } = setup({ permission: true }, status);
    await push.started;
    auth.setState('signedOut', true);
    expect(gateway.unregistered).toBe(0);
  });

  it.each([
    ['tapped', (g: FakePushGateway) => g.tap({ slug: 'lina-boutique', no: '1122' })],
    ['in front', (g: FakePushGateway) => g.arrive({ slug: 'lina-boutique', no: '1122' })],
  ])('shows nothing of a notification %s that still arrives after the session ended', async (_name, arrive) => {
    const { push, gateway, auth } = setup({ permission: true });
    await push.started;
    const shown: unknown[] = [];
    push.onForeground((data) => shown.push(data));
    auth.setState('signedOut', true);
    arrive(gateway);
    // A tap would fill the pending link, a foreground arrival the list, and either one the
    // last-received record; three empty values rule out both paths.
    expect([push.state.pending, shown, push.health.getState().lastReceived]).toEqual([null, [], null]);
    // The same while a session is open reaches the app.
    auth.setState('signedIn', true);
    arrive(gateway);
    // Each row fills one of the two places: a tap sets the pending link, an arrival in front
    // reaches the listener.
    expect(push.state.pending !== null || shown.length === 1).toBe(true);
  });

  it('drops a launch tap when the start finds no session', async () => {
    const { push, auth } = setup({ permission: true, initial: { slug: 'lina-boutique', no: '1122' } }, 'loading');
    await push.started;
    // While the status is "loading" a session may still be restored, so the launch tap is kept
    // until that is settled.
    expect(push.state.pending).not.toBeNull();
    // This change does not come from "signedIn", so the separate check for "signedOut" with a
    // pending link has to clear it.
    auth.setState('signedOut', true);
    expect(push.state.pending).toBeNull();
  });
});
