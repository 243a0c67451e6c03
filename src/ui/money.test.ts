/*
 * Checks how amounts, short times and price lines are written out as text. The number table and
 * the random amounts go through grouped, which cuts the symbol off what money returns, so rounding
 * and separators are tested through the exported function. The later blocks compare whole strings,
 * with the symbol, its side and the invisible direction marks, those written as escapes. No state
 * is shared, so the cases can run in any order.
 */
import * as fc from 'fast-check';

import { money, shortTime, shownPricesText } from './money';

/** The number part of an amount, in a currency written with `decimals` decimals. */
function grouped(amount: number, decimals: number): string {
  // Lira and dollars lead with their symbol; the dinar follows the number in English.
  if (decimals === 3) return money(amount, 'KWD', 'en').split(' ')[0]!;
  // TRY has no entry in the decimals table and falls back to 0, while USD has 2. Both put a
  // one-character symbol in front, which is exactly what slice(1) removes.
  return money(amount, decimals === 0 ? 'TRY' : 'USD', 'en').slice(1);
}

describe('amounts as numbers', () => {
  it.each([
    ['tie away from zero, decided on the written value', 0.125, 2, '0.13'],
    ['tie with no decimals', 2.5, 0, '3'],
    ['a whole number is written with its decimals', 5, 2, '5.00'],
    ['thousands and rounding', 1234567.891, 2, '1,234,567.89'],
    ['three decimals', 999, 3, '999.000'],
    ['no separator under a thousand', 123, 0, '123'],
    ['one separator', 1234, 0, '1,234'],
    ['six digits', 123456, 0, '123,456'],
    ['seven digits', 1234567, 0, '1,234,567'],
    ['1000 with no decimals', 1000, 0, '1,000'],
    ['rounding carries into a new digit', 999.995, 2, '1,000.00'],
    ['1.005 is a tie as written', 1.005, 2, '1.01'],
    ['below a tie rounds down', 0.124999, 2, '0.12'],
    ['tiny amounts', 1e-7, 2, '0.00'],
    ['huge amounts in exponent form', 1e21, 0, '1,000,000,000,000,000,000,000'],
  ])('%s: %p with %p decimals → %p', (_name, amount, decimals, expected) => {
    // For 999.995 with 2 decimals the kept digits are 99999 and the next digit is 5, so they grow
    // to 100000, which splits into 1000 and 00 and reads 1,000.00.
    expect(grouped(amount, decimals)).toBe(expected);
  });

  it('always parses back to the amount rounded to its decimals', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e12, noNaN: true }), fc.constantFrom(0, 2, 3), (amount, decimals) => {
        const text = grouped(amount, decimals);
        // Backslashes are doubled in the built pattern because it starts as a string. A group of
        // the wrong length, or a missing trailing zero, fails here before the value is compared.
        expect(text).toMatch(decimals === 0 ? /^\d{1,3}(,\d{3})*$/ : new RegExp(`^\\d{1,3}(,\\d{3})*\\.\\d{${decimals}}$`));
        const parsed = Number(text.replace(/,/g, ''));
        const step = 10 ** -decimals;
        // Rounding may move the amount by half a step, 0.005 with two decimals. The two small
        // terms leave room for binary error, which grows with the amount.
        expect(Math.abs(parsed - amount)).toBeLessThanOrEqual(step / 2 + amount * 1e-15 + 1e-12);
      }),
    );
  });
});

describe('money', () => {
  it.each([
    ['USD symbol first, two decimals', 0.125, 'USD', 'en', '$0.13'],
    ['USD symbol first in Arabic too', 1234.5, 'USD', 'ar', '$1,234.50'],
    ['TRY has no decimals', 0.5, 'TRY', 'en', '₺1'],
    ['TRY thousands', 1250, 'TRY', 'tr', '₺1,250'],
    ['KWD in English', 12, 'KWD', 'en', '12.000 د.ك'],
    ['KWD in Arabic', 12, 'KWD', 'ar', 'د.ك 12.000'],
    ['KWD in Turkish', 1234, 'KWD', 'tr', '1,234.000 د.ك'],
    ['SYP has a symbol but no decimals', 15000, 'SYP', 'ar', 'ل.س 15,000'],
    ['unknown code stands for itself', 1234.56, 'CHF', 'en', '1,235 CHF'],
    ['unknown code in Arabic', 1234.56, 'CHF', 'ar', 'CHF 1,235'],
    ['codes are case-sensitive', 5, 'usd', 'en', '5 usd'],
    ['GBP has neither entry', 1200, 'GBP', 'en', '1,200 GBP'],
  ])('%s', (_name, amount, currency, lang, expected) => {
    expect(money(amount, currency, lang)).toBe(expected);
  });
});

describe('shortTime', () => {
  it('writes day/month hour:minute in local time between isolates', () => {
    // Months count from zero, so 2 is March and prints as 03.
    expect(shortTime(new Date(2025, 2, 7, 9, 5))).toBe('\u206607/03 09:05\u2069');
  });

  it('is empty for an absent time', () => {
    expect(shortTime(null)).toBe('');
    expect(shortTime(undefined)).toBe('');
  });
});

describe('shownPricesText', () => {
  it.each([
    ['en', '\u2066\u2066$15.00\u2069 · \u2066195,000 ل.س\u2069 · \u2066₺490\u2069\u2069'],
    ['tr', '\u2066\u2066$15.00\u2069 · \u2066195,000 ل.س\u2069 · \u2066₺490\u2069\u2069'],
    ['ar', '\u2066\u2067$15.00\u2069 · \u2067ل.س 195,000\u2069 · \u2067₺490\u2069\u2069'],
  ])('in %s keeps each sign with its own amount, the amounts in one left-to-right line', (lang, expected) => {
    // In Arabic only the inner marks change direction; the outer pair stays left to right. Amounts
    // follow the key order of the object.
    expect(shownPricesText({ USD: 15, SYP: 195000, TRY: 490 }, lang)).toBe(expected);
  });

  it('is empty without prices', () => {
    expect(shownPricesText({}, 'en')).toBe('');
  });
});
