// Renders the brand pictures from the mark's vector art. Needs rsvg-convert (Debian: librsvg2-bin).
// Usage: npx tsx scripts/render-brand.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { logoSvg } from '../src/ui/kit/logo-art';

const out = join(__dirname, '..', 'assets', 'brand');
const work = mkdtempSync(join(tmpdir(), 'brand-'));

const pictures: [file: string, svg: string][] = [
  // 3× of the 146-unit logo slot.
  ['logo.png', logoSvg('light', 438)],
  ['logo-dark.png', logoSvg('dark', 438)],
  ['icon.png', logoSvg('dark', 1024, '#0D0D0D', 160)],
  // The launcher masks the adaptive foreground to its inner 66 %.
  ['adaptive-icon.png', logoSvg('dark', 1024, undefined, 300)],
  ['favicon.png', logoSvg('dark', 48, '#0D0D0D', 4)],
];

try {
  for (const [file, svg] of pictures) {
    const src = join(work, file.replace(/\.png$/, '.svg'));
    writeFileSync(src, svg);
    execFileSync('rsvg-convert', ['-o', join(out, file), src]);
    console.log('wrote', file);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
