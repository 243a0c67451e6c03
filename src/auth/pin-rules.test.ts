/*
 * Marks the border between PINs that `isWeakPin` refuses and near misses that it accepts.
 */
import { isWeakPin } from './pin-rules';

describe('isWeakPin', () => {
  it.each([
    ['six equal digits', '000000'],
    ['six equal digits', '777777'],
    ['an ascending run', '123456'],
    ['an ascending run from zero', '012345'],
    ['an ascending run to nine', '456789'],
    ['a descending run', '654321'],
    ['a descending run to zero', '543210'],
    ['a descending run from nine', '987654'],
    ['a common PIN', '123123'],
    ['a common PIN', '121212'],
    ['a common PIN', '112233'],
    ['a common PIN', '159753'],
  ])('refuses %s (%s)', (_name, pin) => {
    expect(isWeakPin(pin)).toBe(true);
  });

  // `890123` is no run because the step from 9 to 0 is -9, not +1; `135790` already fails on its
  // first step of 2.
  it.each([
    ['an ordinary PIN', '864200'],
    ['a run that breaks at the end', '123457'],
    ['a run with a repeat', '123345'],
    ['a run that wraps round', '890123'],
    ['five equal digits and another', '111112'],
    ['a run up then down', '123210'],
    ['steps of two', '135790'],
  ])('accepts %s (%s)', (_name, pin) => {
    expect(isWeakPin(pin)).toBe(false);
  });

  it('leaves anything but six digits to the length rule', () => {
    // The Arabic-Indic digits are six equal digits too, but `\d` matches ASCII digits only.
    for (const text of ['', '11111', '1111111', '١١١١١١', 'aaaaaa']) expect(isWeakPin(text)).toBe(false);
  });
});
