import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { TamselPalette, type Brightness } from '../src/theme/palette';

/** Material roles generated from a seed colour, as "#RRGGBB" (or "#AARRGGBB" when not opaque). */
export function computeSeedScheme(seed: string, brightness: Brightness): Record<string, string> {
  const scheme = themeFromSourceColor(argbFromHex(seed)).schemes[brightness === 'dark' ? 'dark' : 'light'];
  const json = scheme.toJSON() as Record<string, number>;
  const out: Record<string, string> = {};
  for (const key of Object.keys(json).sort()) {
    const argb = json[key];
    if (argb !== undefined) out[key] = hexFromArgb(argb);
  }
  return out;
}

/** The table the app ships: one scheme per brightness, from that brightness's accent. */
export function computeSeedSchemes(): Record<Brightness, { seed: string; roles: Record<string, string> }> {
  const entry = (b: Brightness) => ({ seed: TamselPalette.of(b).accent, roles: computeSeedScheme(TamselPalette.of(b).accent, b) });
  return { dark: entry('dark'), light: entry('light') };
}
