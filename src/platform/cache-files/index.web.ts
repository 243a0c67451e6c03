import { whenIdle } from './idle';
import type { CacheFileText, CacheFiles } from './types';

// The browser build keeps the cache in local storage: one item per file, its key the
// file's path, with the time of writing beside it in a second item.

/**
 * The longest copy kept in local storage, in characters. Browsers give an origin about 5 M
 * characters in all (Chromium counts 10 MiB of UTF-16); two stores' products lists at this size
 * still leave room for the other copies, the settings and the demo's session.
 */
export const WEB_COPY_BUDGET = 2 * 1024 * 1024;
const _key = (path: readonly string[]): string => path.join('/');
const _timeKey = (path: readonly string[]): string => `${_key(path)}#modified`;

function _storage(): Storage {
  return globalThis.localStorage;
}

export function defaultCacheFiles(): CacheFiles {
  return {
    async readText(path: readonly string[]): Promise<CacheFileText | null> {
      const storage = _storage();
      const text = storage.getItem(_key(path));
      if (text === null) return null;
      const ms = Number(storage.getItem(_timeKey(path)));
      return { text, modified: Number.isFinite(ms) && ms > 0 ? new Date(ms) : null };
    },

    async writeText(path: readonly string[], text: string): Promise<void> {
      const storage = _storage();
      // A refused item (over the quota) throws and leaves the older one in place.
      storage.setItem(_key(path), text);
      try {
        storage.setItem(_timeKey(path), String(Date.now()));
      } catch {
        // The old time must not pass for the new copy's; the copy's own saved_at stands.
        storage.removeItem(_timeKey(path));
      }
    },

    async removeTree(path: readonly string[]): Promise<void> {
      const storage = _storage();
      const prefix = _key(path) + '/';
      const doomed: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) doomed.push(key);
      }
      for (const key of doomed) storage.removeItem(key);
    },

    budget: WEB_COPY_BUDGET,
    idle: whenIdle,
  };
}
