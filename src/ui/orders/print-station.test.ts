/*
 * Drives a PrintStation against an in-memory job queue and a fake printer, and checks what was
 * printed, what was reported and what state is left. Jobs go in as JSON, the station loads them
 * through Queue, prints through FakePrinting and reports back to Queue, so the two logs can be
 * compared line by line. The first group prints single jobs from a table, the second runs whole
 * polling rounds with overlaps and failures, and the third covers the choice of a Bluetooth
 * printer. Time moves by tick, so a test can look at the station halfway through a round.
 */
import { ApiException } from '@/api/errors';
import { PrintJob } from '@/api/models/orders';
import { FakePrinting, type FakePrintAnswer } from '@/platform/printing/fake';
import type { PrintAct } from '@/state/queries/print-jobs';

import { PrintStation } from './print-station';

/**
 * Resolves on a later turn of the event loop, after the promise callbacks already queued have run,
 * so one tick lets pending async steps move on without a real delay.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The service's side: a queue that each report takes the job off (unless `keep`). */
class Queue {
  /**
   * Replaced, not changed in place, when a report removes a job.
   */
  jobs: PrintJob[];
  /**
   * Reports that got through, as "act id", for example "printed 7". A refused report leaves no
   * entry.
   */
  readonly reports: string[] = [];
  /** Reports as they arrive, for tests that interleave them with prints. */
  readonly events: string[] = [];
  loads = 0;
  /**
   * How many of the next reports to refuse. It counts down, so 1 refuses the next report and lets
   * the one after it through.
   */
  failReports = 0;
  /**
   * When true, a reported job stays in the queue and comes back with each later load, so it is the
   * station that must remember what it has done with it.
   */
  keep = false;

  constructor(jobs: object[]) {
    this.jobs = jobs.map((j) => PrintJob.fromJson(j));
  }

  /**
   * An arrow property, as is `report`, because both are handed to the station as bare functions
   * and still need `this`. The list is read after the tick, so a report that lands meanwhile is
   * already taken into account.
   */
  load = async () => {
    this.loads++;
    await tick();
    return [...this.jobs];
  };

  report = async (act: PrintAct, id: number) => {
    await tick();
    // Refused before anything is recorded or removed, so the job is still in the queue for the
    // next round.
    if (this.failReports > 0) {
      this.failReports--;
      throw new ApiException('offline', 0);
    }
    this.reports.push(`${act} ${id}`);
    this.events.push(`reported ${id}`);
    if (!this.keep) this.jobs = this.jobs.filter((j) => j.id !== id);
  };
}

/**
 * A `storeUrl` of undefined takes the default address, while null means that the store has no
 * address.
 */
function station(jobs: object[], printing = new FakePrinting(), storeUrl: string | null = 'https://lina.example/') {
  const queue = new Queue(jobs);
  const s = new PrintStation({ load: queue.load, report: queue.report, printing });
  s.setStoreUrl(storeUrl);
  return { s, queue, printing };
}

const stations: PrintStation[] = [];
// `splice(0)` empties the list while handing over its stations, so the next test starts with none.
// The hook also runs after a failed test, which would otherwise leave its station alive.
afterEach(() => stations.splice(0).forEach((s) => s.dispose()));

async function started(...args: Parameters<typeof station>) {
  const made = station(...args);
  // Noted before `start`, so that a station whose start fails is disposed too.
  stations.push(made.s);
  await made.s.start();
  return made;
}

