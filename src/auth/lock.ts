import { createStore, type StoreApi } from 'zustand/vanilla';

export const DEFAULT_GRACE_MS = 30_000;
export const IDLE_LIMIT_MS = 300_000;
export const IDLE_CHECK_MS = 30_000;

export interface LockState {
  readonly locked: boolean;
  /** How often the app turned from open to locked; each lock asks afresh what may unlock it. */
  readonly lockCount: number;
}

export interface LockControllerOptions {
  /** Usually the opposite of the PIN service's `unlockedInProcess`. */
  readonly locked: boolean;
  /** Wall-clock milliseconds since the epoch. */
  readonly clock?: () => number;
}

/**
 * Decides when the app locks: after more than the grace period in the background and after
 * five minutes without a touch (time in the background counts as time without a touch).
 */
export class LockController {
  readonly store: StoreApi<LockState>;
  readonly idleLimitMs = IDLE_LIMIT_MS;
  private graceMs = DEFAULT_GRACE_MS;
  private lastInteraction: number;
  private backgroundSince: number | null = null;
  private readonly clock: () => number;

  constructor(options: LockControllerOptions) {
    this.clock = options.clock ?? Date.now;
    this.lastInteraction = this.clock();
    this.store = createStore<LockState>(() => ({ locked: options.locked, lockCount: 0 }));
  }

  get locked(): boolean {
    return this.store.getState().locked;
  }

  get backgroundGraceMs(): number {
    return this.graceMs;
  }

  setBackgroundGrace(ms: number): void {
    this.graceMs = ms;
  }

  onBackground(): void {
    // A second report keeps the first time.
    this.backgroundSince ??= this.clock();
  }

  onForeground(): void {
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since !== null && this.clock() - since > this.graceMs) this.lock();
    else this.checkIdle();
  }

  checkIdle(): void {
    // While in the background the return decides.
    if (this.backgroundSince !== null) return;
    if (this.clock() - this.lastInteraction >= IDLE_LIMIT_MS) this.lock();
  }

  onInteraction(): void {
    this.lastInteraction = this.clock();
  }

  lock(): void {
    if (!this.locked) this.store.setState((s) => ({ locked: true, lockCount: s.lockCount + 1 }));
  }

  unlock(): void {
    this.lastInteraction = this.clock();
    this.store.setState({ locked: false });
  }

  /**
   * A fresh start, as when the lock gate first appears: locked or not, the last touch now and
   * nothing in the background. Lock counts go on, so what a former lock asked is never reused.
   */
  restart(locked: boolean): void {
    this.lastInteraction = this.clock();
    this.backgroundSince = null;
    if (this.locked !== locked) this.store.setState((s) => ({ locked, lockCount: locked ? s.lockCount + 1 : s.lockCount }));
  }

  /** Runs `checkIdle` every 30 seconds until the returned function is called. */
  startIdleChecks(intervalMs: number = IDLE_CHECK_MS): () => void {
    const timer = setInterval(() => this.checkIdle(), intervalMs);
    return () => clearInterval(timer);
  }
}
