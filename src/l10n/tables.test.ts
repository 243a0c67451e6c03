/*
 * Holds the translated tables to the English ones: the same keys apart from plural forms, the same
 * placeholders and edge spaces, and text that is really translated. Most checks gather the keys
 * that break a rule and expect an empty list, so a failure names every offending key at once.
 * Plural forms that exist only in Arabic are compared with the plain English text they stand for.
 */
import { publicWebAddress } from '@/config';

import { ar } from './tables/ar';
import { en } from './tables/en';
import { studioAr } from './tables/studio-ar';
import { studioEn } from './tables/studio-en';
import { studioTr } from './tables/studio-tr';
import { tr } from './tables/tr';

type Table = Readonly<Record<string, string>>;

/**
 * Three counted keys with three suffixes each give nine Arabic keys. A new counted text has to be
 * added here and to the English list below, or the key set checks fail.
 */
const ARABIC_PLURALS = ['customers.orders', 'lock.wait', 'lock.triesLeft'].flatMap((k) => [`${k}.two`, `${k}.few`, `${k}.many`]);
const ENGLISH_PLURALS = ['customers.orders.one', 'lock.wait.one', 'lock.triesLeft.one'];

/** Every table, as [name, table]. */
const TABLES: [string, Table][] = [
  ['en', en],
  ['ar', ar],
  ['tr', tr],
  ['studio-en', studioEn],
  ['studio-ar', studioAr],
  ['studio-tr', studioTr],
];

/** Every translated table with the English table it translates, as [name, table, English]. */
const TRANSLATIONS: [string, Table, Table][] = [
  ['ar', ar, en],
  ['tr', tr, en],
  ['studio-ar', studioAr, studioEn],
  ['studio-tr', studioTr, studioEn],
];

/**
 * The global flag is needed by matchAll, and it makes replace strip every placeholder. Neither
 * call carries a position over to the next text.
 */
const PLACEHOLDER = /\{([^{}]*)\}/g;
/**
 * A placeholder with a new name has to be added here before any table may use it.
 */
const ALLOWED_NAMES = new Set(['c', 'count', 'items', 'n', 'name', 'no', 'p', 'reels', 's', 'status', 't', 'usd']);

/**
 * Names are made unique and sorted, so a translation may repeat or reorder them: "{n} of {t}" and
 * "{t}: {n}, {n}" both give n, t.
 */
const placeholders = (text: string): string[] => [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? ''))].sort();

const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