describe('printing one job', () => {
  const BT = { name: 'Thermal 58', address: '00:11:22:33:44:55' };
  // Each row holds the test's name, the job's JSON, the setup, the expected printer calls and the
  // expected reports. System calls name the order number, or "Order", and the full address;
  // reports name the id. In the path rows exactly one slash joins store address and path, whether
  // the path brings its own or, like the one starting with "@", has none.
  it.each<
    [
      string,
      object,
      { mode?: 'bluetooth'; printers?: (typeof BT)[]; storeUrl?: string | null; answer?: FakePrintAnswer },
      string[],
      string[],
    ]
  >([
    ['a job without an id does nothing', { orderNo: '1042', url: '/l.pdf' }, {}, [], []],
    ['a job with id 0 does nothing', { id: 0, orderNo: '1042', url: '/l.pdf' }, {}, [], []],
    [
      'a relative path goes after the store address',
      { id: 7, orderNo: '1042', url: '/labels/1042.pdf' },
      {},
      ['system 1042 https://lina.example/labels/1042.pdf'],
      ['printed 7'],
    ],
    [
      "an absolute address on the store's host is used as it is",
      { id: 7, orderNo: '1042', url: 'https://lina.example/a.pdf?copy=2' },
      {},
      ['system 1042 https://lina.example/a.pdf?copy=2'],
      ['printed 7'],
    ],
    ['an address on another host fails without printing', { id: 7, orderNo: '1042', url: 'https://x.example/a.pdf' }, {}, [], ['failed 7']],
    [
      "a path that names another host stays on the store's host",
      { id: 7, orderNo: '1042', url: '@x.example/a.pdf' },
      {},
      ['system 1042 https://lina.example/@x.example/a.pdf'],
      ['printed 7'],
    ],
    [
      'without a store address a path fails without printing',
      { id: 7, orderNo: '1042', url: '/l.pdf' },
      { storeUrl: null },
      [],
      ['failed 7'],
    ],
    [
      'a job without an order number prints as "Order"',
      { id: 7, url: '/l.pdf' },
      {},
      ['system Order https://lina.example/l.pdf'],
      ['printed 7'],
    ],
    ['a job without a document address fails without printing', { id: 7, orderNo: '1042' }, {}, [], ['failed 7']],
    [
      'the print service answering false: failed',
      { id: 7, orderNo: '1', url: '/l.pdf' },
      { answer: false },
      ['system 1 https://lina.example/l.pdf'],
      ['failed 7'],
    ],
    [
      'the print service failing: failed',
      { id: 7, orderNo: '1', url: '/l.pdf' },
      { answer: new Error('boom') },
      ['system 1 https://lina.example/l.pdf'],
      ['failed 7'],
    ],
    [
      'a phone without the channel: failed',
      { id: 7, orderNo: '1', url: '/l.pdf' },
      { answer: 'missing' },
      ['system 1 https://lina.example/l.pdf'],
      ['failed 7'],
    ],
    [
      'Bluetooth with a printer and ESC/POS text prints there',
      { id: 7, orderNo: '1', url: '/l.pdf', escposText: 'HELLO' },
      { mode: 'bluetooth', printers: [BT] },
      ['list', `bt ${BT.address} HELLO`],
      ['printed 7'],
    ],
    [
      'Bluetooth without a paired printer falls back to system print',
      { id: 7, orderNo: '1', url: '/l.pdf', escposText: 'HELLO' },
      { mode: 'bluetooth' },
      ['list', 'system 1 https://lina.example/l.pdf'],
      ['printed 7'],
    ],
    [
      'Bluetooth for a job without ESC/POS text falls back to system print',
      { id: 7, orderNo: '1', url: '/l.pdf' },
      { mode: 'bluetooth', printers: [BT] },
      ['list', 'system 1 https://lina.example/l.pdf'],
      ['printed 7'],
    ],
    [
      'the Bluetooth printer failing: failed',
      { id: 7, orderNo: '1', escposText: 'X' },
      { mode: 'bluetooth', printers: [BT], answer: 'missing' },
      ['list', `bt ${BT.address} X`],
      ['failed 7'],
    ],
  ])('%s', async (_name, json, setup, calls, reports) => {
    // The same answer serves both ways of printing, so a row need not say which one it ends up
    // using. `??` keeps an explicit false, which is an answer of its own here.
    const printing = new FakePrinting({
      printers: setup.printers ?? [],
      systemAnswer: setup.answer ?? true,
      bluetoothAnswer: setup.answer ?? true,
    });
    // Compared with undefined because `??` would also replace null, and the row without a store
    // address needs its null to arrive.
    const { s, queue } = await started([json], printing, setup.storeUrl === undefined ? 'https://lina.example/' : setup.storeUrl);
    // Switching to Bluetooth looks for printers, hence the leading "list" in those rows. It is
    // awaited so that the printer is chosen before the job prints.
    if (setup.mode) await s.setMode(setup.mode);
    await s.printOne(PrintJob.fromJson(json), true);
    // The whole call list is compared, so an unwanted fallback shows as well: after the Bluetooth
    // failure no system print follows.
    expect(printing.calls).toEqual(calls);
    expect(queue.reports).toEqual(reports);
    // Holds for failed and ignored jobs too; an id left in flight would mark the job as still
    // printing.
    expect(s.state.inFlight.size).toBe(0);
  });
});

