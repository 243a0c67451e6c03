// Which way a customer's name reads, from the words it is made of.

const _RTL_START = /^[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/u;
const _LTR = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF]/u;
const _LTR_ONE = new RegExp(`^${_LTR.source}`, 'u');

/** A word's first character after those that are not strongly left to right. */
function _isRtlWord(word: string): boolean {
  let i = 0;
  const chars = [...word];
  while (i < chars.length && !_LTR_ONE.test(chars[i] ?? '') && !_RTL_START.test(chars[i] ?? '')) i += 1;
  return _RTL_START.test(chars[i] ?? '');
}

/**
 * Right to left when more than 40 % of the words that have a direction are right-to-left
 * words; otherwise, and for a name without such words (digits only), left to right.
 */
export function nameDirection(name: string): 'rtl' | 'ltr' {
  let rtl = 0;
  let counted = 0;
  for (const word of name.split(/\s+/)) {
    if (word === '') continue;
    if (_isRtlWord(word)) {
      rtl += 1;
      counted += 1;
    } else if (_LTR.test(word)) counted += 1;
  }
  return counted > 0 && rtl / counted > 0.4 ? 'rtl' : 'ltr';
}
