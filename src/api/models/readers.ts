// What every record reader shares: typed access to JSON members, service times and
// per-language texts. The readers are forgiving: an absent (or null) member takes its
// default. A member of the wrong JSON type is a TypeError, which fails the whole answer;
// such a failure is a bug on one side or the other and is not retried.
import type { JsonObject, JsonValue } from '@/api/client';

export type { JsonObject, JsonValue } from '@/api/client';

/** True for a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function _wrong(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${_kind(value)}`);
}

/** How deeply a value kept in its text form may nest lists and objects. */
export const TEXT_FORM_DEPTH = 16;

/** True when `value` nests lists and objects deeper than `max` (walked without recursion). */
function _nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The text form of a value that should have been a text; one nested too deeply is refused. */
function _textForm(value: JsonValue, where: string): string {
  if (typeof value === 'string') return value;
  if (_nestsDeeperThan(value, TEXT_FORM_DEPTH)) throw new TypeError(`${where}: nested too deeply`);
  return JSON.stringify(value);
}

// One call of the engine's own rather than two: a products list asks it some forty times per product.
export const hasOwn = (obj: object, key: string): boolean => Object.hasOwn(obj, key);

export function freezeAll<T>(items: T[]): readonly T[] {
  return items.length === 0 ? _EMPTY_LIST : Object.freeze(items);
}

// Records are made by the ten thousand from one products list: a list or map already frozen
// (as the readers below make them) is kept as it is, and every empty one is the same object.
const _EMPTY_LIST: readonly never[] = Object.freeze([]);
const _EMPTY_MAP: Readonly<Record<string, never>> = Object.freeze({});

/** A frozen list of the items: the list itself when it is already frozen. */
export function frozenList<T>(items: readonly T[] | undefined): readonly T[] {
  if (items === undefined || items.length === 0) return _EMPTY_LIST;
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

// A frozen copy of a map, or the map itself when it is a frozen plain object already. Each key
// is defined as data: an assignment or a spread (which may be compiled to Object.assign) would
// turn a "__proto__" key into a prototype.
export function frozenMap<V>(map: Readonly<Record<string, V>> | undefined): Readonly<Record<string, V>> {
  if (map === undefined) return _EMPTY_MAP;
  if (Object.isFrozen(map) && Object.getPrototypeOf(map) === Object.prototype) return map;
  return _mapOf(Object.keys(map), (k) => map[k] as V);
}

/** A frozen plain object of the keys and their values; the one empty map when there are none. */
function _mapOf<V>(keys: readonly string[], value: (key: string) => V): Readonly<Record<string, V>> {
  if (keys.length === 0) return _EMPTY_MAP;
  const out: Record<string, V> = {};
  for (const k of keys) {
    if (k === '__proto__') Object.defineProperty(out, k, { value: value(k), enumerable: true, writable: true, configurable: true });
    else out[k] = value(k);
  }
  return Object.freeze(out);
}

/** Typed access to the members of one JSON object, naming the record in its errors. */
export class Members {
  private constructor(
    private readonly record: string,
    private readonly obj: JsonObject,
  ) {}

  static of(record: string, json: unknown): Members {
    if (!isJsonObject(json)) throw _wrong(record, 'object', json);
    return new Members(record, json);
  }

  /** The member's value; undefined when it is absent or null. */
  private _value(key: string): JsonValue | undefined {
    if (!Object.hasOwn(this.obj, key)) return undefined;
    const value = this.obj[key];
    return value === null ? undefined : value;
  }

  private _where(key: string): string {
    return `${this.record}.${key}`;
  }

  any(key: string): JsonValue | null {
    return this._value(key) ?? null;
  }

  text(key: string): string | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw _wrong(this._where(key), 'text', value);
    return value;
  }

  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }

  /**
   * A text the screen can do without: anything but a text counts as absent, so one odd member
   * costs only itself, not its row or the answer.
   */
  optionalText(key: string): string | null {
    const value = this._value(key);
    return typeof value === 'string' ? value : null;
  }

  /** A member shown as it comes: a text as it is, anything else in its text form; "" when absent. */
  shown(key: string): string {
    const value = this._value(key);
    return value === undefined ? '' : _textForm(value, this._where(key));
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new TypeError(`${this._where(key)}: required text is missing`);
    return value;
  }

  real(key: string, fallback: number): number {
    const value = this._value(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number') throw _wrong(this._where(key), 'number', value);
    return value;
  }

  /** A number made whole; only one an integer can hold exactly (ids, cursors, counts) is accepted. */
  whole(key: string): number | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number') throw _wrong(this._where(key), 'number', value);
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) throw new TypeError(`${this._where(key)}: ${value} is not a safe whole number`);
    return whole;
  }

  wholeOr(key: string, fallback: number): number {
    return this.whole(key) ?? fallback;
  }

  flag(key: string, fallback: boolean): boolean {
    const value = this._value(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw _wrong(this._where(key), 'flag', value);
    return value;
  }

  object(key: string): JsonObject | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) throw _wrong(this._where(key), 'object', value);
    return value;
  }

  list(key: string): JsonValue[] | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw _wrong(this._where(key), 'list', value);
    return value;
  }

  requiredList(key: string): JsonValue[] {
    const value = this.list(key);
    if (value === null) throw new TypeError(`${this._where(key)}: required list is missing`);
    return value;
  }

  /** A list of records read from objects, each element checked, in one pass; frozen, empty when absent. */
  records<T>(key: string, read: (item: JsonObject) => T): readonly T[] {
    const list = this.list(key);
    if (list === null || list.length === 0) return _EMPTY_LIST;
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i += 1) {
      const item = list[i];
      if (!isJsonObject(item)) throw _wrong(`${this._where(key)}[${i}]`, 'object', item);
      out[i] = read(item);
    }
    return Object.freeze(out);
  }

  /** A list of objects, each element checked; empty when absent. */
  objects(key: string, required = false): JsonObject[] {
    const list = required ? this.requiredList(key) : (this.list(key) ?? []);
    return list.map((item, i) => {
      if (!isJsonObject(item)) throw _wrong(`${this._where(key)}[${i}]`, 'object', item);
      return item;
    });
  }

  /** A list of texts, each element checked; empty when absent. */
  texts(key: string): readonly string[] {
    return freezeAll(
      (this.list(key) ?? []).map((v, i) => {
        if (typeof v !== 'string') throw _wrong(`${this._where(key)}[${i}]`, 'text', v);
        return v;
      }),
    );
  }

  /** An object read as a text-to-flag map, each value checked; empty when absent. */
  flagMap(key: string): Readonly<Record<string, boolean>> {
    const obj = this.object(key) ?? {};
    return Object.freeze(
      Object.fromEntries(
        Object.entries(obj).map(([k, v]) => {
          if (typeof v !== 'boolean') throw _wrong(`${this._where(key)}.${k}`, 'flag', v);
          return [k, v];
        }),
      ),
    );
  }

  /** A list whose elements are kept in their text form; empty when absent. */
  textForms(key: string): readonly string[] {
    const list = this.list(key);
    if (list === null || list.length === 0) return _EMPTY_LIST;
    const out = new Array<string>(list.length);
    for (let i = 0; i < list.length; i += 1) {
      const v = list[i]!;
      out[i] = typeof v === 'string' ? v : _textForm(v, `${this._where(key)}[${i}]`);
    }
    return Object.freeze(out);
  }

  /** An object read as a text-to-text map, values in their text form; empty when absent. */
  textMap(key: string): Readonly<Record<string, string>> {
    const obj = this.object(key);
    if (obj === null) return _EMPTY_MAP;
    return _mapOf(Object.keys(obj), (k) => {
      const v = obj[k]!;
      return typeof v === 'string' ? v : _textForm(v, `${this._where(key)}.${k}`);
    });
  }

  /** An object read as a text-to-number map; entries that are not numbers are dropped. */
  numberMap(key: string): Readonly<Record<string, number>> {
    const obj = this.object(key);
    if (obj === null) return _EMPTY_MAP;
    const keys = Object.keys(obj).filter((k) => typeof obj[k] === 'number');
    return _mapOf(keys, (k) => obj[k] as number);
  }
}

