import { File, Paths } from 'expo-file-system';

/**
 * Deletes a copy a picker or the image editor made in the app's cache once it has been read;
 * a file anywhere else belongs to someone else and stays. Never fails: a copy already gone is
 * what was wanted, and whatever stays is swept when the session ends.
 */
export function dropCacheCopy(uri: string | null | undefined): void {
  if (!uri) return;
  try {
    const cache = Paths.cache.uri;
    if (!uri.startsWith(cache) || uri.slice(cache.length).split('/').includes('..')) return;
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch {
    // Left for the sweep at the end of the session.
  }
}

/** Reads a copy into memory and deletes it, whether the read worked or not. */
export async function takeCacheCopy(uri: string): Promise<Uint8Array> {
  try {
    return await new File(uri).bytes();
  } finally {
    dropCacheCopy(uri);
  }
}
