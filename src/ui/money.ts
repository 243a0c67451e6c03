// Every amount and short time stamp of the app goes through these three.

import { LRI, PDI, RLI } from '@/l10n/isolate';

const DECIMALS: Readonly<Record<string, number>> = {
  KWD: 3,
  BHD: 3,
  OMR: 3,
  JOD: 3,
  USD: 2,
  SAR: 2,
  AED: 2,
  QAR: 2,
  EGP: 2,
  ILS: 2,
  EUR: 2,
  MAD: 2,
  TND: 3,
  LYD: 3,
};

const SYMBOLS: Readonly<Record<string, string>> = {
  USD: '$',
  TRY: '₺',
  SYP: 'ل.س',
  SAR: 'ر.س',
  AED: 'د.إ',
  KWD: 'د.ك',
  QAR: 'ر.ق',
  BHD: 'د.ب',
  OMR: 'ر.ع',
  JOD: 'د.أ',
  IQD: 'د.ع',
  EGP: 'ج.م',
  LBP: 'ل.ل',
  YER: 'ر.ي',
  ILS: '₪',
  EUR: '€',
  MAD: 'د.م',
  DZD: 'د.ج',
  TND: 'د.ت',
  LYD: 'د.ل',
  SDG: 'ج.س',
  MRU: 'أ.م',
  SOS: 'ش.ص',
  DJF: 'ف.ج',
  KMF: 'ف.ق',
};

export { FSI, LRI, PDI } from '@/l10n/isolate';

const _own = (table: Readonly<Record<string, unknown>>, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** Digits of |x| as written by the shortest round-trip text: [integer digits, fraction digits]. */
function _decimalDigits(x: number): [string, string] {
  const text = String(Math.abs(x)).toLowerCase();
  const [mantissa = '', expText] = text.split('e');
  const exp = expText === undefined ? 0 : Number(expText);
  const [intPart = '', fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exp; // position of the decimal point within `digits`
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/** Adds one to a string of decimal digits. */
function _increment(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0';
      i -= 1;
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * Fixed-point text of `amount` with `decimals` digits. Ties are decided on the decimal value
 * as written (0.125 → "0.13"), not on its binary approximation, and round away from zero.
 */
function _fixed(amount: number, decimals: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const [intDigits, fracDigits] = _decimalDigits(amount);
  const kept = (intDigits + fracDigits.padEnd(decimals, '0').slice(0, decimals)).replace(/^0+(?=\d)/, '');
  const roundUp = (fracDigits[decimals] ?? '0') >= '5';
  let all = roundUp ? _increment(kept) : kept;
  all = all.padStart(decimals + 1, '0');
  const whole = all.slice(0, all.length - decimals);
  const frac = all.slice(all.length - decimals);
  const isZero = /^0*$/.test(all);
  const sign = amount < 0 && !isZero ? '-' : '';
  return sign + (decimals > 0 ? `${whole}.${frac}` : whole);
}

/** The number alone: fixed decimals, "," between thousands. */
function _group(amount: number, decimals: number): string {
  const fixed = _fixed(amount, decimals);
  const point = fixed.indexOf('.');
  const intPart = point < 0 ? fixed : fixed.slice(0, point);
  const rest = point < 0 ? '' : fixed.slice(point);
  let out = '';
  for (let i = 0; i < intPart.length; i += 1) {
    if (i > 0 && (intPart.length - i) % 3 === 0) out += ',';
    out += intPart[i];
  }
  return out + rest;
}

/** An amount in a currency, with the symbol on the side the language expects. */
export function money(amount: number, currency: string, lang: string): string {
  const decimals = (_own(DECIMALS, currency) ? DECIMALS[currency] : undefined) ?? 0;
  const number = _group(amount, decimals);
  const symbol = (_own(SYMBOLS, currency) ? SYMBOLS[currency] : undefined) ?? currency;
  if (currency === 'USD' || currency === 'TRY') return symbol + number;
  if (lang === 'ar') return `${symbol} ${number}`;
  return `${number} ${symbol}`;
}

const _two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM HH:mm" in local time, isolated so it stays left to right inside Arabic text. */
export function shortTime(time: Date | null | undefined): string {
  if (!time) return '';
  const text = `${_two(time.getDate())}/${_two(time.getMonth() + 1)} ${_two(time.getHours())}:${_two(time.getMinutes())}`;
  return LRI + text + PDI;
}

/**
 * A product's prices in every shop currency, one left-to-right line of amounts that are each
 * isolated, so a sign written in Arabic letters stays with its own number; empty without prices.
 */
export function shownPricesText(prices: ReadonlyMap<string, number> | Readonly<Record<string, number>>, lang: string): string {
  const entries = prices instanceof Map ? [...prices.entries()] : Object.entries(prices);
  if (entries.length === 0) return '';
  return LRI + entries.map(([code, amount]) => isolatedMoney(amount, code, lang)).join(' · ') + PDI;
}

/**
 * An amount to place inside a line of text, isolated in the direction `money` wrote it for:
 * symbol first reads right to left in Arabic, number first left to right elsewhere. A
 * first-strong isolate would turn "195,000 ل.س" around in English, since its first letter is Arabic.
 */
export function isolatedMoney(amount: number, currency: string, lang: string): string {
  return (lang === 'ar' ? RLI : LRI) + money(amount, currency, lang) + PDI;
}

const _RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200F\u061C]/;

// Latin letters joined to currency signs: a code and its sign ("US$", "TRY", "CHF", "R$").
const _LATIN_RUN = /\p{Sc}*[A-Za-z]+\p{Sc}*|\p{Sc}+[A-Za-z]+/gu;

/**
 * A figure the service wrote (the overview's "‏56.50 US$" in Arabic): each currency code keeps
 * its letters and sign together, left to right, inside the figure's own direction.
 */
export function amountRuns(text: string): string {
  // Only a right-to-left figure can pull a code apart; a left-to-right one stays as written.
  if (!_RTL.test(text)) return text;
  return text.replace(_LATIN_RUN, (run) => LRI + run + PDI);
}

/** A currency's symbol, or its code when it has none. */
export function currencySymbol(currency: string): string {
  return (_own(SYMBOLS, currency) ? SYMBOLS[currency] : undefined) ?? currency;
}
