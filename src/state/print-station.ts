// The print station as a service of the session: it loads a store's print queue, prints the
// jobs one at a time and reports each, and polls every five seconds while it is on, whether its
// screen is shown or the app is locked over it.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/api/errors';
import type { PrintJob } from '@/api/models/orders';
import type { KeepAwake } from '@/platform/keep-awake/types';
import { documentUrl } from '@/platform/printing/document-url';
import type { BluetoothPrinter, PrintingBridge } from '@/platform/printing/types';

import type { Preferences } from './preferences';
import type { PrintAct } from './queries/print-jobs';

export type PrinterMode = 'system' | 'bluetooth';

export const POLL_MS = 5000;

/** How long a printed job whose report was lost is remembered, so it is only reported again. */
export const UNREPORTED_MS = 24 * 60 * 60 * 1000;

export interface PrintStationState {
  /** The first queue load has not finished. */
  readonly loading: boolean;
  readonly mode: PrinterMode;
  readonly printerAddress: string | null;
  readonly printers: readonly BluetoothPrinter[];
  readonly polling: boolean;
  /** The queue as last loaded, without the jobs reported since. */
  readonly jobs: readonly PrintJob[];
  /** Ids of the jobs being printed and reported right now. */
  readonly inFlight: ReadonlySet<number>;
}

/** What a station reaches outside itself; the container wires the session's pieces. */
export interface PrintStationDeps {
  /** The store's queue now, in the service's order. */
  load(slug: string): Promise<readonly PrintJob[]>;
  report(slug: string, act: PrintAct, id: number): Promise<unknown>;
  /** The store's public address as the account names it; null when not known. */
  storeUrl(slug: string): Promise<string | null>;
  readonly printing: PrintingBridge;
  readonly keepAwake: KeepAwake;
  readonly preferences: Preferences;
  /** Wall-clock milliseconds since the epoch. */
  readonly clock: () => number;
}

/** Failures that end a round quietly: the service's or the connection's, or an answer of the wrong shape. */
export function _quiet(error: unknown): boolean {
  return error instanceof ApiException || error instanceof TypeError;
}

