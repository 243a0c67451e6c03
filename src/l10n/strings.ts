import { tablesOf } from './load-tables';
import type { Table } from './load-tables.types';
import type { ArabicOnlyKey } from './tables/ar';
import { en, type MainKey } from './tables/en';
import { studioEn, type StudioKey } from './tables/studio-en';

export type Lang = 'en' | 'ar' | 'tr';
export const SUPPORTED_LANGS: readonly Lang[] = ['en', 'ar', 'tr'];

/** Every key a table holds, the language-only plural forms included. */
export type TextKey = MainKey | StudioKey | ArabicOnlyKey;

// English is the fallback of every lookup and always at hand; the other languages' tables
// come from the loader (part of the bundle on the phone, fetched on demand in the browser).
const _main = (lang: string): Table | undefined => (lang === 'en' ? en : tablesOf(lang)?.main);
const _studio = (lang: string): Table | undefined => (lang === 'en' ? studioEn : tablesOf(lang)?.studio);

const _has = (table: Table | undefined, key: string): table is Table =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key);

function _lookup(lang: string, key: string): string {
  const candidates: readonly (Table | undefined)[] = [_main(lang), _studio(lang), en, studioEn];
  for (const table of candidates) {
    const text = _has(table, key) ? table[key] : undefined;
    if (text !== undefined) return text;
  }
  return key;
}

function _pluralSuffix(lang: string, n: number): string {
  const r = ((n % 100) + 100) % 100;
  switch (lang) {
    case 'ar':
      if (n === 1) return '';
      if (n === 2) return '.two';
      if (r >= 3 && r <= 10) return '.few';
      if (r >= 11 && r <= 99) return '.many';
      return '';
    case 'en':
      return n === 1 ? '.one' : '';
    default:
      return '';
  }
}

/**
 * Texts of one language. Call it with a key for the text; `f` fills named placeholders,
 * `count` picks the plural form. Keys built at run time go through `key` (unknown keys
 * come back as the key itself).
 */
export interface S {
  (key: TextKey): string;
  readonly lang: string;
  key(key: string): string;
  f(key: TextKey, values: Readonly<Record<string, string | number>>): string;
  count(key: TextKey, n: number): string;
}

function _fill(text: string, values: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(String(value));
  return out;
}

export function makeS(lang: string): S {
  const s = ((key: TextKey) => _lookup(lang, key)) as S;
  const fill = (key: string, values: Readonly<Record<string, string | number>>) => _fill(_lookup(lang, key), values);
  Object.defineProperties(s, {
    lang: { value: lang },
    key: { value: (key: string) => _lookup(lang, key) },
    f: { value: fill },
    count: {
      value: (key: string, n: number) => {
        const plural = key + _pluralSuffix(lang, n);
        const chosen = _has(_main(lang), plural) ? plural : key;
        return fill(chosen, { n: String(n) });
      },
    },
  });
  return s;
}

const _cache = new Map<string, S>();

/** The (shared, stateless) `S` of a language. */
export function sFor(lang: string): S {
  let s = _cache.get(lang);
  if (!s) {
    s = makeS(lang);
    _cache.set(lang, s);
  }
  return s;
}
