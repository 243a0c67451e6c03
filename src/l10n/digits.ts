// Shop owners type numbers with whichever keyboard is up: Western digits, Arabic-Indic or
// Persian digits, and the Arabic decimal separator. Fields read them all the same way.

const ZERO_ARABIC = 0x0660;
const ZERO_PERSIAN = 0x06f0;

/** The text with every Arabic-Indic and Persian digit as a Western one, and "٫" as ".". */
export function westernDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= ZERO_ARABIC && code <= ZERO_ARABIC + 9) out += String(code - ZERO_ARABIC);
    else if (code >= ZERO_PERSIAN && code <= ZERO_PERSIAN + 9) out += String(code - ZERO_PERSIAN);
    else if (ch === '\u066b') out += '.';
    // The Arabic thousands separator only groups digits.
    else if (ch !== '\u066c') out += ch;
  }
  return out;
}

const DECIMAL = /^\d+(?:\.\d+)?$/;
const WHOLE = /^\d+$/;

/**
 * A non-negative decimal number as typed ("4.50", "٤٫٥", "4,5"), or null when the text is not
 * one. A single comma counts as the decimal separator, as Turkish keyboards write it.
 */
export function parseDecimal(text: string): number | null {
  let plain = westernDigits(text).trim();
  if (!plain.includes('.') && (plain.match(/,/g)?.length ?? 0) === 1) plain = plain.replace(',', '.');
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** A whole number of at most 15 digits as typed in any of the digit sets, or null. */
export function parseWhole(text: string): number | null {
  const plain = westernDigits(text).trim();
  if (!WHOLE.test(plain) || plain.length > 15) return null;
  return Number(plain);
}
