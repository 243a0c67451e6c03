// The offline copies of a store's main lists: one JSON file per store and entry under
// `read_cache` in the app's private support directory. Nothing here may fail a screen:
// a failed write leaves the older copy, a failed or damaged read counts as no copy.
import type { CacheFiles } from '@/platform/cache-files/types';

import type { JsonObject, JsonValue } from './client';
import { isJsonObject, parseIsoTime } from '@/api/models/readers';

export type { CacheFileText, CacheFiles } from '@/platform/cache-files/types';

// What reaches the disk is chosen member by member: only what the screens that show a copy
// read from it. Anything else the service sends (a phone, an e-mail, an address under any
// name) is left out, whatever it is called.

/** How one member is kept. */
type Keep =
  /** A text, number, flag or null; a list or object in its place is left out. */
  | 'value'
  /** A text, or a map of the app's languages to texts. */
  | 'l10n'
  /** A list of texts, numbers or flags. */
  | 'values'
  /** A map to texts, numbers or flags, with keys of the given shape. */
  | { readonly map: RegExp }
  /** A list of objects, each kept by its own members. */
  | { readonly list: Members }
  /** An object kept by its own members. */
  | { readonly object: Members };

type Members = Readonly<Record<string, Keep>>;

const _isValue = (v: JsonValue): boolean => v === null || typeof v !== 'object';
const LANG_KEY = /^(ar|en|tr)$/;
const ANY_KEY = /^/;

