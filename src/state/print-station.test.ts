/*
 * Drives the print station on a fake queue, a fake printer and preferences in memory. Single jobs
 * go through `printNow`, whole queues through `refresh` and `togglePoll`, and the session's rules
 * through the controller, with its screens, its one polling store and its restarts. The `Queue`
 * class plays the service: a report takes the job off it, so the next load shows what the station
 * has settled. Most cases compare two records, what reached the printer and what was reported,
 * because a job printed twice or reported wrongly shows there.
 */
import { ApiException } from '@/api/errors';
import { PrintJob } from '@/api/models/orders';
import { FakeKeepAwake } from '@/platform/keep-awake/fake';
import { FakePrinting, type FakePrintAnswer } from '@/platform/printing/fake';

import { MemoryPreferences } from './preferences';
import {
  _parseUnreported,
  POLL_MS,
  PrintStation,
  PrintStationController,
  UNREPORTED_MS,
  UnreportedJobs,
  type PrintStationDeps,
} from './print-station';
import type { PrintAct } from './queries/print-jobs';

/**
 * Promise callbacks already queued run before setImmediate fires, so one tick lets a chain of them
 * finish up to its next real wait.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The service's side: a queue that each report takes the job off (unless `keep`). */
class Queue {
  jobs: PrintJob[];
  readonly reports: string[] = [];
  /** Reports as they arrive, for tests that interleave them with prints. */
  readonly events: string[] = [];
  loads = 0;
  /**
   * How many of the next reports fail; each failure takes one off, and at 0 reports get through
   * again.
   */
  failReports = 0;
  keep = false;

  constructor(jobs: object[]) {
    this.jobs = jobs.map((j) => PrintJob.fromJson(j));
  }

  /**
   * The load is counted before the wait and the list is copied after it, so a job queued or
   * reported during that tick is already reflected in the answer.
   */
  load = async (_slug: string) => {
    this.loads++;
    await tick();
    return [...this.jobs];
  };

  report = async (_slug: string, act: PrintAct, id: number) => {
    await tick();
    if (this.failReports > 0) {
      this.failReports--;
      // The station counts an ApiException as a quiet failure: it ends the round, and the jobs
      // behind this one are not tried in it.
      throw new ApiException('offline', 0);
    }
    this.reports.push(`${act} ${id}`);
    this.events.push(`reported ${id}`);
    if (!this.keep) this.jobs = this.jobs.filter((j) => j.id !== id);
  };
}

/**
 * The queue's methods are looked up at each call, so a test can replace `queue.load` after the
 * station is made. `extra` is spread last and wins over the defaults.
 */
function deps(queue: Queue, printing: FakePrinting, storeUrl: string | null, extra: Partial<PrintStationDeps> = {}): PrintStationDeps {
  return {
    load: (slug) => queue.load(slug),
    report: (slug, act, id) => queue.report(slug, act, id),
    storeUrl: async () => storeUrl,
    printing,
    keepAwake: new FakeKeepAwake(),
    preferences: new MemoryPreferences(),
    clock: Date.now,
    ...extra,
  };
}

function station(jobs: object[], printing = new FakePrinting(), storeUrl: string | null = 'https://lina.example/') {
  const queue = new Queue(jobs);
  const io = deps(queue, printing, storeUrl);
  // The memory of unreported jobs uses the same preferences and clock as the station's own
  // dependencies, as it does in the controller.
  const s = new PrintStation('lina', io, new UnreportedJobs(io.preferences, io.clock));
  return { s, queue, printing };
}

const stations: PrintStation[] = [];
// `splice(0)` empties the list while handing it over, so a station is disposed after its own test
// only. Disposing clears the poll interval, which would otherwise go on into later tests.
afterEach(() => stations.splice(0).forEach((s) => s.dispose()));

/**
 * Waits for the first round, so a test starts with one load counted and `loading` false. Polling
 * is still off, so that round has printed nothing.
 */
async function started(...args: Parameters<typeof station>) {
  const made = station(...args);
  stations.push(made.s);
  await made.s.refresh();
  return made;
}