const _ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

function _daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * An ISO 8601 date-time ("2024-05-01T10:00:00.000Z", "…+03:00", "…+0300"), or null when the
 * text is not one. Without a zone the time is the phone's local time. Fractions past
 * milliseconds are cut off.
 */
export function parseIsoTime(text: string): Date | null {
  const m = _ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > _daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMin = 0;
  if (m[8] !== 'Z') {
    const oh = Number(m[10]);
    const om = Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return new Date(date.getTime() - offsetMin * 60_000);
}

/**
 * A service time to a moment, or null. The service writes "2024-05-01 13:45:00"; a time
 * without a zone is UTC.
 */
export function sqlTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let text = value.replace(' ', 'T');
  if (!/(Z|[+-]\d\d:?\d\d)$/.test(text)) text += 'Z';
  return parseIsoTime(text);
}

/** One text of a per-language value: the value itself, or `lang`, then ar, en, tr. */
export function l10nText(value: unknown, lang: string): string {
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return '';
  for (const key of [lang, 'ar', 'en', 'tr']) {
    if (!hasOwn(value, key)) continue;
    const text = value[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return '';
}

/** The shown name of a colour; the first colour of a product falls back to `defaultLabel`. */
export function colorName(name: unknown, lang: string, defaultLabel: string, isFirst: boolean): string {
  const text = l10nText(name, lang);
  return text === '' && isFirst ? defaultLabel : text;
}

export function joinKept(parts: readonly string[], separator: string): string {
  return parts.filter((p) => p.trim() !== '').join(separator);
}

/** Drops lone surrogates, which no percent-encoding can carry, for U+FFFD. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** WhatsApp's click-to-chat address; a phone's digits go in its path. */
export const WHATSAPP_CHAT = 'https://wa.me/';

/** WhatsApp's click-to-chat address with no number, carrying `text` as the message. */
export function whatsAppShare(text: string): string {
  return `${WHATSAPP_CHAT}?text=${encodeURIComponent(wellFormed(text))}`;
}
