import type { JsonObject } from '@/api/client';
import type { CachedJson, ReadCache } from '@/api/read-cache';

/** How long an end of a session waits for copies being written before it clears them anyway. */
const WRITES_WAIT_MS = 3_000;

/**
 * The offline copy as the sessions share it: every write belongs to the session that asked
 * for it. `view()` is taken when a request goes out; once that session has ended (its tokens
 * were cleared), whatever its answers bring is dropped instead of written. An end of a session
 * also waits for the writes already under way, so none of them lands after the clearing.
 */
export class SessionReadCache {
  private readonly _writing = new Set<Promise<void>>();

  constructor(
    private readonly cache: ReadCache,
    /** Changes with every end of a session (the token store's generation). */
    private readonly session: () => number,
  ) {}

  /** The cache for the session live now; take it before the request whose answer it keeps. */
  view(): ReadCache {
    const owner = this.session();
    return {
      write: (slug, name, data) => this._write(owner, slug, name, data),
      read: (slug, name) => this.read(slug, name),
      clearAll: () => this.clearAll(),
    };
  }

  read(slug: string, name: string): Promise<CachedJson | null> {
    return this.cache.read(slug, name);
  }

  private _write(owner: number, slug: string, name: string, data: JsonObject): Promise<void> {
    // Checked at the moment of writing, with no wait before the write starts.
    if (owner !== this.session()) return Promise.resolve();
    const writing = this.cache.write(slug, name, data).catch(() => undefined);
    this._writing.add(writing);
    void writing.finally(() => this._writing.delete(writing));
    return writing;
  }

  /** Clears every copy once the writes under way are done; a write still running then is cleared after it. */
  async clearAll(): Promise<void> {
    const running = [...this._writing];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = await Promise.race([
      Promise.all(running).then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), WRITES_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    await this.cache.clearAll();
    if (!waited) void Promise.all(running).then(() => this.cache.clearAll());
  }
}
