import { fromBase64, toBase64 } from '@/platform/crypto/base64';
import { webCrypto, type WebCrypto } from '@/platform/crypto';

import type { SecureStore } from '@/platform/secure-store/types';

export const PIN_ITERATIONS = 210000;
const SALT_BYTES = 16;
const KEY_BITS = 256;
const WIPE_AFTER = 10;
const WAIT_FROM = 5;
const FIRST_WAIT_SECONDS = 30;
/** Clocks that disagree by less than this are taken to agree. */
const CLOCK_SLACK_MS = 1000;
/** From this wrong entry in a row on, the lock says how many tries are left before the wipe. */
const WARN_FROM = 8;

/** `unreadable`: the secure store failed; nothing was decided and the lock stays shut. */
export type PinStatus = 'ok' | 'wrong' | 'locked' | 'wiped' | 'noPin' | 'unreadable';

/**
 * What the secure store says about the PIN: `set` (hash and salt), `absent` (neither: only this
 * leads to a new PIN), or `damaged` (one without the other: a kill between two deletes, or a key
 * the phone can no longer decrypt), which ends the session like a wipe.
 */
export type PinState = 'set' | 'absent' | 'damaged';

export interface PinResult {
  readonly status: PinStatus;
  /** Whole seconds; 0 unless the status is `locked`, or `wrong` with a wait. */
  readonly waitSeconds: number;
  /** Entries left before the wipe, once only a few are; absent before that. */
  readonly triesLeft?: number;
}

/** Where the wrong-entry counter stands, as the lock shows it when it opens. */
export interface PinLockStatus {
  /** Seconds left in the current wait, rounded up; 0 when there is none. */
  readonly waitSeconds: number;
  readonly triesLeft?: number;
}

/** The tries left after `n` wrong entries in a row, once the warning is due. */
export function triesLeftAfter(n: number): number | undefined {
  return n >= WARN_FROM && n < WIPE_AFTER ? WIPE_AFTER - n : undefined;
}

function _withTries<T extends PinResult | PinLockStatus>(result: T, n: number): T {
  const triesLeft = triesLeftAfter(n);
  return triesLeft === undefined ? result : { ...result, triesLeft };
}

/** A caller passed a value the operation never accepts. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(`${argument}: ${message}`);
  }
}

export interface PinServiceOptions {
  readonly store: SecureStore;
  readonly iterations?: number;
  /** Wall-clock milliseconds since the epoch. */
  readonly clock?: () => number;
  /**
   * Milliseconds from any fixed start that only ever move forward at the pace of real time
   * (not the wall clock, which the user may set); a running wait is counted down on it.
   */
  readonly monotonic?: () => number;
  /**
   * Runs first in a wipe, before any PIN key goes: the app forgets the session's tokens here,
   * so that no kill during the wipe leaves a live session without its PIN.
   */
  readonly beforeWipe?: () => Promise<void>;
  /** Runs after a wipe (the full sign-out in the app). */
  readonly onWiped?: () => Promise<void>;
  readonly crypto?: WebCrypto;
}

const PIN_PATTERN = /^\d{6}$/;