/** A bridge call that fails or is missing counts as "not printed". */
async function _handedOver(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

const UNREPORTED_KEY = 'print.unreported';

/**
 * The jobs printed on this phone whose report the service has not heard, per store, with the
 * time each was printed; kept in the preferences for the session and for a day at most, so a
 * restart reports them again instead of printing them again. Only ids and times are kept.
 */
export class UnreportedJobs {
  private _read: Promise<Map<string, number>> | null = null;
  private _lane: Promise<void> = Promise.resolve();

  constructor(
    private readonly _prefs: Preferences,
    private readonly _clock: () => number,
  ) {}

  async has(slug: string, id: number): Promise<boolean> {
    return (await this._entries()).has(_entryKey(slug, id));
  }

  add(slug: string, id: number): Promise<void> {
    return this._change((entries) => entries.set(_entryKey(slug, id), this._clock()));
  }

  remove(slug: string, id: number): Promise<void> {
    return this._change((entries) => entries.delete(_entryKey(slug, id)));
  }

  /** The session ended: nothing of it is kept. */
  clear(): Promise<void> {
    return this._change((entries) => entries.clear());
  }

  private _entries(): Promise<Map<string, number>> {
    this._read ??= this._prefs
      .getItem(UNREPORTED_KEY)
      .catch(() => null)
      .then((text) => _parseUnreported(text, this._clock()));
    return this._read;
  }

  private _change(change: (entries: Map<string, number>) => void): Promise<void> {
    const run = this._lane.then(async () => {
      const entries = await this._entries();
      change(entries);
      const now = this._clock();
      for (const [key, at] of entries) if (!_fresh(at, now)) entries.delete(key);
      try {
        if (entries.size === 0) await this._prefs.removeItem(UNREPORTED_KEY);
        else await this._prefs.setItem(UNREPORTED_KEY, JSON.stringify(Object.fromEntries(entries)));
      } catch {
        // Unwritable preferences: the ids are still held for this run.
      }
    });
    this._lane = run.catch(() => undefined);
    return run;
  }
}

const _entryKey = (slug: string, id: number) => `${slug}#${id}`;

/** Printed within the last day; a time ahead of the clock counts as now, never as longer. */
function _fresh(at: number, now: number): boolean {
  return now - at < UNREPORTED_MS && at - now < UNREPORTED_MS;
}

/** The kept entries as written by this app; anything else in the value is dropped. */
export function _parseUnreported(text: string | null, now: number): Map<string, number> {
  const entries = new Map<string, number>();
  if (!text) return entries;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return entries;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return entries;
  for (const [key, at] of Object.entries(data)) {
    if (/^[^#]{1,100}#[1-9][0-9]{0,15}$/.test(key) && typeof at === 'number' && Number.isFinite(at) && _fresh(at, now)) {
      entries.set(key, at);
    }
  }
  return entries;
}

const INITIAL: PrintStationState = {
  loading: true,
  mode: 'system',
  printerAddress: null,
  printers: [],
  polling: false,
  jobs: [],
  inFlight: new Set(),
};

/**
 * The station of one store. Rounds may be asked for while one runs (the timer, "Check queue
 * now", "Print now"); they join it, and at most one more runs after it, so every round loads
 * the queue once and prints from that answer. Prints run one after another through a single
 * lane, and a job whose outcome the service has heard is not printed again in this run (a
 * failed one only when asked for by hand). A printed job whose report did not get through is
 * reported again, not printed again, also after a restart.
 */
export class PrintStation {
  readonly store: StoreApi<PrintStationState> = createStore<PrintStationState>(() => INITIAL);
  private _live = true;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _inFlight = new Set<number>();
  /** How each job attempted in this run went. */
  private readonly _outcome = new Map<number, PrintAct>();
  /** Jobs whose outcome the service has acknowledged. */
  private readonly _told = new Set<number>();
  private _lane: Promise<void> = Promise.resolve();
  private _round: Promise<void> | null = null;
  private _again = false;

  constructor(
    readonly slug: string,
    private readonly _io: PrintStationDeps,
    private readonly _unreported: UnreportedJobs,
  ) {}

  get state(): PrintStationState {
    return this.store.getState();
  }

  get live(): boolean {
    return this._live;
  }

  /** Polling ends and late answers change nothing. */
  dispose(): void {
    this._live = false;
    this._stopTimer();
    if (this.state.polling) this._set({ polling: false });
  }

  setMode(mode: PrinterMode): Promise<void> {
    this._set({ mode });
    return mode === 'bluetooth' ? this.scan() : Promise.resolve();
  }

  /** Lists the paired printers; the first becomes the printer in use when none is chosen yet. */
  async scan(): Promise<void> {
    let printers: BluetoothPrinter[];
    try {
      printers = await this._io.printing.listBluetoothPrinters();
    } catch {
      printers = [];
    }
    if (!this._live) return;
    this._set({ printers, printerAddress: this.state.printerAddress ?? (printers[0]?.address || null) });
  }

  togglePoll(on: boolean): Promise<void> {
    this._stopTimer();
    if (!this._live) return Promise.resolve();
    this._set({ polling: on });
    if (!on) return Promise.resolve();
    this._timer = setInterval(() => void this.refresh(), POLL_MS);
    return this.refresh();
  }

  /**
   * One round: loads the queue and, while polling, prints what waits in it; failures end the
   * round quietly. Asked for while a round runs, it joins it and one more round follows.
   */
  refresh(): Promise<void> {
    if (this._round) {
      this._again = true;
      return this._round;
    }
    const round = (async () => {
      try {
        do {
          this._again = false;
          await this._roundOnce();
        } while (this._again && this._live);
      } finally {
        this._round = null;
      }
    })();
    this._round = round;
    return round;
  }

  /**
   * "Print now": prints and reports one job, then loads the queue again. It may try again a job
   * that failed before. A failure of the report passes on to the caller.
   */
  async printNow(job: PrintJob): Promise<void> {
    await this._printOne(job, true);
    if (this._live) await this.refresh();
  }

  private async _roundOnce(): Promise<void> {
    try {
      const jobs = await this._io.load(this.slug);
      if (!this._live) return;
      this._set({ loading: false, jobs: jobs.filter((j) => !this._told.has(j.id)) });
      for (const job of jobs) {
        if (!this._live || !this.state.polling) break;
        await this._printOne(job, false);
      }
    } catch (e) {
      if (!_quiet(e)) throw e;
      if (this._live && this.state.loading) this._set({ loading: false });
    }
  }

  private async _printOne(job: PrintJob, byHand: boolean): Promise<void> {
    const id = job.id;
    if (id <= 0 || this._inFlight.has(id) || !this._mayPrint(id, byHand)) return;
    this._inFlight.add(id);
    this._set({ inFlight: new Set(this._inFlight) });
    try {
      await this._inLane(async () => {
        // Another round may have dealt with it while this one waited.
        if (!this._live || !this._mayPrint(id, byHand)) return;
        let act = this._outcome.get(id) ?? ((await this._unreported.has(this.slug, id)) ? 'printed' : undefined);
        if (act === undefined || (byHand && act === 'failed')) {
          act = (await this._attempt(job)) ? 'printed' : 'failed';
          this._outcome.set(id, act);
          // Written before the report goes out: a kill in between must not print it again.
          if (act === 'printed') await this._unreported.add(this.slug, id);
        } else {
          this._outcome.set(id, act);
        }
        await this._io.report(this.slug, act, id);
        this._told.add(id);
        if (act === 'printed') await this._unreported.remove(this.slug, id);
        // The service takes a reported job off its queue; the list shows that without a reload.
        if (this._live) this._set({ jobs: this.state.jobs.filter((j) => j.id !== id) });
      });
    } finally {
      this._inFlight.delete(id);
      if (this._live) this._set({ inFlight: new Set(this._inFlight) });
    }
  }

  private _mayPrint(id: number, byHand: boolean): boolean {
    if (!this._told.has(id)) return true;
    return byHand && this._outcome.get(id) === 'failed';
  }

  /** Bluetooth when a printer is chosen and the job has ESC/POS text; the system print otherwise. */
  private async _attempt(job: PrintJob): Promise<boolean> {
    const { mode, printerAddress } = this.state;
    const { printing } = this._io;
    if (mode === 'bluetooth' && printerAddress && job.escposText !== '') {
      return _handedOver(() => printing.printBluetoothEscPos(printerAddress, job.escposText));
    }
    const url = documentUrl(job.url, await this._io.storeUrl(this.slug).catch(() => null));
    if (url === null) return false;
    return _handedOver(() => printing.systemPrint(job.orderNo ?? 'Order', url));
  }

  private _inLane(work: () => Promise<void>): Promise<void> {
    const run = this._lane.then(work);
    this._lane = run.catch(() => undefined);
    return run;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _set(change: Partial<PrintStationState>): void {
    this.store.setState(change);
  }
}

export interface PrintStationStatus {
  /** The store whose station polls now, or null when none does. */
  readonly on: string | null;
  /** Counts the stations made and dropped, for whoever holds one. */
  readonly stations: number;
}

/**
 * The session's print stations: at most one polls at a time, and it keeps polling when its
 * screen is gone or the app is locked over it; the phone stays awake meanwhile. A station that
 * neither polls nor is shown is dropped. The end of a session stops all of them.
 */
export class PrintStationController {
  readonly store: StoreApi<PrintStationStatus> = createStore<PrintStationStatus>(() => ({ on: null, stations: 0 }));
  private readonly _stations = new Map<string, PrintStation>();
  private readonly _shown = new Map<string, number>();
  private readonly _unreported: UnreportedJobs;

  constructor(private readonly _io: PrintStationDeps) {
    this._unreported = new UnreportedJobs(_io.preferences, _io.clock);
  }

  get on(): string | null {
    return this.store.getState().on;
  }

  /** The station of `slug`, made when there is none. */
  station(slug: string): PrintStation {
    let station = this._stations.get(slug);
    if (!station) {
      station = new PrintStation(slug, this._io, this._unreported);
      this._stations.set(slug, station);
      this._counted();
    }
    return station;
  }

  /**
   * A screen shows the station of `slug`: the station loads its queue (a polling one goes on as
   * it is). Returns what the screen calls when it goes away.
   */
  show(slug: string): { station: PrintStation; hide: () => void } {
    const station = this.station(slug);
    this._shown.set(slug, (this._shown.get(slug) ?? 0) + 1);
    if (!station.state.polling) void station.refresh();
    let hidden = false;
    return {
      station,
      hide: () => {
        if (hidden) return;
        hidden = true;
        const left = (this._shown.get(slug) ?? 1) - 1;
        if (left > 0) this._shown.set(slug, left);
        else this._shown.delete(slug);
        this._dropIdle(slug);
      },
    };
  }

  /** The station's switch. Turning one on turns off any other that polls. */
  setPolling(slug: string, on: boolean): Promise<void> {
    const station = this.station(slug);
    if (on) {
      const other = this.on;
      if (other !== null && other !== slug) void this.setPolling(other, false);
      this.store.setState({ on: slug });
      void this._io.keepAwake.set(true);
      return station.togglePoll(true);
    }
    const done = station.togglePoll(false);
    if (this.on === slug) {
      this.store.setState({ on: null });
      void this._io.keepAwake.set(false);
    }
    this._dropIdle(slug);
    return done;
  }

  /** Sign-out, revocation, a wiped PIN: every station stops and nothing of the session is kept. */
  stopAll(): Promise<void> {
    const wasOn = this.on !== null;
    for (const station of this._stations.values()) station.dispose();
    this._stations.clear();
    this._shown.clear();
    this._counted();
    if (wasOn) {
      this.store.setState({ on: null });
      void this._io.keepAwake.set(false);
    }
    return this._unreported.clear();
  }

  private _dropIdle(slug: string): void {
    const station = this._stations.get(slug);
    if (!station || station.state.polling || this._shown.has(slug)) return;
    station.dispose();
    this._stations.delete(slug);
    this._counted();
  }

  // Deferred: a station may be made while a screen draws, which must not change state then.
  private _counted(): void {
    queueMicrotask(() => this.store.setState((x) => ({ stations: x.stations + 1 })));
  }
}
