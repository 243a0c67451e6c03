// Figures shared by the benchmarks.

/** The middle of the values (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A goal's outcome in the words every benchmark prints. */
export const verdict = (ok: boolean): string => (ok ? 'goal met' : 'GOAL MISSED');
