/*
 * Drives LockGate through process start, PIN entry, background time, idle time and biometric
 * prompts, and checks whether the page, the blank cover or the lock screen is drawn. Most tests go
 * through setup, which puts a real PinService and BiometricUnlock over an in-memory store and a
 * clock the test moves by hand. Tests that depend on running timers build their services
 * themselves under fake timers. Lifecycle changes are fed straight to the listener the gate
 * registered, so a gate must be rendered before any are sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { Portal } from 'react-native-paper';

import { Biometrics, BiometricUnlock } from '@/auth/biometrics';
import { PinService } from '@/auth/pin';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { en } from '@/l10n/tables/en';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { MemoryPreferences } from '@/state/preferences';
import { renderWithApp, testServices } from '@/test/render';

import { LockGate } from './lock-gate';

const PIN = '135790';
/**
 * The cast holds only because the test environment replaces this function with a mock; its
 * recorded calls give appState the gate's listener.
 */
const addListener = AppState.addEventListener as jest.Mock;

/** The signed-in content, with screen-local state that must not survive a lock. */
const _Page = function Page() {
  // The tap count tells a kept page from a rebuilt one: after one tap, a page that stayed mounted
  // shows 1 and a new one starts again at 0.
  const [taps, setTaps] = useState(0);
  return <Text onPress={() => setTaps(taps + 1)}>{`page, ${taps} taps`}</Text>;
};

function type(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
}

/** What the app is told when it goes to the background or comes back. */
function appState(state: AppStateStatus) {
  // Takes the listener registered last, so the gate under test must be the latest one to
  // subscribe.
  const [, listener] = addListener.mock.calls.at(-1) as [string, (s: AppStateStatus) => void];
  act(() => listener(state));
}

interface SetupOptions {
  pin?: string | null;
  unlocked?: boolean;
  phone?: FakeBiometrics;
  bioEnabled?: boolean;
  graceSeconds?: number;
  stored?: Record<string, string>;
  lockPref?: string;
}

async function setup(options: SetupOptions = {}) {
  // One mutable clock feeds both the PIN service and the container, so moving it ages a PIN wait
  // and the time in the background together.
  const clock = { now: Date.UTC(2025, 2, 1, 9) };
  const store = new MemorySecureStore();
  const onWiped = jest.fn(async () => undefined);
  const pins = new PinService({ store, iterations: 1000, clock: () => clock.now, onWiped });
  const phone = options.phone ?? FakeBiometrics.none();
  const bio = new BiometricUnlock(store, new Biometrics(phone));
  // Only undefined falls back to the default PIN; null has to stay null, because it asks for a
  // gate with no PIN stored.
  const pin = options.pin === undefined ? PIN : options.pin;
  if (pin) await pins.setPin(pin);
  if (options.bioEnabled) await bio.setEnabled(true);
  // Written after setPin, so a value such as `pin.attempts` = 4 stands whatever setting the PIN
  // stored.
  for (const [key, value] of Object.entries(options.stored ?? {})) await store.write(key as never, value);
  // Set last, after setPin, because the gate reads this flag once when it is built to decide
  // whether it starts locked.
  pins.unlockedInProcess = options.unlocked ?? false;

  const services = testServices({
    clock: () => clock.now,
    preferences: new MemoryPreferences(options.lockPref ? { 'set.lock': options.lockPref } : {}),
  });
  // The lock time comes from the preferences, so they must be loaded before the gate takes its
  // grace from them.
  await services.settings.loaded;
  const view = renderWithApp(
    <LockGate pinService={pins} biometricUnlock={bio} graceSeconds={options.graceSeconds}>
      <_Page />
    </LockGate>,
    { services },
  );
  /** Moves the wall clock (and, under fake timers, the timers). */
  const pass = (seconds: number) => {
    clock.now += seconds * 1000;
  };
  return { clock, store, pins, phone, bio, onWiped, services, pass, ...view };
}

/**
 * Uses a query that gives null when nothing matches, so the same helper serves to assert both
 * presence and absence.
 */
const lockScreen = () => screen.queryByText(en['lock.subtitle']);

