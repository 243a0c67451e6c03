import { Directory, File, Paths } from 'expo-file-system';

import { whenIdle } from './idle';
import type { CacheFileText, CacheFiles } from './types';

// The library's move with `overwrite` deletes the target before it renames, so a replace that
// is cut off between the two leaves no file. Instead the old copy steps aside under a second
// name and is read from there until the new one is in place:
//   1. the new text goes to `<name>.next`;
//   2. `<name>` is renamed to `<name>.previous`;
//   3. `<name>.next` is renamed to `<name>`;
//   4. `<name>.previous` is deleted.
// Every rename is onto a name that no longer exists, which the library makes one rename of the
// system. Wherever the work stops, `<name>` or else `<name>.previous` holds a whole copy.
const NEXT = '.next';
const PREVIOUS = '.previous';

function _drop(file: File): void {
  if (file.exists) file.delete();
}

/**
 * The read cache's files in the app's private document directory (on Android the
 * app's own files directory: not readable by other apps, not purged by the system).
 */
export function defaultCacheFiles(): CacheFiles {
  // One file's reads and writes run one after another, so a read never meets a copy mid-step.
  const lanes = new Map<string, Promise<unknown>>();
  const inLane = <T>(path: readonly string[], work: () => Promise<T>): Promise<T> => {
    const key = path.join('/');
    const run = (lanes.get(key) ?? Promise.resolve()).then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    lanes.set(key, settled);
    void settled.then(() => {
      if (lanes.get(key) === settled) lanes.delete(key);
    });
    return run;
  };

  return {
    readText(path: readonly string[]): Promise<CacheFileText | null> {
      return inLane(path, async () => {
        for (const file of [
          new File(Paths.document, ...path),
          new File(Paths.document, ...path.slice(0, -1), path[path.length - 1] + PREVIOUS),
        ]) {
          if (!file.exists) continue;
          const text = await file.text();
          const modified = file.modificationTime;
          return { text, modified: modified === null ? null : new Date(modified) };
        }
        return null;
      });
    },

    writeText(path: readonly string[], text: string): Promise<void> {
      const name = path[path.length - 1];
      if (name === undefined) return Promise.reject(new Error('a cache file needs a name'));
      return inLane(path, async () => {
        const dir = new Directory(Paths.document, ...path.slice(0, -1));
        dir.create({ intermediates: true, idempotent: true });
        const target = new File(dir, name);
        const previous = new File(dir, name + PREVIOUS);
        const next = new File(dir, name + NEXT);
        _drop(next);
        next.write(text);
        if (target.exists) {
          // A copy left aside by an earlier replace is older than the one in place.
          _drop(previous);
          await target.move(previous);
        }
        await next.move(new File(dir, name));
        _drop(previous);
      });
    },

    async removeTree(path: readonly string[]): Promise<void> {
      const prefix = path.join('/') + '/';
      await Promise.all([...lanes].filter(([key]) => key.startsWith(prefix)).map(([, lane]) => lane));
      const dir = new Directory(Paths.document, ...path);
      if (dir.exists) dir.delete();
    },

    // The file is written in one go on the JS thread: not while the first frames are drawn.
    idle: whenIdle,
  };
}
