// Product photos of the sandbox: the seeded ones drawn and encoded with sharp, and uploads
// checked, sized and kept the way the service keeps them (as JPEG under /media/).

import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { ApiError } from './http';

/** What a product photo upload may weigh. */
export const PHOTO_LIMIT = 10 * 1024 * 1024;
/** Photos over all colours of one product. */
export const MAX_PHOTOS = 8;
/** The service keeps photos at most this wide. */
export const PHOTO_WIDTH = 2000;

export type ImageKind = 'jpeg' | 'png' | 'webp';

/** The image type by the file's own first bytes; a name or a declared type proves nothing. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b(i) === v)) return 'png';
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * An uploaded photo as the shop serves it: a JPEG at most `PHOTO_WIDTH` wide, turned upright.
 * Anything that is not a JPEG, PNG or WebP picture that decodes is `invalid` on "file".
 */
export async function keptPhoto(bytes: Buffer): Promise<Buffer> {
  const kind = imageKind(bytes);
  if (!kind) throw new ApiError('invalid', 'file');
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: 50_000_000 });
    const meta = await image.metadata();
    if (meta.format !== kind || !meta.width || !meta.height) throw new ApiError('invalid', 'file');
    return await image.rotate().resize({ width: PHOTO_WIDTH, withoutEnlargement: true }).jpeg({ quality: 85 }).toBuffer();
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError('invalid', 'file');
  }
}

export function newPhotoId(): string {
  return `up-${randomBytes(8).toString('hex')}`;
}

function _rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const n = m?.[1] === undefined ? 0x999999 : parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const _mix = (a: readonly number[], b: readonly number[], t: number): number[] => a.map((v, i) => v + ((b[i] ?? 0) - v) * t);

/**
 * A seeded product photo: the colour as a soft object on a light studio backdrop; `variant`
 * moves the object and the light so the photos of one colour differ.
 */
export async function seededPhoto(hex: string, variant: number, size = 384): Promise<Buffer> {
  const base = _rgb(hex);
  const backdrop = [244, 240, 233];
  const cx = size * (0.5 + 0.12 * Math.sin(variant * 1.7));
  const cy = size * (0.52 + 0.1 * Math.cos(variant * 1.3));
  const radius = size * (0.3 + 0.05 * (variant % 3));
  const light = _mix(base, [255, 255, 255], 0.25);
  const dark = _mix(base, [0, 0, 0], 0.35);
  const pixels = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    const floor = _mix(backdrop, [214, 206, 194], y / size);
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const d = Math.sqrt(dx * dx + dy * dy) / radius;
      let px = floor;
      if (d <= 1.04) {
        const shade = Math.max(0, Math.min(1, 0.35 + 0.45 * ((dx + dy) / radius)));
        const body = _mix(light, dark, shade);
        px = d > 1 ? _mix(body, floor, (d - 1) / 0.04) : body;
      }
      const at = (y * size + x) * 3;
      pixels[at] = px[0] ?? 0;
      pixels[at + 1] = px[1] ?? 0;
      pixels[at + 2] = px[2] ?? 0;
    }
  }
  return sharp(pixels, { raw: { width: size, height: size, channels: 3 } })
    .jpeg({ quality: 82 })
    .toBuffer();
}