describe('printing one job', () => {
  const BT = { name: 'Thermal 58', address: '00:11:22:33:44:55' };
  // Each row holds the name, the job as JSON, the setup, the expected printer calls and the
  // expected reports.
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
    const printing = new FakePrinting({
      printers: setup.printers ?? [],
      systemAnswer: setup.answer ?? true,
      bluetoothAnswer: setup.answer ?? true,
    });
    // Null is a setup of its own, a store address that is not known, so only undefined takes the
    // default; `??` would replace both.
    const { s, queue } = await started([json], printing, setup.storeUrl === undefined ? 'https://lina.example/' : setup.storeUrl);
    // Choosing Bluetooth scans at once, which puts 'list' first in the expected calls and makes
    // the first printer found the one in use.
    if (setup.mode) await s.setMode(setup.mode);
    // Printing by hand works with polling off. The round that follows it loads the queue but
    // prints nothing, so the recorded calls belong to this one job.
    await s.printNow(PrintJob.fromJson(json));
    expect(printing.calls).toEqual(calls);
    expect(queue.reports).toEqual(reports);
    // The id leaves `inFlight` in a `finally`, so the set is empty after a failed print as well.
    expect(s.state.inFlight.size).toBe(0);
  });
});

describe('the queue', () => {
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
    printing.hold = true;
    const { s, queue } = await started(three, printing);
    // Not awaited here: the round cannot end while its prints are held, so waiting for it would
    // block the test.
    const polling = s.togglePoll(true);
    const overlaps: Promise<void>[] = [];
    for (let round = 0; round < 3; round++) {
      // The overlap counts only while a print is at the printer, so each pass waits until one is
      // held there.
      while (printing.waiting === 0) await tick();
      // Overlapping rounds while a print is under way: the timer and the button.
      overlaps.push(s.refresh(), s.refresh());
      // Gives the overlapping calls time to start a print of their own before the held one is let
      // go.
      for (let i = 0; i < 5; i++) await tick();
      printing.release();
    }
    // Whatever else would print is let through, so that a second print shows below.
    for (let i = 0; i < 50; i++) {
      printing.release();
      await tick();
    }
    await Promise.all([polling, ...overlaps]);
    await s.refresh();
    expect(printing.systemPrints.map((p) => p.title)).toEqual(['1001', '1002', '1003']);
    expect(queue.reports).toEqual(['printed 1', 'printed 2', 'printed 3']);
    expect(queue.jobs).toEqual([]);
    expect(s.state.jobs).toEqual([]);
  });

  it('loads the queue once per round and prints every job from that answer', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, orderNo: String(1000 + i), url: `/l/${i}.pdf` }));
    const { s, queue, printing } = await started(many);
    expect(queue.loads).toBe(1);
    await s.togglePoll(true);
    // One load serves all 40 jobs: the count goes from 1 to 2, not up by one per job.
    expect(queue.loads).toBe(2);
    expect(printing.systemPrints).toHaveLength(40);
    expect(s.state.jobs).toEqual([]);
    // Rounds asked for while one runs join it, and one more follows.
    await Promise.all([s.refresh(), s.refresh(), s.refresh()]);
    // The count was 2. The first call starts a round and makes it 3; the other two join that round
    // and together ask for a single follow-up, which makes it 4.
    expect(queue.loads).toBe(4);
  });

  it('turning polling on prints each of three jobs once, in order, each reported before the next starts', async () => {
    const { s, queue, printing } = await started(three);
    // Prints are pushed into the same list as the reports, so their order relative to each other
    // can be compared.
    const order = queue.events;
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
    // The print succeeds and its report fails, so the outcome is known but not acknowledged. The
    // next round finds the outcome and goes straight to the report.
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
    // The service leaves the job in its queue, so the second round meets id 1 again; it is passed
    // over because its failure has been acknowledged.
    queue.keep = true;
    await s.togglePoll(true);
    await s.refresh();
    expect(queue.reports).toEqual(['failed 1']);
    printing.systemAnswer = true;
    await s.printNow(at(queue.jobs, 0));
    expect(queue.reports).toEqual(['failed 1', 'printed 1']);
    // A printed job is never printed again, not even by hand.
    await s.printNow(at(queue.jobs, 0));
    // One failed print and one by hand make 2. Once the outcome is 'printed' and acknowledged,
    // `printNow` returns before it reaches the printer.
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

  it('stops polling when it is disposed, and prints nothing after', async () => {
    const { s, printing } = await started(three);
    s.dispose();
    // On a disposed station this returns before it sets `polling` or starts an interval, and the
    // second `dispose` finds nothing left to stop.
    await s.togglePoll(true);
    s.dispose();
    expect(printing.calls).toEqual([]);
    expect(s.state.polling).toBe(false);
  });
});

