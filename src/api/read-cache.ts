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
  const members = _entryMembers(name);
  return members ? _keepObject(data, members) : null;
}

function _entryMembers(name: string): Members | null {
  return ENTRIES.find(([matches]) => matches(name))?.[1] ?? null;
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

// A long list's items are kept and turned into text this many at a time, each slice in its
// own idle moment, so that a copy of ten thousand products never holds a frame for long.
const SLICE_ITEMS = 250;

/** What a copy of a list is made of: its items' texts (as many as fit) and the rest of the answer. */
interface CopyParts {
  readonly head: string;
  /** The kept items' texts, newest first, only as many as fitted the budget they were made for. */
  readonly items: readonly string[];
  /** The list's full length. */
  readonly total: number;
  /** Every item fitted. */
  readonly complete: boolean;
  /** The answer's other members, as the text of an object. */
  readonly rest: string;
}

/**
 * The parts of a list's copy within `budget` characters: each item kept by its members and
 * turned into text one by one, stopping at the first that does not fit (the service lists the
 * newest first, so the kept part is the head of the list). Nothing is made for items past the
 * budget, and `pause` is awaited between slices.
 */
async function _listParts(
  savedAt: string,
  data: JsonObject,
  items: readonly JsonValue[],
  keep: Members,
  budget: number,
  pause: () => Promise<void>,
): Promise<CopyParts> {
  const rest: JsonObject = { ...data };
  delete rest.items;
  const restText = JSON.stringify(rest);
  const head = `{"saved_at":${JSON.stringify(savedAt)},"data":{"items":[`;
  // The closing part with a total is the longer one: room is reckoned with it.
  let room = budget - head.length - _close(restText, items.length).length;
  const texts: string[] = [];
  let complete = true;
  for (let i = 0; i < items.length; i += 1) {
    if (i > 0 && i % SLICE_ITEMS === 0) await pause();
    const item = items[i]!;
    // A list of objects keeps only its objects.
    if (!isJsonObject(item)) continue;
    const text = JSON.stringify(_keepObject(item, keep));
    const cost = text.length + (texts.length > 0 ? 1 : 0);
    if (cost > room) {
      complete = false;
      break;
    }
    room -= cost;
    texts.push(text);
  }
  return { head, items: texts, total: items.length, complete, rest: restText };
}

function _close(restText: string, total: number | null): string {
  const rest = restText === '{}' ? '' : ',' + restText.slice(1, -1);
  return `]${rest}}${total === null ? '' : `,"total":${total}`}}`;
}

/** The copy's text from its parts with the first `count` items; a total only when some were left out. */
function _listText(parts: CopyParts, count: number, keptOf: number): { text: string; write: CacheWrite } {
  const whole = count === keptOf;
  const text = parts.head + parts.items.slice(0, count).join(',') + _close(parts.rest, whole ? null : parts.total);
  return { text, write: whole ? { kind: 'whole' } : { kind: 'cut', kept: count, total: parts.total } };
}

/** How many of the parts' items fit `budget` characters. */
function _fitting(parts: CopyParts, budget: number): number {
  let room = budget - parts.head.length - _close(parts.rest, parts.total).length;
  let count = 0;
  for (const text of parts.items) {
    const cost = text.length + (count > 0 ? 1 : 0);
    if (cost > room) break;
    room -= cost;
    count += 1;
  }
  return count;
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
      const members = _entryMembers(name);
      if (!members) return;
      const budget = this.files.budget ?? DEFAULT_COPY_BUDGET;
      const list = members.items;
      if (!Array.isArray(data.items) || list === undefined || typeof list !== 'object' || !('list' in list)) {
        // `saved_at` first: toISOString gives UTC with milliseconds and a final "Z".
        // Only a list can be cut smaller; anything else is tried once.
        await this.files.writeText(path, JSON.stringify({ saved_at: savedAt, data: _keepObject(data, members) }));
        this._writes.set(key, { kind: 'whole' });
        return;
      }
      const items = data.items;
      // A long list is copied once the app is idle, a slice at a time; a short one at once, so a
      // copy is there even if the app ends soon after.
      const pause = items.length > IDLE_ITEMS ? () => this.files.idle?.() ?? Promise.resolve() : () => Promise.resolve();
      await pause();
      const { items: _items, ...others } = members;
      const parts = await _listParts(savedAt, _keepObject(data, others), items, list.list, budget, pause);
      const keptOf = parts.complete ? parts.items.length : -1;
      let count = parts.items.length;
      for (let shrink = 0; ; shrink += 1) {
        const copy = _listText(parts, count, keptOf);
        try {
          await this.files.writeText(path, copy.text);
          this._writes.set(key, copy.write);
          return;
        } catch (e) {
          // A write refused for its size is tried with half the room, a few times.
          if (shrink >= SHRINKS) throw e;
          count = _fitting(parts, Math.floor(copy.text.length / 2));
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
