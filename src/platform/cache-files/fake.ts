/*
 * Keeps the cache's files in a map from slash-joined path to text and write time. Reads, writes
 * and removals share that map, and the clock is passed in so a test can fix the times.
 */
import type { CacheFileText, CacheFiles } from './types';

/** Files in memory, for screen tests and previews. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, CacheFileText>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  async readText(path: readonly string[]): Promise<CacheFileText | null> {
    return this.files.get(path.join('/')) ?? null;
  }

  async writeText(path: readonly string[], text: string): Promise<void> {
    this.files.set(path.join('/'), { text, modified: this.now() });
  }

  async removeTree(path: readonly string[]): Promise<void> {
    // The closing slash keeps removing a from also taking ab/x.
    const prefix = path.join('/') + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}