describe("the session's print station", () => {
  const two = [
    { id: 1, orderNo: '1001', url: '/l/1001.pdf' },
    { id: 2, orderNo: '1002', url: '/l/1002.pdf' },
  ];

  function controller(jobs: object[], extra: Partial<PrintStationDeps> = {}) {
    const queue = new Queue(jobs);
    const printing = new FakePrinting();
    const keepAwake = new FakeKeepAwake();
    const io = deps(queue, printing, 'https://lina.example', { keepAwake, ...extra });
    const made = new PrintStationController(io);
    // Registered for the cleanup below, so a test that fails halfway still has its stations
    // stopped.
    controllers.push(made);
    return { c: made, queue, printing, keepAwake, io };
  }
  const controllers: PrintStationController[] = [];
  afterEach(async () => {
    // Stopped before the real timers return, so that an interval made on the fake clock is also
    // cleared on it.
    await Promise.all(controllers.splice(0).map((c) => c.stopAll()));
    jest.useRealTimers();
  });

  it('goes on polling after its screen is gone, with the phone kept awake, and prints a job queued later', async () => {
    // setImmediate stays real because `tick` and the fake queue wait on it; on a faked one they
    // would hang until the clock was moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { c, queue, printing, keepAwake } = controller(two);
    const { hide } = c.show('lina');
    // Resolves when the first round is over, so both jobs are already printed and reported on the
    // next line.
    await c.setPolling('lina', true);
    expect(printing.systemPrints.map((p) => p.title)).toEqual(['1001', '1002']);
    expect(c.on).toBe('lina');
    expect(keepAwake.on).toBe(true);

    // The lock takes the screen away; the station stays.
    hide();
    queue.jobs = [PrintJob.fromJson({ id: 3, orderNo: '1003', url: '/l/1003.pdf' })];
    // Exactly one interval passes, which starts one round. Nobody awaits that round, so the ticks
    // below let its load, print and report finish.
    await jest.advanceTimersByTimeAsync(POLL_MS);
    for (let i = 0; i < 10; i++) await tick();
    expect(printing.systemPrints.map((p) => p.title)).toEqual(['1001', '1002', '1003']);
    expect(queue.reports).toEqual(['printed 1', 'printed 2', 'printed 3']);
    // Shown again, it is the same station, still polling.
    expect(c.show('lina').station.state.polling).toBe(true);

    await c.setPolling('lina', false);
    expect(c.on).toBeNull();
    expect(keepAwake.calls).toEqual([true, false]);
  });

  it('polls for one store at a time, and a station neither shown nor polling is dropped', async () => {
    const { c } = controller([]);
    const lina = c.station('lina');
    await c.setPolling('lina', true);
    // Switching stores first turns 'lina' off, which sets `on` to null and, as no screen shows it,
    // drops the station; only then does 'anadolu' take over.
    await c.setPolling('anadolu', true);
    expect(c.on).toBe('anadolu');
    expect(lina.live).toBe(false);
    expect(c.station('lina')).not.toBe(lina);
    const { station, hide } = c.show('lina');
    // The only screen goes away, so the count of screens falls from 1 to 0, and a station that
    // does not poll is dropped with it.
    hide();
    expect(station.live).toBe(false);
  });

  it('stops every station at the end of the session and forgets the jobs it could not report', async () => {
    const prefs = new MemoryPreferences();
    const { c, queue, keepAwake, printing } = controller(two, { preferences: prefs });
    // The first failed report already ends the round, so job 2 is not tried and only one print is
    // expected below.
    queue.failReports = 5;
    await c.setPolling('lina', true);
    expect(printing.systemPrints).toHaveLength(1);
    expect(prefs.values.get('print.unreported')).toMatch(/^\{"lina#1":\d+\}$/);
    // Fetched before `stopAll` empties the controller's map; asked for afterwards, it would be a
    // new station.
    const station = c.station('lina');
    await c.stopAll();
    expect(station.live).toBe(false);
    expect(station.state.polling).toBe(false);
    expect(c.on).toBeNull();
    expect(keepAwake.on).toBe(false);
    expect(prefs.values.has('print.unreported')).toBe(false);
  });

  // An hour is 3,600,000 ms, within the limit of 86,400,000, so the kept entry holds and the job
  // is only reported. At 86,400,001 ms the entry is dropped when read, and the job counts as not
  // printed.
  it.each([
    ['an hour ago', 60 * 60 * 1000, ['printed 1'], 0],
    ['more than a day ago', UNREPORTED_MS + 1, ['printed 1'], 1],
  ])(
    'after a restart reports a job printed %s whose report was lost, printing it again only when the day is over',
    async (_n, age, reports, printedAgain) => {
      // The preferences and the clock are shared by both runs; the queue, the printer and the
      // controller are made anew for each.
      const prefs = new MemoryPreferences();
      let now = 1_700_000_000_000;
      const clock = () => now;
      const first = controller([two[0]!], { preferences: prefs, clock });
      first.queue.failReports = 1;
      await first.c.setPolling('lina', true);
      expect(first.printing.systemPrints).toHaveLength(1);
      expect(first.queue.reports).toEqual([]);
      // The app is killed: nothing of the first run is left but the preferences.
      first.c.station('lina').dispose();

      now += age;
      // A new controller reads the kept entries afresh, at the moved clock. Its queue holds the
      // job again, as the service would after a lost report.
      const again = controller([two[0]!], { preferences: prefs, clock });
      again.c.show('lina');
      // `show` has started a round whose load has not answered yet. Polling is switched on before
      // it does, so that round already handles the job, and the promise awaited here covers it and
      // the follow-up.
      await again.c.setPolling('lina', true);
      expect(again.queue.reports).toEqual(reports);
      expect(again.printing.systemPrints).toHaveLength(printedAgain);
      // Empty in both rows: an acknowledged report removes the entry, and the key goes with the
      // last one.
      expect(prefs.values.has('print.unreported')).toBe(false);
    },
  );

  it.each([
    ['nothing', null, []],
    ['not JSON', '{', []],
    ['a list', '[1]', []],
    ['ids and times as written', '{"lina#7":1000,"a-b#12":2000}', ['lina#7', 'a-b#12']],
    ['a time that is not a number', '{"lina#7":"1000"}', []],
    ['an id that is not a whole number above 0', '{"lina#0":1000,"lina#x":1000,"lina#-1":1000}', []],
    ['a time more than a day ahead or behind', `{"lina#7":${1000 + UNREPORTED_MS},"lina#8":${-UNREPORTED_MS}}`, []],
  ])('reads back %s from the kept value', (_n, text, keys) => {
    // Read with the clock at 1000. In the last row 'lina#7' lies exactly 86,400,000 ms ahead and
    // 'lina#8' is 86,401,000 ms old; the limit itself is excluded on both sides, so both are
    // dropped.
    expect([..._parseUnreported(text, 1000).keys()]).toEqual(keys);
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
    // A scan fills in an address only when there is none, so 'AA' stays chosen although this scan
    // found only 'BB'.
    expect(s.state.printerAddress).toBe('AA');
    await s.setMode('system');
    expect(s.state.printers).toHaveLength(1);
    expect(s.state.printerAddress).toBe('AA');
    // One scan came from choosing Bluetooth and one from `scan`; going back to the system print
    // does not scan.
    expect(printing.calls).toEqual(['list', 'list']);
  });

  it('has no printer after an empty scan', async () => {
    const { s } = await started([]);
    await s.setMode('bluetooth');
    // With no first printer to take, the address falls back to null, and a job would then go to
    // the system print.
    expect(s.state.printerAddress).toBeNull();
  });
});

function at0<T>(list: readonly T[]): T {
  return at(list, 0);
}

/**
 * Throws instead of answering undefined, so callers get a plain `T` and a missing item fails here
 * with its index rather than later inside the station.
 */
function at<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`no item ${i}`);
  return item;
}
