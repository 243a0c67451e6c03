/*
 * Keeps text files under one root, each addressed by a list of path segments. Writes go to a
 * temporary sibling that is then renamed over the target, so a failed write leaves the old text in
 * place.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { CacheFileText, CacheFiles } from '@/api/read-cache';

/** The read cache's files under `root` on the Node file system, replaced the way the phone does. */
export function nodeCacheFiles(root: string): CacheFiles {
  const full = (path: readonly string[]) => join(root, ...path);
  return {
    async readText(path: readonly string[]): Promise<CacheFileText | null> {
      const file = full(path);
      try {
        const [text, info] = await Promise.all([readFile(file, 'utf8'), stat(file)]);
        return { text, modified: info.mtime };
      } catch (e) {
        // A file that does not exist is an ordinary miss; other errors reach the caller.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },

    async writeText(path: readonly string[], text: string): Promise<void> {
      const file = full(path);
      await mkdir(dirname(file), { recursive: true });
      const temp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(temp, text, 'utf8');
        await rename(temp, file);
      } finally {
        // After a successful rename the temp name is gone, and `force` lets its removal pass
        // quietly.
        await rm(temp, { force: true });
      }
    },

    async removeTree(path: readonly string[]): Promise<void> {
      await rm(full(path), { recursive: true, force: true });
    },
  };
}
