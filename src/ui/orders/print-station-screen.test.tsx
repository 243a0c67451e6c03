/*
 * Drives the print station screen against a fake service whose queue shrinks as jobs are reported,
 * and a fake printer that records what it was given. A shared setup signs in, draws the screen and
 * waits until the queue has loaded; the tests then press the controls and compare the screen, the
 * recorded prints and the requests. The text of the totals is checked separately, without drawing
 * anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { money } from '@/ui/money';
import { FakePrinting } from '@/platform/printing/fake';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import type { AppServices } from '@/state/services';
import { renderWithApp } from '@/test/render';

import { jobTotal, PrintStationScreen } from './print-station-screen';

/**
 * The three jobs differ on purpose: the first has a relative path, two copies, printer text and
 * stray spaces; the second has a full address and no count; the third has no id, document or
 * count.
 */
const JOBS = [
  {
    id: 11,
    orderNo: '1042',
    doc: 'label',
    copies: 2,
    customerName: '  Lina Haddad',
    totalText: '$12.00  ',
    url: '/print/label/1042.pdf',
    escposText: 'ESC1',
  },
  {
    id: 12,
    orderNo: '1043',
    doc: 'invoice',
    customerName: 'Ayşe',
    totalText: '₺300',
    url: 'https://lina.marivoke.store/print/invoice/1043.pdf',
  },
  { orderNo: '1044', url: '/print/card/1044.pdf' },
];

/** A service whose queue each report empties of that job. */
function queueService(jobs: object[]): FakeService {
  // The copy and the later filter build new arrays, so the job list shared by the tests stays
  // whole.
  let queued = [...jobs];
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  service.on('GET /api/m1/s/lina/print-jobs', () => ({ json: { queued } }));
  service.on('POST /api/m1/s/lina/print-jobs', (call) => {
    const id = (call.body as { id: number }).id;
    // A job without an id compares as undefined against the reported number, so it stays in the
    // queue.
    queued = queued.filter((j) => (j as { id?: number }).id !== id);
    return { json: { ok: true } };
  });
  return service;
}

let services: AppServices | null = null;
// A polling station outlives its screen; the test's ends with it.
afterEach(async () => {
  await services?.printStation.stopAll();
  services = null;
});

async function setup(jobs: object[] = JOBS, printing = new FakePrinting()) {
  const service = queueService(jobs);
  services = await signedInServices(service, { printing });
  const view = renderWithApp(<PrintStationScreen slug="lina" />, { services, lang: 'en' });
  // This title is in the list's header, which is drawn only after loading ends, so a test can look
  // for jobs at once.
  await screen.findByText(en['printStation.mode']);
  return { service, printing, view, services };
}

