import type { CacheFileText, CacheFiles } from './types';

// The browser build keeps the cache in local storage: one item per file, its key the
// file's path, with the time of writing beside it in a second item.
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
      storage.setItem(_key(path), text);
      storage.setItem(_timeKey(path), String(Date.now()));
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
  };
}
