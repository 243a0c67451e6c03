/*
 * Guards the committed colour table: it is recomputed from the palette's current accents and
 * compared whole, so a changed accent, different library output or a hand edit fails until the
 * table is generated again.
 */
import { SEED_SCHEMES } from '../src/theme/seed-scheme';
import { TamselPalette } from '../src/theme/palette';
import { computeSeedScheme, computeSeedSchemes } from './seed-scheme';

describe('the shipped seed schemes', () => {
  it('are what the colour library generates from the current accents (else run scripts/gen-seed-scheme.ts)', () => {
    expect(SEED_SCHEMES).toEqual(computeSeedSchemes());
  });

  it('come from each brightness’s own accent', () => {
    for (const b of ['dark', 'light'] as const) {
      expect(SEED_SCHEMES[b].seed).toBe(TamselPalette.of(b).accent);
      expect(SEED_SCHEMES[b].roles).toEqual(computeSeedScheme(TamselPalette.of(b).accent, b));
    }
  });
});
