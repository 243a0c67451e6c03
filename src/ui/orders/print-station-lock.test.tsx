/*
 * Checks that a print station keeps working while the app is locked. A fake service hands out
 * print jobs, and fakes for printing and keep-awake record what the station does, so a test can
 * turn polling on, lock the app and look at both the screen and the records. The second group
 * draws the lock screen alone and switches polling from outside it. The signed-in services are
 * held in one shared variable, so that the clean-up can stop a station left running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PinService } from '@/auth/pin';
import { ar } from '@/l10n/tables/ar';
import { en } from '@/l10n/tables/en';
import { tr } from '@/l10n/tables/tr';
import type { Lang } from '@/l10n/strings';
import { FakeKeepAwake } from '@/platform/keep-awake/fake';
import { FakePrinting } from '@/platform/printing/fake';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { POLL_MS } from '@/state/print-station';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { LockGate } from '@/ui/auth/lock-gate';
import { LockScreen } from '@/ui/auth/lock-screen';

import { PrintStationScreen } from './print-station-screen';

/**
 * The kind of document and the number of copies are left out, so these jobs also rely on the
 * defaults filled in before they are drawn.
 */
const job = (id: number, no: string) => ({
  id,
  orderNo: no,
  customerName: 'Lina Haddad',
  totalText: '$12.00',
  url: `/print/label/${no}.pdf`,
});

let services: AppServices | null = null;
afterEach(async () => {
  // Stop the station before the real timers come back, while the clock it was started on is still
  // in place. Services are null if a test failed before signing in.
  await services?.printStation.stopAll();
  services = null;
  jest.useRealTimers();
});

describe('the print station behind the lock', () => {
  it('goes on polling and printing while the lock covers its screen, and the lock says only that it is on', async () => {
    // Polling runs on timers, so the test holds the clock. The three functions named here stay
    // real, and work queued through them still runs while the clock is held.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    let queued = [job(11, '1042')];
    const service = fakeService();
    service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
    service.on('GET /api/m1/s/lina/print-jobs', () => ({ json: { queued } }));
    // A reported job leaves the queue, so the next load no longer returns it. Without this the
    // empty queue awaited below would never appear.
    service.on('POST /api/m1/s/lina/print-jobs', (call) => {
      queued = queued.filter((j) => j.id !== (call.body as { id: number }).id);
      return { json: { ok: true } };
    });
    const printing = new FakePrinting();
    const keepAwake = new FakeKeepAwake();
    services = await signedInServices(service, { printing, keepAwake });
    const pins = new PinService({ store: new MemorySecureStore(), iterations: 1000 });
    await pins.setPin('135790');
    // A PIN is set, so the gate needs this flag to start open and show the station first.
    pins.unlockedInProcess = true;
    renderWithApp(
      <LockGate pinService={pins}>
        <PrintStationScreen slug="lina" />
      </LockGate>,
      { services },
    );
    // The job names no document and no count, yet it is shown as a label, once.
    await screen.findByText(`1042 · ${en['order.print.label']} ×1`);
    fireEvent(screen.getByTestId('print-polling'), 'valueChange', true);
    await screen.findByText(en['printStation.empty']);
    expect(keepAwake.on).toBe(true);

    const lock = services.lock;
    act(() => lock.lock());
    expect(await screen.findByText(en['lock.printStation'])).toBeTruthy();
    expect(screen.queryByTestId('print-station')).toBeNull();
    expect(screen.queryByText('Lina Haddad', { exact: false })).toBeNull();

    // The handler reads this variable at each request, so job 12 is found by the next load, after
    // one polling interval.
    queued = [job(12, '1043')];
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_MS);
    });
    // 1042 was printed before the lock and 1043 behind it, which makes two reports as well.
    await waitFor(() => expect(printing.systemPrints.map((p) => p.title)).toEqual(['1042', '1043']));
    await waitFor(() => expect(service.callsTo('POST /api/m1/s/lina/print-jobs')).toHaveLength(2));
    expect(keepAwake.on).toBe(true);
  });

  it.each<[Lang, string]>([
    ['en', en['lock.printStation']],
    ['ar', ar['lock.printStation']],
    ['tr', tr['lock.printStation']],
  ])('shows the line in %s only while a station polls', async (lang, text) => {
    const service = fakeService();
    service.on('GET /api/m1/s/lina/print-jobs', { json: { queued: [] } });
    services = await signedInServices(service);
    renderWithApp(<LockScreen verify={async () => ({ status: 'wrong', waitSeconds: 0 })} unlock={() => undefined} />, { services, lang });
    expect(screen.queryByText(text)).toBeNull();
    const station = services.printStation;
    // The lock screen is already drawn, so the line has to appear and go by a change in the
    // station's state alone.
    await act(() => station.setPolling('lina', true));
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => station.setPolling('lina', false));
    expect(screen.queryByText(text)).toBeNull();
  });
});