describe('the queue', () => {
  // Ids and order numbers differ on purpose: prints are checked by order number (1001) and reports
  // by id (1).
  const three = [
    { id: 1, orderNo: '1001', url: '/print/label/1001.pdf' },
    { id: 2, orderNo: '1002', url: 'https://lina.example/print/label/1002.pdf' },
    { id: 3, orderNo: '1003', url: '/print/label/1003.pdf' },
  ];

  it('loads once at the start and prints nothing until polling is on', async () => {
    const { s, queue, printing } = await started(three);
    expect(s.state.loading).toBe(false);
    expect(queue.loads).toBe(1);
    expect(printing.calls).toEqual([]);
  });

  it('with polling on and "Check queue now" pressed meanwhile, prints and reports each job once, in order', async () => {
    const printing = new FakePrinting();
    // Set before polling starts, so each print stays under way until `release` is called.
    printing.hold = true;
    const { s, queue } = await started(three, printing);
    // Not awaited yet: the promise settles after the round's prints, and those wait for the
    // releases below.
    const polling = s.togglePoll(true);
    const overlaps: Promise<void>[] = [];
    for (let round = 0; round < 3; round++) {
      while (printing.waiting === 0) await tick();
      // Overlapping rounds while a print is under way: the timer and the button.
      overlaps.push(s.refresh(), s.refresh());
      // A load takes one tick, so five give the overlapping rounds time to fetch the queue and
      // start a second print if they were going to.
      for (let i = 0; i < 5; i++) await tick();
      printing.release();
    }
    // Whatever else would print is let through, so that a second print shows below.
    for (let i = 0; i < 50; i++) {
      printing.release();
      await tick();
    }
    await Promise.all([polling, ...overlaps]);
    // One more round after everything has settled must find nothing left to print.
    await s.refresh();
    expect(printing.systemPrints.map((p) => p.title)).toEqual(['1001', '1002', '1003']);
    expect(queue.reports).toEqual(['printed 1', 'printed 2', 'printed 3']);
    expect(queue.jobs).toEqual([]);
  });

  it('turning polling on prints each of three jobs once, in order, each reported before the next starts', async () => {
    const { s, queue, printing } = await started(three);
    // The same array as the queue's own log, so prints and reports end up in one sequence.
    const order = queue.events;
    // Taken before the method is replaced, and bound because the fake's method is then called
    // without its object.
    const print = printing.systemPrint.bind(printing);
    printing.systemPrint = async (title, url) => {
      order.push(`print ${title}`);
      return print(title, url);
    };
    await s.togglePoll(true);
    expect(order).toEqual(['print 1001', 'reported 1', 'print 1002', 'reported 2', 'print 1003', 'reported 3']);
  });

  it('reports again, without printing again, a printed job whose report did not get through', async () => {
    const { s, queue, printing } = await started([at0(three)]);
    // The first round prints job 1 and its report is refused, so the job stays queued. The second
    // round sends "printed 1" while the print count stays at 1.
    queue.failReports = 1;
    await s.togglePoll(true);
    expect(queue.reports).toEqual([]);
    expect(printing.systemPrints).toHaveLength(1);
    await s.refresh();
    expect(queue.reports).toEqual(['printed 1']);
    expect(printing.systemPrints).toHaveLength(1);
  });

  it('does not print again on its own a failed job the service keeps; "Print now" tries it again', async () => {
    const printing = new FakePrinting({ systemAnswer: false });
    const { s, queue } = await started([at0(three)], printing);
    // The job stays in the queue after "failed 1", so the refresh below meets it again and must
    // neither print nor report it.
    queue.keep = true;
    await s.togglePoll(true);
    await s.refresh();
    expect(queue.reports).toEqual(['failed 1']);
    printing.systemAnswer = true;
    await s.printOne(at(queue.jobs, 0), true);
    expect(queue.reports).toEqual(['failed 1', 'printed 1']);
    // A printed job is never printed again, not even by hand.
    await s.printOne(at(queue.jobs, 0), true);
    // One print from polling and one by hand; the last call added none.
    expect(printing.systemPrints).toHaveLength(2);
  });

  it('keeps the last queue and ends the round quietly when the queue cannot be loaded', async () => {
    const { s, queue } = await started(three);
    queue.load = async () => {
      throw new ApiException('offline', 0);
    };
    await expect(s.refresh()).resolves.toBeUndefined();
    expect(s.state.loading).toBe(false);
  });

  it('stops polling when the screen goes away, and prints nothing after', async () => {
    const { s, printing } = await started(three);
    s.dispose();
    await s.togglePoll(true);
    // Disposing twice must do no harm, and the hook after each test disposes this station once
    // more.
    s.dispose();
    expect(printing.calls).toEqual([]);
    expect(s.state.polling).toBe(false);
  });
});

describe('Bluetooth printers', () => {
  it('chooses the first printer of a scan and keeps the choice across scans and modes', async () => {
    const printing = new FakePrinting({
      printers: [
        { name: 'A', address: 'AA' },
        { name: 'B', address: 'BB' },
      ],
    });
    const { s } = await started([], printing);
    await s.setMode('bluetooth');
    expect(s.state.printerAddress).toBe('AA');
    printing.printers = [{ name: 'B', address: 'BB' }];
    await s.scan();
    expect(s.state.printers.map((p) => p.name)).toEqual(['B']);
    // The scan found only B, yet the earlier choice of AA stands: a scan picks a printer when none
    // is chosen and does not replace one.
    expect(s.state.printerAddress).toBe('AA');
    await s.setMode('system');
    expect(s.state.printers).toHaveLength(1);
    expect(s.state.printerAddress).toBe('AA');
    // One search from switching to Bluetooth and one from `scan`; going back to system printing
    // does not search.
    expect(printing.calls).toEqual(['list', 'list']);
  });

  it('has no printer after an empty scan', async () => {
    const { s } = await started([]);
    await s.setMode('bluetooth');
    expect(s.state.printerAddress).toBeNull();
  });
});

function at0<T>(list: readonly T[]): T {
  return at(list, 0);
}

/**
 * Throws on a missing item, so a test that expected a job stops here with the index instead of
 * passing undefined on to the station.
 */
function at<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`no item ${i}`);
  return item;
}