/** The English text a translated key renders: the Arabic-only plural forms translate the plain counted text. */
const englishOf = (english: Table, key: string): string => {
  // "customers.orders.few" has no English entry of its own, so the suffix is cut and
  // "customers.orders" is used. A key that still finds nothing throws, which fails the test with
  // the key's name.
  const text = english[key] ?? english[key.replace(/\.(two|few|many)$/, '')];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

/** The keys of `table` whose text fails `ok`. */
const offenders = (table: Table, ok: (text: string, key: string) => boolean): string[] =>
  Object.entries(table)
    .filter(([key, text]) => !ok(text, key))
    .map(([key]) => key);

describe('key sets', () => {
  it('every Arabic-only plural form stands for a counted English text, with its .one form beside it', () => {
    const english: Table = en;
    const base = (key: string) => key.replace(/\.(two|few|many)$/, '');
    // A form is stray when its plain English text has no {n} to fill or when the English ".one"
    // form is missing.
    const stray = ARABIC_PLURALS.filter(
      (k) => !placeholders(english[base(k)] ?? '').includes('n') || english[`${base(k)}.one`] === undefined,
    );
    expect(stray).toEqual([]);
  });

  it.each([
    ['ar', ar, ARABIC_PLURALS],
    ['tr', tr, []],
  ])('%s has the English keys, its own plural forms in place of .one', (_lang, table, plurals) => {
    // Arabic is expected to have the English keys less the three ".one" forms plus its nine;
    // Turkish, which has no plural forms, just the first part.
    const expected = Object.keys(en)
      .filter((k) => !ENGLISH_PLURALS.includes(k))
      .concat(plurals);
    expect(sorted(Object.keys(table))).toEqual(sorted(expected));
  });

  it.each([
    ['ar', studioAr],
    ['tr', studioTr],
  ])('the %s studio table has exactly the English studio keys', (_lang, table) => {
    expect(sorted(Object.keys(table))).toEqual(sorted(Object.keys(studioEn)));
  });

  it('the studio table holds only the studio tab and studio keys, none shadowing a main key', () => {
    // Lookup tries the main table before the studio one, so a studio key that also stood in the
    // main table would never be reached.
    const misplaced = Object.keys(studioEn).filter(
      (k) => !(k === 'tabs.studio' || k.startsWith('studio.')) || Object.prototype.hasOwnProperty.call(en, k),
    );
    expect(misplaced).toEqual([]);
  });
});

describe('texts', () => {
  it.each(TABLES)('%s has no blank text', (_name, table) => {
    expect(offenders(table, (text) => text.trim() !== '')).toEqual([]);
  });

  it.each(TABLES)('%s uses only known placeholders and no stray braces', (_name, table) => {
    // Once the well-formed placeholders are cut out, a brace that remains is stray, as in "{n" or
    // "n}".
    const ok = (text: string) => placeholders(text).every((name) => ALLOWED_NAMES.has(name)) && !/[{}]/.test(text.replace(PLACEHOLDER, ''));
    expect(offenders(table, ok)).toEqual([]);
  });

  it.each(TABLES)('%s writes numbers in Western digits', (_name, table) => {
    // The two ranges are the Arabic-Indic digits and their extended forms.
    expect(offenders(table, (text) => !/[\u0660-\u0669\u06f0-\u06f9]/.test(text))).toEqual([]);
  });
});

describe('translations', () => {
  it.each(TRANSLATIONS)('%s has the placeholders of the English texts', (name, table, english) => {
    const ok = (text: string, key: string) => {
      // The Arabic dual names the number in its word ("two orders") and may leave {n} out.
      const dropsN = name === 'ar' && key.endsWith('.two');
      // Only {n} is forgiven, and only in the ".two" forms of the main Arabic table. A dual that
      // does keep {n} fails here, since n is no longer expected.
      const expected = placeholders(englishOf(english, key)).filter((p) => !(dropsN && p === 'n'));
      return placeholders(text).join() === expected.join();
    };
    expect(offenders(table, ok)).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s keeps the leading and trailing spaces of the English texts', (_name, table, english) => {
    // Joins the leading and trailing white space with a bar, so " a" gives " |" and differs from
    // "a ", which gives "| ".
    const edges = (text: string) => [text.match(/^\s*/)?.[0], text.match(/\s*$/)?.[0]].join('|');
    expect(offenders(table, (text, key) => edges(text) === edges(englishOf(english, key)))).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s leaves no text of two or more words in English', (_name, table, english) => {
    // Names that stay as they are in every language.
    const sameEverywhere = new Set(['app', 'pay.shamqr', 'studio.title']);
    const ok = (text: string, key: string) => {
      const source = englishOf(english, key);
      // Single words pass because a translation may rightly be spelled like the English; from two
      // words on, an identical text counts as untranslated.
      return sameEverywhere.has(key) || source.trim().split(/\s+/).length < 2 || text !== source;
    };
    expect(offenders(table, ok)).toEqual([]);
  });

  it.each([
    ['ar', ar],
    ['studio-ar', studioAr],
  ])('%s writes every text in Arabic script, but for Latin names and symbols', (_name, table) => {
    const latinOnly = new Set(['app', 'pay.usdt', 'studio.title', 'studio.spinButton']);
    // One Arabic letter is enough, so a text may mix in Latin names; only the listed keys may have
    // none.
    expect(offenders(table, (text, key) => latinOnly.has(key) || /[\u0600-\u06ff]/.test(text))).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
    ['tr', tr],
  ])('the %s two-step enrolment error names the public website', (_lang, table) => {
    expect(table['err.mfaEnrolRequired']).toContain(publicWebAddress);
  });

  it.each([
    ['ar', ar],
    ['tr', tr],
  ])('the %s no-account error quotes the label of the open-a-store button', (_lang, table) => {
    // The error tells the user which button to press, so renaming the button in one language means
    // changing this text too.
    expect(table['err.noAccount']).toContain(table['new.open']);
  });
});
