/**
 * Turns packed 0xAARRGGBB numbers into the CSS colour strings used by the theme. The dark and
 * light tables pass through the same converter once, when the module loads, and are frozen, so
 * callers of the lookup by brightness share one object per brightness. Opaque entries become hex
 * text, the only form the opacity helper can rework.
 */
export type Brightness = 'light' | 'dark';

/** The colour roles screens use by name. Values are CSS colours (from ARGB). */
export interface Palette {
  readonly background: string;
  readonly panel: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly chip: string;
  readonly text: string;
  readonly muted: string;
  readonly line: string;
  readonly hairline: string;
  readonly border: string;
  readonly accent: string;
  readonly secondary: string;
  readonly positive: string;
  readonly onAccent: string;
  readonly gold: string;
  readonly highlight: string;
  readonly danger: string;
  readonly dangerSoft: string;
}

export type PaletteRole = keyof Palette;

/** 0xAARRGGBB → "#RRGGBB" or "rgba(r, g, b, a)". */
export function argb(value: number): string {
  // The top byte is alpha: for 0x14f4f1ea it is 20, and 20 / 255 rounded to three decimals gives
  // "rgba(244, 241, 234, 0.078)".
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  // Fully opaque colours must stay in hex form, because withOpacity returns anything else
  // unchanged.
  if (a === 0xff)
    return (
      '#' +
      [r, g, b]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()
    );
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function _palette(values: Record<PaletteRole, number>): Palette {
  const out = {} as Record<PaletteRole, string>;
  for (const role of Object.keys(values) as PaletteRole[]) out[role] = argb(values[role]);
  return Object.freeze(out);
}

const DARK = _palette({
  background: 0xff0d0d0d,
  panel: 0xff161514,
  surface: 0xff161514,
  surfaceAlt: 0xff1e1d1b,
  chip: 0xff2b2926,
  text: 0xfff4f1ea,
  muted: 0xffa69f94,
  line: 0xff2b2926,
  hairline: 0x14f4f1ea,
  border: 0x33f4f1ea,
  accent: 0xffb89b5e,
  secondary: 0xffcbb07a,
  positive: 0xffb89b5e,
  onAccent: 0xff0d0d0d,
  gold: 0xffb89b5e,
  highlight: 0xffb89b5e,
  danger: 0xfff08a78,
  dangerSoft: 0xff3a1e1b,
});

const LIGHT = _palette({
  background: 0xfff7f1e5,
  panel: 0xfffdf9f1,
  surface: 0xfffdf9f1,
  surfaceAlt: 0xffefe6d5,
  chip: 0xffe6dac6,
  text: 0xff0d0d0d,
  muted: 0xff6a665f,
  line: 0xffe2d4ba,
  hairline: 0x1c0d0d0d,
  border: 0x240d0d0d,
  accent: 0xff0d0d0d,
  secondary: 0xff4a4136,
  positive: 0xff0d0d0d,
  onAccent: 0xfff4f1ea,
  gold: 0xffb89b5e,
  highlight: 0xff0d0d0d,
  danger: 0xffa63d2f,
  dangerSoft: 0xfff8e9e7,
});

export const TamselPalette = {
  of(brightness: Brightness): Palette {
    return brightness === 'dark' ? DARK : LIGHT;
  },
} as const;

/** A colour with its alpha replaced: "#RRGGBB" + opacity → rgba(). */
export function withOpacity(color: string, opacity: number): string {
  // Text that is not six-digit hex comes back as it was, so an rgba() colour keeps its own alpha.
  // "#B89B5E" with 0.14 gives "rgba(184, 155, 94, 0.14)"; the opacity is not clamped.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h = '') => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
