/*
 * Checks that an offline copy is written only for the session that asked for it, and that clearing
 * waits for writes under way. The cache runs over in-memory files that hold each write, while a
 * counter plays the session, so `end` alone makes earlier views stale. Each test settles, checks
 * what is pending, then lands the writes before awaiting them.
 */
import { FileReadCache } from '@/api/read-cache';
import { MemoryCacheFiles } from '@/platform/cache-files/fake';

import { SessionReadCache } from './session-cache';

/** Files whose writes wait until the test lets them land, as a slow flash chip would. */
class SlowFiles extends MemoryCacheFiles {
  private readonly _held: (() => void)[] = [];

  override async writeText(path: readonly string[], text: string): Promise<void> {
    await new Promise<void>((resolve) => this._held.push(resolve));
    await super.writeText(path, text);
  }

  get waiting(): number {
    return this._held.length;
  }

  land(): void {
    // Emptied before resolving, so a write queued later waits for the next call.
    this._held.splice(0).forEach((resolve) => resolve());
  }
}

const DATA = { items: [{ slug: 'silk-scarf', name: 'Silk scarf' }] };
/**
 * Queued promise callbacks, and those they queue, run before setImmediate fires.
 */
const settle = () => new Promise((r) => setImmediate(r));

function setup() {
  const files = new SlowFiles();
  let session = 1;
  const cache = new SessionReadCache(new FileReadCache(files), () => session);
  return { files, cache, end: () => void session++ };
}

describe('SessionReadCache', () => {
  it('drops the writes of a view taken in an ended session and keeps those of the next one', async () => {
    const { files, cache, end } = setup();
    const before = cache.view();
    end();
    const after = cache.view();
    const dropped = before.write('lina', 'products', DATA);
    const kept = after.write('lina', 'overview-en', { greeting: 'Hi' });
    await settle();
    // One, not two: the first view holds session 1, finds 2 and returns without touching the
    // files.
    expect(files.waiting).toBe(1);
    files.land();
    await Promise.all([dropped, kept]);
    expect(await cache.read('lina', 'products')).toBeNull();
    expect(await cache.read('lina', 'overview-en')).not.toBeNull();
  });

  it('clears only after a write already under way has landed, so none outlives the end', async () => {
    const { files, cache, end } = setup();
    const writing = cache.view().write('lina', 'products', DATA);
    await settle();
    end();
    let cleared = false;
    const clearing = cache.clearAll().then(() => void (cleared = true));
    await settle();
    // Still racing the held write against the 3-second limit.
    expect(cleared).toBe(false);
    files.land();
    await Promise.all([writing, clearing]);
    expect(await cache.read('lina', 'products')).toBeNull();
  });
});
