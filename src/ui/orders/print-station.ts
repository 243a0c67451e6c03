// What the print station does, apart from how it looks: loading the queue, printing jobs one
// at a time, reporting each, and the 5-second polling.
import { ApiException } from '@/api/errors';
import type { PrintJob } from '@/api/models/orders';
import { documentUrl } from '@/platform/printing/document-url';
import type { BluetoothPrinter, PrintingBridge } from '@/platform/printing/types';
import type { PrintAct } from '@/state/queries/print-jobs';

export type PrinterMode = 'system' | 'bluetooth';

export const POLL_MS = 5000;

export interface PrintStationState {
  /** The first queue load has not finished. */
  readonly loading: boolean;
  readonly mode: PrinterMode;
  readonly printerAddress: string | null;
  readonly printers: readonly BluetoothPrinter[];
  readonly polling: boolean;
  /** Ids of the jobs being printed and reported right now. */
  readonly inFlight: ReadonlySet<number>;
}

export interface PrintStationDeps {
  /** The queue now, in the service's order. */
  load(): Promise<readonly PrintJob[]>;
  report(act: PrintAct, id: number): Promise<unknown>;
  readonly printing: PrintingBridge;
}

/** Failures that end a round quietly: the service's or the connection's, or an answer of the wrong shape. */
function _quiet(error: unknown): boolean {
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

/**
 * The station of one screen's life. Refreshes may overlap (the timer, "Check queue now", the
 * round after each job), so two rules keep every job printed at most once and in the
 * service's order: prints run one after another through a single lane, and a job whose outcome
 * the service has heard is not printed again in this run (a failed one only when asked for by
 * hand). A job printed whose report did not get through is reported again, not printed again.
 */
export class PrintStation {
  private _state: PrintStationState = {
    loading: true,
    mode: 'system',
    printerAddress: null,
    printers: [],
    polling: false,
    inFlight: new Set(),
  };
  private _shown = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _inFlight = new Set<number>();
  /** How each job attempted in this run went. */
  private readonly _outcome = new Map<number, PrintAct>();
  /** Jobs whose outcome the service has acknowledged. */
  private readonly _told = new Set<number>();
  private _lane: Promise<void> = Promise.resolve();

  /** The store's public address as currently loaded; null when not known. */
  private _storeUrl: string | null = null;

  constructor(private readonly _io: PrintStationDeps) {}

  setStoreUrl(url: string | null): void {
    this._storeUrl = url;
  }

  get state(): PrintStationState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The screen is shown: load the queue once. */
  start(): Promise<void> {
    this._shown = true;
    return this.refresh();
  }

  /** The screen went away: polling ends, late answers change nothing. */
  dispose(): void {
    this._shown = false;
    this._stopTimer();
    if (this._state.polling) this._set({ polling: false });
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
    if (!this._shown) return;
    this._set({ printers, printerAddress: this._state.printerAddress ?? (printers[0]?.address || null) });
  }

  togglePoll(on: boolean): Promise<void> {
    this._stopTimer();
    this._set({ polling: on });
    if (!on) return Promise.resolve();
    this._timer = setInterval(() => void this.refresh(), POLL_MS);
    return this.refresh();
  }

  /** Loads the queue and, while polling, prints what waits in it; failures end the round quietly. */
  async refresh(): Promise<void> {
    try {
      const jobs = await this._io.load();
      if (!this._shown) return;
      this._set({ loading: false });
      for (const job of jobs) {
        if (!this._shown || !this._state.polling) break;
        await this.printOne(job);
      }
    } catch (e) {
      if (!_quiet(e)) throw e;
      if (this._shown && this._state.loading) this._set({ loading: false });
    }
  }

  /**
   * Prints one job and reports it, then refreshes. `byHand` is "Print now": it may try again a
   * job that failed before. A failure of the report passes on to the caller.
   */
  async printOne(job: PrintJob, byHand = false): Promise<void> {
    const id = job.id;
    if (id <= 0 || this._inFlight.has(id) || !this._mayPrint(id, byHand)) return;
    this._inFlight.add(id);
    this._set({ inFlight: new Set(this._inFlight) });
    try {
      await this._inLane(async () => {
        // Another round may have dealt with it while this one waited.
        if (!this._shown || !this._mayPrint(id, byHand)) return;
        let act = this._outcome.get(id);
        if (act === undefined || (byHand && act === 'failed')) {
          act = (await this._attempt(job)) ? 'printed' : 'failed';
          this._outcome.set(id, act);
        }
        await this._io.report(act, id);
        this._told.add(id);
      });
      if (this._shown) await this.refresh();
    } finally {
      this._inFlight.delete(id);
      if (this._shown) this._set({ inFlight: new Set(this._inFlight) });
    }
  }

  private _mayPrint(id: number, byHand: boolean): boolean {
    if (!this._told.has(id)) return true;
    return byHand && this._outcome.get(id) === 'failed';
  }

  /** Bluetooth when a printer is chosen and the job has ESC/POS text; the system print otherwise. */
  private _attempt(job: PrintJob): Promise<boolean> {
    const { mode, printerAddress } = this._state;
    const { printing } = this._io;
    if (mode === 'bluetooth' && printerAddress && job.escposText !== '') {
      return _handedOver(() => printing.printBluetoothEscPos(printerAddress, job.escposText));
    }
    const url = documentUrl(job.url, this._storeUrl);
    if (url === null) return Promise.resolve(false);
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
    this._state = { ...this._state, ...change };
    this._listeners.forEach((l) => l());
  }
}
