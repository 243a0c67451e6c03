// How values reach the store paths and queries. Every value put into a path (slug, order
// numbers, product slugs, ids, a customer's phone) is one percent-encoded segment, since
// these come from links and service data and must never reach another path.
import type { JsonObject, JsonValue } from '@/api/client';
import { isJsonObject, wellFormed as _wellFormed } from '@/api/models/readers';

/** One value in form encoding: UTF-8, space as "+", all but A-Z a-z 0-9 * - . _ percent-encoded. */
function _formValue(text: string): string {
  return encodeURIComponent(_wellFormed(text))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** A form-encoded query ("?a=1&b=2") of the given pairs in their order; "" for none. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${_formValue(k)}=${_formValue(v)}`).join('&');
}

/**
 * A path component with every reserved character percent-encoded. An empty, "." or ".."
 * component is refused: URL resolution would drop it or climb out of the path (also when
 * its dots are percent-encoded).
 */
export function pathComponent(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new RangeError(`not a usable path segment: "${text}"`);
  return encodeURIComponent(_wellFormed(text));
}

export function wholeText(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number, got ${value}`);
  return String(value);
}

export function answerObject(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: the answer is not an object`);
  return value;
}

export function answerObjects(value: JsonValue, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: the answer is not a list`);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`${what}: item ${i} is not an object`);
    return item;
  });
}
