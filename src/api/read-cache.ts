// The offline copies of a store's main lists: one JSON file per store and entry under
// `read_cache` in the app's private support directory. Nothing here may fail a screen:
// a failed write leaves the older copy, a failed or damaged read counts as no copy.
import type { JsonObject } from './client';
import { isJsonObject, parseIsoTime } from './models';

/** A cached answer and when it was saved. */
export interface CachedJson {
  readonly data: JsonObject;
  readonly savedAt: Date;
}

export interface ReadCache {
  /** Saves `data` as the entry's copy; never fails. Callers do not wait for it. */
  write(slug: string, name: string, data: JsonObject): Promise<void>;
  /** The entry's copy, or null when there is no usable one. */
  read(slug: string, name: string): Promise<CachedJson | null>;
  /** Deletes every copy of every store; never fails. */
  clearAll(): Promise<void>;
}

/** A file's text with its last-modified time (null when the platform gives none). */
export interface CacheFileText {
  readonly text: string;
  readonly modified: Date | null;
}

/**
 * The few file operations the cache needs. A path is a list of names below the app's
 * private support directory; each platform joins it in its own way.
 */
export interface CacheFiles {
  /** The file's text, or null when there is no such file. */
  readText(path: readonly string[]): Promise<CacheFileText | null>;
  /** Replaces the whole file, creating missing directories; a reader sees the old text or the new, never a part. */
  writeText(path: readonly string[], text: string): Promise<void>;
  /** Deletes the directory with everything in it; nothing when it does not exist. */
  removeTree(path: readonly string[]): Promise<void>;
}

/** The cache's directory inside the support directory. */
export const READ_CACHE_DIR = 'read_cache';

/**
 * Whether a slug or entry name may be used as a file name as it is. The slug comes from
 * the service, so anything that could leave the cache directory is refused.
 */
export function isSafeCacheName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The cache over a platform's files. */
export class FileReadCache implements ReadCache {
  constructor(
    private readonly files: CacheFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private _path(slug: string, name: string): string[] | null {
    if (!isSafeCacheName(slug) || !isSafeCacheName(name)) return null;
    return [READ_CACHE_DIR, slug, `${name}.json`];
  }

  async write(slug: string, name: string, data: JsonObject): Promise<void> {
    try {
      const path = this._path(slug, name);
      if (!path) return;
      // `saved_at` first: toISOString gives UTC with milliseconds and a final "Z".
      const text = JSON.stringify({ saved_at: this.now().toISOString(), data });
      await this.files.writeText(path, text);
    } catch {
      // No space or no permission: the older copy (or none) stays.
    }
  }

  async read(slug: string, name: string): Promise<CachedJson | null> {
    try {
      const path = this._path(slug, name);
      if (!path) return null;
      const file = await this.files.readText(path);
      if (!file) return null;
      const content: unknown = JSON.parse(file.text);
      if (!isJsonObject(content) || !isJsonObject(content.data)) return null;
      const stamp = content.saved_at;
      const savedAt = (typeof stamp === 'string' ? parseIsoTime(stamp) : null) ?? file.modified;
      if (!savedAt || Number.isNaN(savedAt.getTime())) return null;
      return { data: content.data, savedAt };
    } catch {
      // A file cut short, or one that cannot be read, is no copy.
      return null;
    }
  }

  async clearAll(): Promise<void> {
    try {
      await this.files.removeTree([READ_CACHE_DIR]);
    } catch {
      // The copies stay; the next sign-out tries again.
    }
  }
}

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
    const prefix = path.join('/') + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}