describe('PrintStationScreen', () => {
  it('shows each waiting job, and "Print now" prints it at the store address and reports it', async () => {
    const { service, printing } = await setup();
    expect(screen.getByText('1042 · Shipping label ×2')).toBeTruthy();
    expect(screen.getByText('1043 · Invoice ×1')).toBeTruthy();
    expect(screen.getByText('1044 · Shipping label ×1')).toBeTruthy();
    expect(screen.getByText(en['printStation.system'])).toBeTruthy();

    // The button's spoken name ends with the job's title, which tells it apart from the same
    // button on the other cards.
    fireEvent.press(screen.getByRole('button', { name: `${en['printStation.printNow']} 1042 · Shipping label ×2` }));
    // One request is the first load and the second follows the print, which is how the job leaves
    // the screen.
    await waitFor(() => expect(service.callsTo('GET /api/m1/s/lina/print-jobs')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('1042 · Shipping label ×2')).toBeNull());
    // The relative path was joined to the store's address. Two copies still make a single entry
    // here.
    expect(printing.systemPrints).toEqual([{ title: '1042', url: 'https://lina.marivoke.store/print/label/1042.pdf' }]);
    const reports = service.callsTo('POST /api/m1/s/lina/print-jobs');
    expect(reports.map((c) => JSON.stringify(c.body))).toEqual(['{"act":"printed","id":11,"station":"Android App"}']);

    // A job without an id has nothing to print or report.
    fireEvent.press(screen.getByRole('button', { name: `${en['printStation.printNow']} 1044 · Shipping label ×1` }));
    // Let pending work finish first; otherwise a print started by the press could come after the
    // checks and go unnoticed.
    await act(async () => undefined);
    expect(printing.systemPrints).toHaveLength(1);
    expect(service.callsTo('POST /api/m1/s/lina/print-jobs')).toHaveLength(1);
  });

  it('with polling on prints every waiting job in order, then shows the empty queue', async () => {
    // The job without an id is left out: it is never reported, so the queue would not become
    // empty.
    const { service, printing, view } = await setup(JOBS.slice(0, 2));
    fireEvent.press(screen.getByRole('switch', { name: en['printStation.listen'] }));
    await screen.findByText(en['printStation.empty']);
    expect(printing.systemPrints.map((p) => p.title)).toEqual(['1042', '1043']);
    expect(service.callsTo('POST /api/m1/s/lina/print-jobs').map((c) => (c.body as { act: string; id: number }).id)).toEqual([11, 12]);
    view.unmount();
  });

  it('scans for paired printers in Bluetooth mode and prints the ESC/POS text there', async () => {
    const printing = new FakePrinting({
      printers: [
        { name: 'Thermal 58', address: 'AA:BB' },
        { name: 'Desk', address: 'CC:DD' },
      ],
    });
    // The fake has to know its printers before the screen is drawn, since choosing Bluetooth looks
    // for them without a press on the scan button.
    await setup(JOBS.slice(0, 1), printing);
    fireEvent.press(screen.getByText(en['printStation.modeBt']));
    expect(await screen.findByText('Thermal 58, Desk')).toBeTruthy();
    expect(screen.getByText(en['printStation.bt'])).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `${en['printStation.printNow']} 1042 · Shipping label ×2` }));
    await screen.findByText(en['printStation.empty']);
    // With no printer picked, the first one found gets the job's own printer text, and the system
    // print service gets nothing.
    expect(printing.bluetoothPrints).toEqual([{ address: 'AA:BB', text: 'ESC1' }]);
    expect(printing.systemPrints).toEqual([]);
  });

  it('says when no Bluetooth printer is paired, and keeps the last queue when it cannot be loaded again', async () => {
    const { service } = await setup(JOBS.slice(0, 1));
    fireEvent.press(screen.getByText(en['printStation.modeBt']));
    expect(await screen.findByText(en['printStation.btNone'])).toBeTruthy();
    // From here on the queue request fails, while the job already on screen came from the first
    // load.
    service.on('GET /api/m1/s/lina/print-jobs', 'offline');
    fireEvent.press(screen.getByText(en['printStation.checkNow']));
    await waitFor(() => expect(service.callsTo('GET /api/m1/s/lina/print-jobs')).toHaveLength(2));
    // The request has been made but its failure may not be handled yet; this lets it settle before
    // the job is looked for.
    await act(async () => undefined);
    expect(screen.getByText('1042 · Shipping label ×2')).toBeTruthy();
  });
});

describe('jobTotal', () => {
  // "12.5 USD" is read as the number 12.5 and a code, and so gains its second decimal. "₺300" has
  // no code after the amount and passes through unchanged.
  it.each([
    ['an amount with its currency code, in the app’s money', '637000.00 SYP', 'en', money(637000, 'SYP', 'en')],
    ['the same in Arabic', '637000.00 SYP', 'ar', money(637000, 'SYP', 'ar')],
    ['dollars with cents', '12.5 USD', 'tr', '$12.50'],
    ['a text already written for shoppers, as it came', '₺300', 'en', '₺300'],
    ['anything else, trimmed', ' free ', 'en', 'free'],
  ])('shows %s', (_name, text, lang, shown) => {
    expect(jobTotal(text, lang)).toBe(shown);
  });
});