// Fake timers switched on by one test would otherwise stay on for the next, where waits rely on
// real time.
afterEach(() => {
  jest.useRealTimers();
});

describe('LockGate', () => {
  it('shows the lock screen before any content at the start of a process, and the page after the right PIN', async () => {
    await setup();
    expect(screen.queryByText(/page/)).toBeNull();
    // The gate's read of the PIN state has not resolved yet. Until it does, the gate draws the
    // blank surface and neither the page nor a keypad.
    expect(screen.getByTestId('lock-blank')).toBeTruthy();
    await screen.findByText(en['lock.subtitle']);
    expect(screen.queryByText(/page/)).toBeNull();

    type(PIN);
    expect(await screen.findByText('page, 0 taps')).toBeTruthy();
    expect(lockScreen()).toBeNull();
  });

  it('opens for a stored PIN that set-up would refuse today', async () => {
    await setup({ pin: '123456' });
    await screen.findByText(en['lock.subtitle']);
    type('123456');
    expect(await screen.findByText('page, 0 taps')).toBeTruthy();
  });

  it('starts open when the PIN was already entered in this process', async () => {
    await setup({ unlocked: true });
    expect(screen.getByText('page, 0 taps')).toBeTruthy();
    expect(lockScreen()).toBeNull();
  });

  it("follows the container's lock, so what lies outside the gate can close it", async () => {
    const { services } = await setup({ unlocked: true });
    act(() => services.lock.lock());
    expect(await screen.findByText(en['lock.subtitle'])).toBeTruthy();
    expect(screen.queryByText(/page/)).toBeNull();
  });

  it('starts afresh with each gate, though the container keeps one lock', async () => {
    const { services, pins } = await setup({ unlocked: true });
    act(() => services.lock.lock());
    await screen.findByText(en['lock.subtitle']);
    // Locking the container did not clear `pins.unlockedInProcess`, so the next gate restarts the
    // shared lock as open.
    screen.unmount();
    // A new gate in the same process after the PIN was entered (a PIN set-up in between).
    renderWithApp(
      <LockGate pinService={pins}>
        <_Page />
      </LockGate>,
      { services },
    );
    expect(screen.getByText('page, 0 taps')).toBeTruthy();
  });

  it('never shows the page when no PIN is stored, and has the PIN question asked again', async () => {
    const { services } = await setup({ pin: null });
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: ['pinSet'] }));
    expect(screen.queryByText('page, 0 taps')).toBeNull();
    expect(lockScreen()).toBeNull();
  });

  it('stays shut when the PIN vanished behind the lock screen, and has the PIN question asked again', async () => {
    const { store, services } = await setup();
    const invalidate = jest.spyOn(services.queryClient, 'invalidateQueries');
    await screen.findByText(en['lock.subtitle']);
    // Both halves go only after the gate has read the state as set, so the loss shows up in the
    // entry itself: verify answers `noPin`, the gate invalidates the `pinSet` query, and the lock
    // stays closed.
    await store.delete('pin.hash');
    await store.delete('pin.salt');
    type('000000');
    expect(await screen.findByText(en['lock.noPin'])).toBeTruthy();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['pinSet'] });
    expect(screen.queryByText('page, 0 taps')).toBeNull();
  });

  // The first value names the half that is left, the second the key that is deleted to get there.
  it.each([
    ['only the salt', 'pin.hash' as const],
    ['only the hash', 'pin.salt' as const],
  ])('ends the session on a PIN state with %s, never showing the page', async (_name, drop) => {
    const { store, onWiped } = await setup({ stored: {} });
    await store.delete(drop);
    // The state is read at the next lock: a fresh gate stands for the next start.
    screen.unmount();
    const pins = new PinService({ store, iterations: 1000, onWiped });
    renderWithApp(
      <LockGate pinService={pins}>
        <_Page />
      </LockGate>,
    );
    // The new gate reads the state as damaged and calls wipe, which removes the remaining half and
    // reports through onWiped. No entry is needed for this.
    await waitFor(() => expect(onWiped).toHaveBeenCalledTimes(1));
    expect(store.values.has('pin.salt') || store.values.has('pin.hash')).toBe(false);
    expect(screen.queryByText('page, 0 taps')).toBeNull();
    expect(lockScreen()).toBeNull();
  });

  it('keeps the lock shown while the secure store cannot be read, and opens once it can', async () => {
    const { store } = await setup();
    // The original read is bound before the spy replaces it; calling `store.read` inside the mock
    // would call the mock again.
    const read = store.read.bind(store);
    let broken = true;
    jest.spyOn(store, 'read').mockImplementation(async (key) => {
      if (broken && key.startsWith('pin.')) throw new Error('keystore');
      return read(key);
    });
    screen.unmount();
    const pins = new PinService({ store, iterations: 1000 });
    renderWithApp(
      <LockGate pinService={pins}>
        <_Page />
      </LockGate>,
    );
    // A failed read shows the lock screen and not the blank surface, so the user has a keypad with
    // which to try again.
    await screen.findByText(en['lock.subtitle']);
    type(PIN);
    expect(await screen.findByText(en['lock.unreadable'])).toBeTruthy();
    expect(screen.queryByText('page, 0 taps')).toBeNull();
    broken = false;
    type(PIN);
    expect(await screen.findByText('page, 0 taps')).toBeTruthy();
  });

  it('covers the open app in the background and keeps the page when it returns within the grace', async () => {
    const { pass } = await setup({ unlocked: true, graceSeconds: 30 });
    fireEvent.press(screen.getByText('page, 0 taps'));

    appState('background');
    expect(screen.getByTestId('lock-blank')).toBeTruthy();
    // The gate acts only on `background` and `active`, so passing through `inactive` on the way
    // back must leave the cover in place.
    appState('inactive');
    expect(screen.getByTestId('lock-blank')).toBeTruthy();

    // 29 seconds lie within the grace of 30, so the page was only covered, never unmounted, and
    // its one tap is still counted.
    pass(29);
    appState('active');
    expect(screen.queryByTestId('lock-blank')).toBeNull();
    expect(screen.getByText('page, 1 taps')).toBeTruthy();
  });

  // Without graceSeconds the gate falls back to the stored lock time: with 60, an absence of 45
  // seconds stays open and one of 61 locks. The prop is tried just past its limit, 31 against 30.
  it.each([
    { name: 'grace 30 s, away 31 s', graceSeconds: 30, lockPref: undefined, away: 31, locks: true },
    { name: 'grace from the settings (60 s), away 45 s', graceSeconds: undefined, lockPref: '60', away: 45, locks: false },
    { name: 'grace from the settings (60 s), away 61 s', graceSeconds: undefined, lockPref: '60', away: 61, locks: true },
  ])('$name → locks $locks', async ({ graceSeconds, lockPref, away, locks }) => {
    const { pass } = await setup({ unlocked: true, graceSeconds, lockPref });
    appState('background');
    pass(away);
    appState('active');
    if (locks) {
      await screen.findByText(en['lock.subtitle']);
      expect(screen.queryByText(/page/)).toBeNull();
    } else {
      expect(screen.getByText('page, 0 taps')).toBeTruthy();
    }
  });

  it('builds the page afresh after a lock', async () => {
    const { pass } = await setup({ unlocked: true });
    fireEvent.press(screen.getByText('page, 0 taps'));
    appState('background');
    pass(120);
    appState('active');
    await screen.findByText(en['lock.subtitle']);
    type(PIN);
    // Children are not rendered while locked, so unlocking mounts a new page and the earlier tap
    // is gone.
    expect(await screen.findByText('page, 0 taps')).toBeTruthy();
  });

  it('keeps showing only the lock screen while a locked app is in the background', async () => {
    await setup();
    await screen.findByText(en['lock.subtitle']);
    appState('background');
    expect(lockScreen()).toBeTruthy();
    // The cover is drawn only in the unlocked branch; the lock screen shows nothing of the page
    // and needs none.
    expect(screen.queryByTestId('lock-blank')).toBeNull();
  });

  it('locks on the 30-second tick after five minutes without a touch; touches keep it open', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 9) });
    const services = testServices();
    const pins = new PinService({ store: services.secureStore, iterations: 1000 });
    await pins.setPin(PIN);
    renderWithApp(
      <LockGate pinService={pins}>
        <_Page />
      </LockGate>,
      { services },
    );
    // The async act also lets promises started by the timers settle, so the gate has read the PIN
    // state before the next assertion.
    const wait = (seconds: number) => act(async () => void jest.advanceTimersByTime(seconds * 1000));

    // The three waits add up to 870 seconds, far beyond the limit of 300, but each touch restarts
    // the count, so no tick sees more than 290 idle seconds.
    await wait(290);
    fireEvent(screen.getByText('page, 0 taps'), 'touchStart');
    await wait(290);
    fireEvent(screen.getByText('page, 0 taps'), 'pointerDown');
    await wait(290);
    expect(lockScreen()).toBeNull();

    // The last touch was at 580 seconds. The tick at 870 sees 290 idle seconds and leaves the app
    // open; the one at 900 sees 320 and locks.
    await wait(300);
    expect(lockScreen()).toBeTruthy();
    expect(screen.queryByText(/page/)).toBeNull();
  });

  it('covers overlays drawn through the kit’s portal as well, and counts taps inside them as use', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 9) });
    const services = testServices();
    const pins = new PinService({ store: services.secureStore, iterations: 1000 });
    await pins.setPin(PIN);
    renderWithApp(
      <LockGate pinService={pins}>
        <_Page />
        <Portal>
          <Text testID="menu-row">a menu row</Text>
        </Portal>
      </LockGate>,
      { services },
    );
    const wait = (seconds: number) => act(async () => void jest.advanceTimersByTime(seconds * 1000));

    appState('background');
    const gate = screen.getByTestId('lock-gate');
    // The menu must be found inside the gate's own view, because only touches within that view
    // reach its handlers and count as use.
    within(gate).getByTestId('menu-row');
    // Drawn later means drawn above: the cover comes after the menu.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('"lock-blank"')).toBeGreaterThan(drawn.indexOf('"menu-row"'));
    appState('active');

    await wait(290);
    fireEvent(screen.getByTestId('menu-row'), 'touchStart');
    await wait(290);
    expect(lockScreen()).toBeNull();
    // The touch on the menu came at 290 seconds. The tick at 600 is the first to find more than
    // 300 idle seconds, so 30 more seconds are enough to lock.
    await wait(30);
    expect(lockScreen()).toBeTruthy();
    expect(screen.queryByTestId('menu-row')).toBeNull();
  });

  it('shows the wait after the 5th wrong PIN, and an entry during it is not counted', async () => {
    // Starting the counter at 4 makes a single wrong entry the fifth, which begins the 30-second
    // wait.
    const { store, pass } = await setup({ stored: { 'pin.attempts': '4' } });
    await screen.findByText(en['lock.subtitle']);
    type('000000');
    await screen.findByText('Try again in 30 seconds.');
    pass(12);
    // The right PIN is typed on purpose: even that must not open the lock during the wait, and the
    // counter must stay at 5. With 12 of the 30 seconds gone, 18 remain.
    type(PIN);
    // The countdown moves on at its next whole second.
    await screen.findByText('Try again in 18 seconds.', undefined, { timeout: 3000 });
    expect(await store.read('pin.attempts')).toBe('5');
    expect(screen.queryByText(/page/)).toBeNull();
  });

  it('after a restart during a wait, counts the rest down with the keypad resting, and warns of the tries left', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 9) });
    // Under fake timers Date.now moves with the timers, so the countdown on screen and the stored
    // end of the wait run on the same time.
    const services = testServices({ clock: () => Date.now() });
    const store = services.secureStore;
    const first = new PinService({ store, iterations: 1000, clock: () => Date.now() });
    await first.setPin(PIN);
    await store.write('pin.attempts', '8');
    // The end of the wait is stored as an absolute time in milliseconds, as text, which is how it
    // outlives a restart.
    await store.write('pin.lock_until', String(Date.now() + 40_000));
    // A new process: a fresh service over the same storage.
    const pins = new PinService({ store, iterations: 1000, clock: () => Date.now() });
    renderWithApp(
      <LockGate pinService={pins}>
        <_Page />
      </LockGate>,
      { services },
    );
    // Settles pending promises first, then moves on one second at a time, so the countdown can
    // redraw and set its next step between seconds.
    const tick = async (seconds: number) => {
      await act(() => jest.advanceTimersByTimeAsync(0));
      for (let i = 0; i < seconds; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
    };
    await tick(0);
    expect(screen.getByText('Try again in 40 seconds.')).toBeTruthy();
    // Sign-out comes at the tenth wrong entry, so 8 stored attempts leave 2.
    expect(screen.getByText('2 tries left before you are signed out.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1' })).toBeDisabled();
    await tick(10);
    expect(screen.getByText('Try again in 30 seconds.')).toBeTruthy();
    await tick(30);
    expect(screen.queryByText(/Try again/)).toBeNull();

    type('000000');
    await tick(0);
    await waitFor(() => expect(screen.getByText('1 try left before you are signed out.')).toBeTruthy());
    expect(await store.read('pin.attempts')).toBe('9');
    type(PIN);
    expect(screen.queryByText(/page/)).toBeNull();
  });

  it('signs out on the 10th wrong PIN in a row', async () => {
    // With 9 attempts stored, one wrong entry is the tenth: the PIN is deleted and onWiped runs
    // once.
    const { store, onWiped } = await setup({ stored: { 'pin.attempts': '9' } });
    await screen.findByText(en['lock.subtitle']);
    type('000000');
    await screen.findByText(en['lock.wiped']);
    expect(onWiped).toHaveBeenCalledTimes(1);
    expect(await store.read('pin.hash')).toBeNull();
    expect(screen.queryByText(/page/)).toBeNull();
  });

  it('opens the biometric prompt by itself when biometric unlock is on and usable', async () => {
    // A pending answer holds the prompt open until settle is called, so the test can see that it
    // opened without a press.
    const phone = new FakeBiometrics({ answer: 'pending' });
    await setup({ phone, bioEnabled: true });
    await waitFor(() => expect(phone.prompts).toEqual([{ reason: en['bio.reason'], cancelLabel: en['gen.cancel'] }]));

    await act(async () => phone.settle(false));
    await waitFor(() => expect(screen.getByText(en['bio.unlock'])).toBeEnabled());
    type(PIN);
    expect(await screen.findByText('page, 0 taps')).toBeTruthy();
    // Declining must not bring the prompt back by itself; it leaves the button enabled and the PIN
    // usable.
    expect(phone.prompts).toHaveLength(1);
  });

  it('opens on a confirmed prompt', async () => {
    const phone = new FakeBiometrics({ answer: true });
    await setup({ phone, bioEnabled: true });
    expect(await screen.findByText('page, 0 taps')).toBeTruthy();
  });

  it('offers only the PIN after the set of biometric kinds changed, and biometrics again from the lock after a right PIN', async () => {
    const phone = new FakeBiometrics({ answer: false });
    const { pass } = await setup({ phone, bioEnabled: true });
    await screen.findByText(en['bio.unlock']);
    await waitFor(() => expect(phone.prompts).toHaveLength(1));
    type(PIN);
    await screen.findByText('page, 0 taps');

    // The changed set makes biometrics unusable at the next lock, so neither button nor prompt
    // appears. The right PIN then accepts the new set through afterPin, and the lock after that
    // offers biometrics again.
    phone.reported = ['face', 'fingerprint', 'strong'];
    appState('background');
    pass(60);
    appState('active');
    await screen.findByText(en['lock.subtitle']);
    expect(screen.queryByText(en['bio.unlock'])).toBeNull();
    type(PIN);
    await screen.findByText('page, 0 taps');

    appState('background');
    pass(60);
    appState('active');
    expect(await screen.findByText(en['bio.unlock'])).toBeTruthy();
    // Exactly two prompts, from the first and the third lock; the one in between opened none.
    await waitFor(() => expect(phone.prompts).toHaveLength(2));
  });

  it('stops listening to the app lifecycle when it is removed', async () => {
    const { unmount } = await setup({ unlocked: true });
    // The latest subscription belongs to the gate just rendered. Left in place, its listener would
    // go on driving the lock after the gate is gone.
    const subscription = addListener.mock.results.at(-1)?.value as { remove: jest.Mock };
    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
