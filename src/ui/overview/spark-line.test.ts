/*
 * Checks the two steps behind a spark line separately: reading points from the service's text, and
 * scaling them into paths for a given size. The drawing tests feed the second step with the first,
 * as the tile does.
 */
import { sparkPaths, sparkPoints } from './spark-line';

describe('spark-line points', () => {
  it.each([
    [
      'pairs of numbers',
      '0,30 20,22 40,25',
      [
        [0, 30],
        [20, 22],
        [40, 25],
      ],
    ],
    ['a last unpaired number is dropped', '10 5 20', [[10, 5]]],
    [
      'negative and decimal numbers',
      '-2.5 3 4 -0.5',
      [
        [-2.5, 3],
        [4, -0.5],
      ],
    ],
    ['1.2.3 reads as 1.2 and 3', '1.2.3', [[1.2, 3]]],
    [
      'any other characters only separate',
      'x=1;y=2|3_4',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a lone minus is no number', '- 1 - 2', [[1, 2]]],
    ['nothing', '', []],
  ])('%s', (_name, line, expected) => {
    // Turned into plain pairs so the table above stays short.
    expect(sparkPoints(line).map((p) => [p.x, p.y])).toEqual(expected);
  });
});

describe('spark-line drawing', () => {
  it.each([
    ['no points', ''],
    ['one point (the third number is unpaired)', '10 5 20'],
  ])('draws nothing for %s', (_name, line) => {
    expect(sparkPaths(sparkPoints(line), 200, 26)).toBeNull();
  });

  it('runs 0 0 120 36 from the top-left to the bottom-right corner of any size', () => {
    const paths = sparkPaths(sparkPoints('0 0 120 36'), 300, 26);
    // 120 × 300 / 120 is 300, and 36 × 26 / 36 is 26.
    expect(paths?.line).toBe('M0 0 L300 26');
    expect(paths?.last).toEqual({ x: 300, y: 26 });
  });

  it('scales x by width / 120 and y by height / 36, without flipping or clamping', () => {
    const paths = sparkPaths(sparkPoints('60,18 180,-18'), 240, 72);
    // Both axes double here, so 180, -18 becomes 360, -36 and stays outside the box.
    expect(paths?.line).toBe('M120 36 L360 -36');
  });

  it('closes the area down to the bottom edge under the last point and back under the first', () => {
    const paths = sparkPaths(sparkPoints('12,9 108,27'), 120, 36);
    // A drawing the size of the box leaves the numbers unchanged, so only the closing part is new.
    expect(paths?.area).toBe('M12 9 L108 27 L108 36 L12 36 Z');
  });
});