function _keepObject(source: JsonObject, members: Members): JsonObject {
  const out: JsonObject = {};
  for (const [name, keep] of Object.entries(members)) {
    const raw = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    if (raw === undefined) continue;
    const value = _keepValue(raw, keep);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

function _keepMap(value: JsonObject, keys: RegExp, ok: (v: JsonValue) => boolean): JsonObject {
  return Object.fromEntries(Object.entries(value).filter(([k, v]) => keys.test(k) && ok(v)));
}

function _keepValue(value: JsonValue, keep: Keep): JsonValue | undefined {
  if (keep === 'value') return _isValue(value) ? value : undefined;
  if (keep === 'l10n') {
    if (typeof value === 'string' || value === null) return value;
    return isJsonObject(value) ? _keepMap(value, LANG_KEY, (v) => typeof v === 'string') : undefined;
  }
  if (keep === 'values') return Array.isArray(value) ? value.filter(_isValue) : undefined;
  if ('map' in keep) return isJsonObject(value) ? _keepMap(value, keep.map, _isValue) : undefined;
  if ('list' in keep) return Array.isArray(value) ? value.filter(isJsonObject).map((item) => _keepObject(item, keep.list)) : undefined;
  return isJsonObject(value) ? _keepObject(value, keep.object) : undefined;
}

/** A product as the products list and the offline product editor read it. */
const PRODUCT: Members = {
  slug: 'value',
  code: 'value',
  collection: 'value',
  name: 'l10n',
  price: 'value',
  visible: 'value',
  featured: 'value',
  kind: 'value',
  image: 'value',
  colors: {
    list: { key: 'value', name: 'l10n', stock: 'value', soldOut: 'value', images: 'values', ids: 'values' },
  },
  currency: 'value',
  prices: { map: /^[A-Z]{3}$/ },
  url: 'value',
  body: 'l10n',
  sizes: 'values',
  sizeLabels: { map: ANY_KEY },
  quick: { object: { url: 'value', reply: { map: LANG_KEY } } },
};

/** The overview as its screen shows it. */
const OVERVIEW: Members = {
  greeting: 'value',
  date: 'value',
  kpis: { list: { key: 'value', label: 'value', value: 'value', delta: 'value', dir: 'value', line: 'value', area: 'value' } },
  actions: { list: { id: 'value', title: 'value', text: 'value', tone: 'value' } },
};

/**
 * An order as a row of the orders list shows it: number, time, status, total and the shopper's
 * name and region; never a phone, an address, a landmark, a postcode or notes.
 */
const ORDER: Members = {
  no: 'value',
  created: 'value',
  status: 'value',
  currency: 'value',
  total: 'value',
  untrusted_customer_input: {
    object: { firstName: 'value', fatherName: 'value', lastName: 'value', city: 'value', governorate: 'value', country: 'value' },
  },
};

/** The entry of a store's own name. */
export const STORE_ENTRY = 'store';

const ENTRIES: readonly [(name: string) => boolean, Members][] = [
  [(name) => name.startsWith('overview-'), OVERVIEW],
  [(name) => name === 'products', { items: { list: PRODUCT } }],
  [(name) => name === 'orders-page1', { items: { list: ORDER }, next_before_id: 'value' }],
  // The store's name, for the app bar while the account cannot be loaded.
  [(name) => name === STORE_ENTRY, { name: 'value' }],
];

/**
 * The part of an entry's data that may be kept on the phone: only the members its screens
 * show. Null for an entry the cache does not know, which is not kept at all.
 */
export function cacheableData(name: string, data: JsonObject): JsonObject | null {
  const entry = ENTRIES.find(([matches]) => matches(name));
  return entry ? _keepObject(data, entry[1]) : null;
}

/** A cached answer and when it was saved. */
export interface CachedJson {
  readonly data: JsonObject;
  readonly savedAt: Date;
  /**
   * The copy is not the whole of the last answer: its list was cut to the newest items that
   * fit, or a newer answer could not be kept and this older copy stayed.
   */
  readonly partial: boolean;
}

export interface ReadCache {
  /** Saves `data` as the entry's copy; never fails (a failure is remembered). Callers do not wait for it. */
  write(slug: string, name: string, data: JsonObject): Promise<void>;
  /** The entry's copy, or null when there is no usable one. */
  read(slug: string, name: string): Promise<CachedJson | null>;
  /** Deletes every copy of every store; never fails. */
  clearAll(): Promise<void>;
}

/** How the last write of an entry ended. */
export type CacheWrite =
  | { readonly kind: 'whole' }
  /** Only the first `kept` of the list's `total` items fitted. */
  | { readonly kind: 'cut'; readonly kept: number; readonly total: number }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface FileReadCacheOptions {
  readonly now?: () => Date;
  /** Told of every write that kept nothing; the older copy (or none) stays. */
  readonly onWriteFailed?: (slug: string, name: string, error: unknown) => void;
}

/**
 * The largest copy a platform without a budget of its own keeps, in characters: a whole
 * products list of some 15,000 products, and no runaway answer.
 */
export const DEFAULT_COPY_BUDGET = 32 * 1024 * 1024;

// A list longer than this is copied once the app is idle: its copy takes long enough to cost
// frames. Shorter answers are copied at once, so a copy is there even if the app ends soon after.
const IDLE_ITEMS = 200;

// A write refused for its size (a storage quota) is tried again this many times, each time
// with half the room, before it counts as failed.
const SHRINKS = 4;

/** The text of one copy: `saved_at` first, then `data`, then the list's full length when it was cut. */
function _copyText(savedAt: string, data: JsonObject, budget: number): { text: string; write: CacheWrite } {
  const items = data.items;
  const whole = JSON.stringify({ saved_at: savedAt, data });
  if (whole.length <= budget || !Array.isArray(items)) return { text: whole, write: { kind: 'whole' } };
  // The service lists the newest first, so the kept part is the head of the list.
  const rest: JsonObject = { ...data };
  delete rest.items;
  const restText = JSON.stringify(rest);
  const open = `{"saved_at":${JSON.stringify(savedAt)},"data":{"items":[`;
  const close = `]${restText === '{}' ? '' : ',' + restText.slice(1, -1)}},"total":${items.length}}`;
  let room = budget - open.length - close.length;
  const kept: string[] = [];
  for (const item of items) {
    const text = JSON.stringify(item);
    const cost = text.length + (kept.length > 0 ? 1 : 0);
    if (cost > room) break;
    room -= cost;
    kept.push(text);
  }
  return { text: open + kept.join(',') + close, write: { kind: 'cut', kept: kept.length, total: items.length } };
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

/**
 * The cache over a platform's files. A copy larger than the platform's budget keeps the newest
 * items of its list that fit and says so; a long list is written when the app is idle, off the
 * frames that show the answer.
 */
export class FileReadCache implements ReadCache {
  private readonly _now: () => Date;
  private readonly _onWriteFailed: (slug: string, name: string, error: unknown) => void;
  // The last write of each entry in this run, by path: a failed one makes the older copy partial.
  private readonly _writes = new Map<string, CacheWrite>();

  constructor(
    private readonly files: CacheFiles,
    options: FileReadCacheOptions | (() => Date) = {},
  ) {
    const o = typeof options === 'function' ? { now: options } : options;
    this._now = o.now ?? (() => new Date());
    this._onWriteFailed = o.onWriteFailed ?? (() => undefined);
  }

  private _path(slug: string, name: string): string[] | null {
    if (!isSafeCacheName(slug) || !isSafeCacheName(name)) return null;
    return [READ_CACHE_DIR, slug, `${name}.json`];
  }

  /** How the entry's last write in this run ended, if there was one. */
  lastWrite(slug: string, name: string): CacheWrite | null {
    const path = this._path(slug, name);
    return (path && this._writes.get(path.join('/'))) ?? null;
  }

  async write(slug: string, name: string, data: JsonObject): Promise<void> {
    const path = this._path(slug, name);
    if (!path) return;
    const key = path.join('/');
    try {
      const savedAt = this._now().toISOString();
      if (Array.isArray(data.items) && data.items.length > IDLE_ITEMS) await this.files.idle?.();
      const kept = cacheableData(name, data);
      if (!kept) return;
      let budget = this.files.budget ?? DEFAULT_COPY_BUDGET;
      for (let shrink = 0; ; shrink += 1) {
        // `saved_at` first: toISOString gives UTC with milliseconds and a final "Z".
        const copy = _copyText(savedAt, kept, budget);
        try {
          await this.files.writeText(path, copy.text);
          this._writes.set(key, copy.write);
          return;
        } catch (e) {
          // Only a list can be cut smaller; anything else is tried once.
          if (!Array.isArray(kept.items) || shrink >= SHRINKS) throw e;
          budget = Math.floor(Math.min(budget, copy.text.length) / 2);
        }
      }
    } catch (e) {
      // No space or no permission: the older copy (or none) stays, and is known to be behind.
      this._writes.set(key, { kind: 'failed', error: e });
      this._onWriteFailed(slug, name, e);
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
      const cut = typeof content.total === 'number';
      return { data: content.data, savedAt, partial: cut || this.lastWrite(slug, name)?.kind === 'failed' };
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