/** PBKDF2-HMAC-SHA-256 of the PIN's UTF-8 bytes, 32 bytes long. */
export async function pbkdf2Sha256(
  pin: string,
  salt: Uint8Array,
  iterations: number = PIN_ITERATIONS,
  crypto: WebCrypto = webCrypto(),
): Promise<Uint8Array> {
  const password = new TextEncoder().encode(pin);
  const key = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

/** Equal bytes, in a time that does not depend on where they differ. Different lengths never match. */
export function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** The wait after the n-th wrong entry in a row, in seconds (0 below the 5th). */
export function waitAfter(n: number): number {
  return n < WAIT_FROM ? 0 : FIRST_WAIT_SECONDS * 2 ** (n - WAIT_FROM);
}

/** The longest wait there is: the one before the last try. */
export const LONGEST_WAIT_SECONDS = waitAfter(WIPE_AFTER - 1);

/**
 * The most a stored wait may still have to run after `n` wrong entries in a row: the wait that
 * entry earned, or the longest wait when the counter does not explain a wait.
 */
function _waitCap(n: number): number {
  return n >= WAIT_FROM && n < WIPE_AFTER ? waitAfter(n) : LONGEST_WAIT_SECONDS;
}

const _performanceNow = (): number => performance.now();

function _count(text: string | null): number {
  return text !== null && /^\d+$/.test(text) ? Number(text) : 0;
}

/** The secure store failed under the PIN service: nothing can be decided on it. */
class StoreFailure extends Error {
  override readonly name = 'StoreFailure';
}

const WIPE = Symbol('wipe');

function _millis(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The app PIN: only a salted PBKDF2 hash is stored; wrong entries are counted across restarts,
 * with growing waits from the 5th and a wipe on the 10th in a row.
 */
export class PinService {
  /** Whether the PIN was entered or set in this process; the lock starts open when it was. */
  unlockedInProcess = false;

  private readonly store: SecureStore;
  private readonly iterations: number;
  private readonly clock: () => number;
  private readonly monotonic: () => number;
  /**
   * The running wait as this process counts it: the stored end it was read from, and when it
   * ends on the monotonic clock. A wall clock set forward cannot end it early, nor one set back
   * make it longer.
   */
  private running: { readonly stored: string; readonly ends: number } | null = null;
  private readonly beforeWipe?: () => Promise<void>;
  private readonly onWiped?: () => Promise<void>;
  private readonly crypto?: WebCrypto;
  // Every operation waits for the one before it, so two entries can never read the same counter.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: PinServiceOptions) {
    this.store = options.store;
    this.iterations = options.iterations ?? PIN_ITERATIONS;
    this.clock = options.clock ?? Date.now;
    this.monotonic = options.monotonic ?? _performanceNow;
    this.beforeWipe = options.beforeWipe;
    this.onWiped = options.onWiped;
    this.crypto = options.crypto;
  }

  async isSet(): Promise<boolean> {
    return (await this.store.read('pin.hash')) !== null;
  }

  /** Hash and salt together; a failing store throws (the caller keeps the lock shut). */
  async pinState(): Promise<PinState> {
    const hash = await this.store.read('pin.hash');
    const salt = await this.store.read('pin.salt');
    if (hash === null && salt === null) return 'absent';
    return hash !== null && salt !== null ? 'set' : 'damaged';
  }

  setPin(pin: string): Promise<void> {
    if (!PIN_PATTERN.test(pin)) return Promise.reject(new ArgumentError('pin', 'must be 6 digits'));
    return this._serial(async () => {
      const salt = this._randomBytes();
      await this.store.write('pin.salt', toBase64(salt));
      await this.store.write('pin.hash', toBase64(await this._derive(pin, salt)));
      await this.store.write('pin.attempts', '0');
      await this.store.delete('pin.lock_until');
      this.running = null;
      this.unlockedInProcess = true;
    });
  }

  /** Never opens on a store it cannot read: such a failure answers `unreadable`. */
  async verify(pin: string): Promise<PinResult> {
    let result: PinResult | typeof WIPE;
    try {
      result = await this._serial(() => this._verify(pin));
    } catch (e) {
      if (e instanceof StoreFailure) return { status: 'unreadable', waitSeconds: 0 };
      throw e;
    }
    if (result !== WIPE) return result;
    await this.wipe();
    return { status: 'wiped', waitSeconds: 0 };
  }

  /** Seconds left in the current wait, rounded up; 0 when there is none. */
  lockSeconds(): Promise<number> {
    return this._serial(() => this._lockSeconds());
  }

  /** The current wait and, late in a run of wrong entries, the tries left; a failing store throws. */
  lockStatus(): Promise<PinLockStatus> {
    return this._serial(async () => {
      const waitSeconds = await this._lockSeconds();
      const n = _count(await this.store.read('pin.attempts'));
      return _withTries<PinLockStatus>({ waitSeconds }, n);
    });
  }

  /** Tokens first (`beforeWipe`), then the PIN keys, then the on-wiped callback. */
  async wipe(): Promise<void> {
    if (this.beforeWipe) await this.beforeWipe();
    await this.forget();
    // Outside the queue: the sign-out it runs may itself ask this service for something.
    if (this.onWiped) await this.onWiped();
  }

  /** Deletes the PIN and its counters, nothing else; the caller has ended the session first. */
  forget(): Promise<void> {
    return this._serial(() => this._forget());
  }

  pbkdf2Sha256(pin: string, salt: Uint8Array): Promise<Uint8Array> {
    return this._derive(pin, salt);
  }

  _randomBytes(): Uint8Array {
    return (this.crypto ?? webCrypto()).getRandomValues(new Uint8Array(SALT_BYTES));
  }

  private _derive(pin: string, salt: Uint8Array): Promise<Uint8Array> {
    return pbkdf2Sha256(pin, salt, this.iterations, this.crypto ?? webCrypto());
  }

  /**
   * The wait left, in whole seconds. A wait first seen in this process (set before a restart)
   * is read from its stored wall-clock end, but never as more than the wait it can have been:
   * an end further off means the clock was set back, and it is taken as that wait from now.
   * From then on the monotonic clock counts it down, and the stored end is moved whenever the
   * wall clock strays from it, so that a restart after the clock was set either way finds the
   * wait as it really stands.
   */
  private async _lockSeconds(): Promise<number> {
    const stored = await this.store.read('pin.lock_until');
    const until = _millis(stored);
    if (stored === null || until === null) {
      this.running = null;
      return 0;
    }
    const now = this.clock();
    const tick = this.monotonic();
    const byWall = Math.max(0, until - now);
    let rest: number;
    if (this.running !== null && this.running.stored === stored) rest = Math.max(0, this.running.ends - tick);
    else {
      const cap = _waitCap(_count(await this.store.read('pin.attempts'))) * 1000;
      rest = Math.min(byWall, cap);
    }
    let kept = stored;
    if (Math.abs(byWall - rest) > CLOCK_SLACK_MS) {
      kept = String(now + rest);
      await this.store.write('pin.lock_until', kept);
    }
    this.running = { stored: kept, ends: tick + rest };
    return rest > 0 ? Math.ceil(rest / 1000) : 0;
  }

  private async _verify(pin: string): Promise<PinResult | typeof WIPE> {
    const wait = await this._guard(() => this._lockSeconds());
    if (wait > 0) {
      const counted = _count(await this._guard(() => this.store.read('pin.attempts')));
      return _withTries<PinResult>({ status: 'locked', waitSeconds: wait }, counted);
    }

    const hashText = await this._guard(() => this.store.read('pin.hash'));
    const saltText = await this._guard(() => this.store.read('pin.salt'));
    if (hashText === null && saltText === null) return { status: 'noPin', waitSeconds: 0 };
    // Half a PIN can be checked against nothing: the session ends as after too many wrong ones.
    if (hashText === null || saltText === null) return WIPE;

    // Counted before the check, so that killing the app while it runs gives no free try.
    const n = _count(await this._guard(() => this.store.read('pin.attempts'))) + 1;
    if (n > WIPE_AFTER) return WIPE;
    await this._guard(() => this.store.write('pin.attempts', String(n)));

    // A stored value that is not Base64 can never match: it is counted like a wrong entry.
    const stored = fromBase64(hashText) ?? new Uint8Array(0);
    const salt = fromBase64(saltText) ?? new Uint8Array(0);
    const entered = await this._derive(pin, salt);

    if (constantTimeEquals(entered, stored)) {
      await this._guard(() => this.store.write('pin.attempts', '0'));
      await this._guard(() => this.store.delete('pin.lock_until'));
      this.running = null;
      this.unlockedInProcess = true;
      return { status: 'ok', waitSeconds: 0 };
    }

    if (n >= WIPE_AFTER) return WIPE;
    const seconds = waitAfter(n);
    if (seconds === 0) return _withTries<PinResult>({ status: 'wrong', waitSeconds: 0 }, n);
    const ends = String(this.clock() + seconds * 1000);
    await this._guard(() => this.store.write('pin.lock_until', ends));
    this.running = { stored: ends, ends: this.monotonic() + seconds * 1000 };
    return _withTries<PinResult>({ status: 'wrong', waitSeconds: seconds }, n);
  }

  /** A failure of the secure store, told apart from the service's own faults. */
  private async _guard<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (e) {
      throw new StoreFailure(e instanceof Error ? e.message : String(e));
    }
  }

  private async _forget(): Promise<void> {
    this.unlockedInProcess = false;
    this.running = null;
    await this.store.delete('pin.salt');
    await this.store.delete('pin.hash');
    await this.store.delete('pin.attempts');
    await this.store.delete('pin.lock_until');
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
