/*
 * Checks the number parsers and the digit conversion beneath them against typed samples.
 */
import { parseDecimal, parseWhole, westernDigits } from './digits';

describe('numbers typed on any keyboard', () => {
  // '4,50' has one comma and no point, so it reads as 4.5; '1,000.5' has both and gives null.
  it.each([
    ['12.5', 12.5],
    [' ١٢٫٥ ', 12.5],
    ['۴۵', 45],
    ['4,50', 4.5],
    ['١٬٠٠٠', 1000],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['1,000.5', null],
    ['1.2.3', null],
    ['12abc', null],
    ['1e3', null],
    ['.5', null],
  ])('parseDecimal(%j) = %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // '1234567890123456' has 16 digits, one over the limit.
  it.each([
    ['42', 42],
    ['٤٢', 42],
    ['4.2', null],
    ['1234567890123456', null],
    [' ', null],
  ])('parseWhole(%j) = %p', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  it('leaves every other letter as it is', () => {
    expect(westernDigits('+٩٦٣ 944-12')).toBe('+963 944-12');
  });
});
