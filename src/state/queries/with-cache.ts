import type { JsonObject } from '@/api/client';
import { ApiException } from '@/api/errors';
import type { ReadCache } from '@/api/read-cache';

export interface Loaded<T> {
  readonly value: T;
  /** The value came from the read cache. */
  readonly fromCache: boolean;
  /** When the value was fetched, or when its copy was saved. */
  readonly savedAt: Date;
  /** The copy shown is not the whole of the last answer (cut to fit, or a newer one was not kept). */
  readonly partial: boolean;
}

/**
 * Fetches an answer and keeps a copy of it; without a connection, shows the copy instead.
 * Only `offline` falls back: every other failure is the screen's to show.
 */
export async function loadWithCache<T>(
  cache: ReadCache,
  slug: string,
  entry: string,
  fetch: () => Promise<JsonObject>,
  convert: (data: JsonObject) => T,
): Promise<Loaded<T>> {
  let answer: JsonObject;
  try {
    answer = await fetch();
  } catch (e) {
    if (!(e instanceof ApiException) || e.code !== 'offline') throw e;
    const copy = await cache.read(slug, entry);
    if (copy) {
      const value = _convertCopy(copy.data, convert);
      if (value !== _UNREADABLE) return { value, fromCache: true, savedAt: copy.savedAt, partial: copy.partial };
    }
    throw e;
  }
  // Converted first, so an answer the app cannot read never replaces a good copy. The write
  // does not fail; how it ended shows in the copy when it is read.
  const value = convert(answer);
  void cache.write(slug, entry, answer);
  return { value, fromCache: false, savedAt: new Date(), partial: false };
}

const _UNREADABLE = Symbol('unreadable');

// A copy this version of the app cannot read counts as no copy: the offline error then
// stands and is retried, where a type error would stay on screen after the phone is back online.
function _convertCopy<T>(data: JsonObject, convert: (data: JsonObject) => T): T | typeof _UNREADABLE {
  try {
    return convert(data);
  } catch (e) {
    if (e instanceof TypeError) return _UNREADABLE;
    throw e;
  }
}
