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
  /** The longest text one file may hold here, in characters; a longer copy is cut to fit. */
  readonly budget?: number;
  /** Resolves once the app is idle: copies are made then, not in the frames that show an answer. */
  idle?(): Promise<void>;
}
