// The spark line of a key figure: points from the service's text, drawn in a 120 × 36 box.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The box the service's coordinates are in; y grows downwards. */
export const SPARK_BOX = { width: 120, height: 36 } as const;

const NUMBER = /-?\d+(?:\.\d+)?/g;

/** Every number in the text, left to right, taken in pairs; a last unpaired number is dropped. */
export function sparkPoints(line: string): Point[] {
  const numbers: number[] = [];
  for (const match of line.matchAll(NUMBER)) {
    const value = Number.parseFloat(match[0]);
    if (Number.isFinite(value)) numbers.push(value);
  }
  const points: Point[] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) points.push({ x: numbers[i]!, y: numbers[i + 1]! });
  return points;
}

export interface SparkPaths {
  /** Through every point. */
  readonly line: string;
  /** The line closed along the bottom edge, for the fill under it. */
  readonly area: string;
  /** Where the dot at the end goes. */
  readonly last: Point;
}

const _n = (v: number): string => String(Math.round(v * 100) / 100);

/** The paths in a drawing of `width` × `height`: scaled, neither flipped nor clamped; null under two points. */
export function sparkPaths(points: readonly Point[], width: number, height: number): SparkPaths | null {
  if (points.length < 2) return null;
  const scaled = points.map((p) => ({ x: (p.x * width) / SPARK_BOX.width, y: (p.y * height) / SPARK_BOX.height }));
  const line = scaled.map((p, i) => `${i === 0 ? 'M' : 'L'}${_n(p.x)} ${_n(p.y)}`).join(' ');
  const first = scaled[0]!;
  const last = scaled[scaled.length - 1]!;
  const area = `${line} L${_n(last.x)} ${_n(height)} L${_n(first.x)} ${_n(height)} Z`;
  return { line, area, last };
}
