import type { SecureStore } from '@/platform/secure-store/types';

/** How long an ended session waits to be told to the service; after that it is dropped unsent. */
export const UNTOLD_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** At most this many ended sessions wait at once; the oldest goes first. */
const UNTOLD_MAX = 8;
const KEY = 'm1.untold';

/** An ended session the service has not heard of: its refresh token and when it ended here. */
export interface UntoldSession {
  readonly refreshToken: string;
  /** Wall-clock milliseconds of the end. */
  readonly at: number;
}

function _parse(text: string | null): UntoldSession[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      if (item === null || typeof item !== 'object') return [];
      const { t, at } = item as Record<string, unknown>;
      return typeof t === 'string' && t !== '' && typeof at === 'number' && Number.isFinite(at) ? [{ refreshToken: t, at }] : [];
    });
  } catch {
    return [];
  }
}

/**
 * The "to tell" entry of the secure store: only what the service needs to end a session that
 * ended here while it could not be reached. Nothing in the app reads it for anything but that
 * one request, and an entry older than 30 days (or dated in the future by more than that, a
 * clock that moved) is dropped unsent. Changes are made one at a time.
 */
export class UntoldSessions {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly clock: () => number,
  ) {}

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _fresh(items: readonly UntoldSession[]): UntoldSession[] {
    const now = this.clock();
    return items.filter((item) => Math.abs(now - item.at) <= UNTOLD_MAX_AGE_MS);
  }

  private async _save(items: readonly UntoldSession[]): Promise<void> {
    if (items.length === 0) await this.store.delete(KEY);
    else await this.store.write(KEY, JSON.stringify(items.map((item) => ({ t: item.refreshToken, at: item.at }))));
  }

  /** Keeps an ended session's refresh token with the time of its end. */
  keep(refreshToken: string): Promise<void> {
    return this._serial(async () => {
      const items = this._fresh(_parse(await this.store.read(KEY))).filter((item) => item.refreshToken !== refreshToken);
      items.push({ refreshToken, at: this.clock() });
      await this._save(items.slice(-UNTOLD_MAX));
    });
  }

  /** The sessions still to tell, oldest first; those past their time are dropped here. */
  pending(): Promise<UntoldSession[]> {
    return this._serial(async () => {
      const text = await this.store.read(KEY);
      const all = _parse(text);
      const fresh = this._fresh(all);
      if (text !== null && (fresh.length !== all.length || fresh.length === 0)) await this._save(fresh);
      return fresh;
    });
  }

  /**
   * The service answered about `refreshToken`: it is removed. When the answer only traded it
   * for a new token (the end itself was not heard), the new one takes its place and its time.
   */
  settle(refreshToken: string, replacement: string | null = null): Promise<void> {
    return this._serial(async () => {
      const items = _parse(await this.store.read(KEY));
      const index = items.findIndex((item) => item.refreshToken === refreshToken);
      if (index < 0) return;
      const [old] = items.splice(index, 1);
      if (replacement !== null && old) items.splice(index, 0, { refreshToken: replacement, at: old.at });
      await this._save(this._fresh(items));
    });
  }
}
