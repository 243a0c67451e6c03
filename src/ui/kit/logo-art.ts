import type { Brightness } from '@/theme/palette';

// The brand mark on a 120-unit square: a shopping bag whose front folds into an "M".
// Shared by the in-app mark and the script that renders the logo pictures.
export const LOGO_VIEWBOX = 120;

export const LOGO_PATHS = {
  body: 'M31 42 H89 A7 7 0 0 1 95.9 48 L101 97 A9 9 0 0 1 92 107 H28 A9 9 0 0 1 19 97 L24.1 48 A7 7 0 0 1 31 42 Z',
  handle: 'M45 42 V33 A15 15 0 0 1 75 33 V42',
  letter: 'M41 91 V62 L60 80 L79 62 V91',
} as const;

export interface LogoColours {
  readonly body: string;
  readonly handle: string;
  readonly letter: string;
}

export function logoColours(brightness: Brightness): LogoColours {
  return brightness === 'dark'
    ? { body: '#B89B5E', handle: '#B89B5E', letter: '#0D0D0D' }
    : { body: '#0D0D0D', handle: '#0D0D0D', letter: '#B89B5E' };
}

/** The same art as a standalone SVG document (for the rendered pictures). */
export function logoSvg(brightness: Brightness, size: number, background?: string, inset = 0): string {
  const c = logoColours(brightness);
  const scale = (size - 2 * inset) / LOGO_VIEWBOX;
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    bg,
    `<g transform="translate(${inset} ${inset}) scale(${scale})">`,
    `<path d="${LOGO_PATHS.body}" fill="${c.body}"/>`,
    `<path d="${LOGO_PATHS.handle}" fill="none" stroke="${c.handle}" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="${LOGO_PATHS.letter}" fill="none" stroke="${c.letter}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</g></svg>',
  ].join('');
}
