/*
 * Checks the contrast formula against known ratios, then holds the theme's text-field outlines to
 * a minimum in both brightnesses.
 */
import { contrast } from './contrast';
import { TamselPalette } from './palette';
import { tamselTheme } from './tokens';

describe('contrast', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#B89B5E', '#B89B5E', 1],
    ['the WCAG grey', '#767676', '#FFFFFF', 4.54],
  ])('%s', (_name, a, b, ratio) => {
    // Two digits allow a difference under 0.005: #767676 has a luminance near 0.181, so 1.05 /
    // 0.231 gives 4.54.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each(['dark', 'light'] as const)('text-field outlines stand out 3:1 from the page and the surface in the %s theme', (brightness) => {
    const theme = tamselTheme(brightness);
    const p = TamselPalette.of(brightness);
    // The panel is held to the same limit.
    for (const behind of [p.background, p.surface, p.panel]) {
      expect(contrast(theme.tamsel.field.outline, behind)).toBeGreaterThanOrEqual(3);
      expect(contrast(theme.tamsel.field.activeOutline, behind)).toBeGreaterThanOrEqual(3);
    }
    // The divider colour the fields had before is too faint for it.
    expect(contrast(p.line, p.background)).toBeLessThan(3);
  });
});
