import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFileText, CacheFiles } from './types';

function _tempName(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
}

/**
 * The read cache's files in the app's private document directory (on Android the
 * app's own files directory: not readable by other apps, not purged by the system).
 */
export function defaultCacheFiles(): CacheFiles {
  return {
    async readText(path: readonly string[]): Promise<CacheFileText | null> {
      const file = new File(Paths.document, ...path);
      if (!file.exists) return null;
      const text = await file.text();
      const modified = file.modificationTime;
      return { text, modified: modified === null ? null : new Date(modified) };
    },

    async writeText(path: readonly string[], text: string): Promise<void> {
      const name = path[path.length - 1];
      const dir = new Directory(Paths.document, ...path.slice(0, -1));
      dir.create({ intermediates: true, idempotent: true });
      // Written beside the entry, then renamed over it, so a reader never meets half a file.
      const temp = new File(dir, _tempName(name));
      try {
        temp.write(text);
        await temp.move(new File(dir, name), { overwrite: true });
      } finally {
        if (temp.exists && temp.name !== name) temp.delete();
      }
    },

    async removeTree(path: readonly string[]): Promise<void> {
      const dir = new Directory(Paths.document, ...path);
      if (dir.exists) dir.delete();
    },
  };
}
