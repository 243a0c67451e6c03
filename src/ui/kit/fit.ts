// Arithmetic of text that shrinks to fit its box; nothing here renders, so it is checked in plain Node.

/** Sizes step by half a point, so a shrunk figure settles instead of creeping. */
const STEP = 0.5;

/**
 * The font size at which a one-line text `natural` wide at `size` fits `available`: the full
 * size when it fits, else proportionally smaller, never below `floor` (below it the text is cut).
 */
export function fitFontSize(natural: number, available: number, size: number, floor: number): number {
  if (natural <= 0 || available <= 0 || natural <= available) return size;
  const scaled = Math.floor((size * available) / natural / STEP) * STEP;
  return Math.max(floor, Math.min(size, scaled));
}
