/*
 * Checks the shrink-to-fit arithmetic as one table of widths and sizes.
 */
import { fitFontSize } from './fit';

describe('fitFontSize', () => {
  // In the second row 24 × 128 / 130 is about 23.63, which rounds down to the half point 23.5.
  it.each([
    ['a text that fits keeps its size', 100, 128, 24, 15, 24],
    ['a slightly wide one shrinks in half-point steps', 130, 128, 24, 15, 23.5],
    ['a much wider one shrinks in proportion', 192, 128, 24, 15, 16],
    ['it stops at the floor', 400, 128, 24, 15, 15],
    ['a box not laid out yet changes nothing', 130, 0, 24, 15, 24],
    ['a bar label', 73, 68, 12, 10, 11],
  ])('%s', (_name, natural, available, size, floor, expected) => {
    expect(fitFontSize(natural, available, size, floor)).toBe(expected);
  });
});
