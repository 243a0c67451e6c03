// The photo edits of the studio, done for real on the pixels: the product is told from its
// backdrop by the colour of the picture's border, and every operation works from that mask.

import sharp, { type Sharp } from 'sharp';

import { imageKind } from '../photos';

export type EditOp = 'background_replace' | 'background_remove' | 'relight' | 'remove_object' | 'add_object' | 'recolour' | 'retouch';

export const EDIT_OPS: ReadonlySet<string> = new Set<EditOp>([
  'background_replace',
  'background_remove',
  'relight',
  'remove_object',
  'add_object',
  'recolour',
  'retouch',
]);

export interface EditResult {
  readonly bytes: Buffer;
  readonly file: string;
  readonly type: string;
}

/** A photo too small or not a picture at all: the quality gate. */
export class PhotoRefused extends Error {}

/** Longest side of a result; larger photos are scaled down first. */
const MAX_SIDE = 1600;
const MIN_SIDE = 64;

interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/** The photo upright, at most MAX_SIDE, as RGB pixels; refuses what is not a usable picture. */
export async function loadPhoto(bytes: Buffer): Promise<Pixels> {
  // Only photo formats, told by their bytes: sharp would also render a drawing (SVG) or a document.
  const kind = imageKind(bytes);
  if (!kind) throw new PhotoRefused('not a photo');
  let decoded;
  try {
    const image = sharp(bytes, { limitInputPixels: 40_000_000 });
    if ((await image.metadata()).format !== kind) throw new PhotoRefused('not a photo');
    decoded = await image
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new PhotoRefused('not a picture');
  }
  const { width, height } = decoded.info;
  if (width < MIN_SIDE || height < MIN_SIDE) throw new PhotoRefused('too small');
  return { data: decoded.data, width, height };
}

/** The backdrop's colour: the median of each channel over the picture's outer band. */
function backdropColour(p: Pixels): [number, number, number] {
  const band = Math.max(2, Math.round(Math.min(p.width, p.height) * 0.04));
  const channels: number[][] = [[], [], []];
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (x >= band && x < p.width - band && y >= band && y < p.height - band) continue;
      const i = (y * p.width + x) * 3;
      for (let c = 0; c < 3; c++) channels[c]!.push(p.data[i + c]!);
    }
  }
  return channels.map((list) => list.sort((a, b) => a - b)[list.length >> 1] ?? 255) as [number, number, number];
}

function bandMedian(p: Pixels, fromRow: number, toRow: number): [number, number, number] {
  const channels: number[][] = [[], [], []];
  for (let y = fromRow; y < toRow; y++) {
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 3;
      for (let c = 0; c < 3; c++) channels[c]!.push(p.data[i + c]!);
    }
  }
  return channels.map((list) => list.sort((a, b) => a - b)[list.length >> 1] ?? 255) as [number, number, number];
}

/**
 * The backdrop's colour in each row: a blend from the top band's colour to the bottom band's,
 * so a floor that darkens towards the front still counts as backdrop.
 */
function rowBackdrops(p: Pixels): Float32Array {
  const band = Math.max(2, Math.round(p.height * 0.04));
  const top = bandMedian(p, 0, band);
  const bottom = bandMedian(p, p.height - band, p.height);
  const rows = new Float32Array(p.height * 3);
  for (let y = 0; y < p.height; y++) {
    const t = Math.min(1, Math.max(0, (y - band / 2) / Math.max(1, p.height - band)));
    for (let c = 0; c < 3; c++) rows[y * 3 + c] = top[c]! + (bottom[c]! - top[c]!) * t;
  }
  return rows;
}

/** 255 where the product is, 0 on the backdrop, soft at the edge. */
async function productMask(p: Pixels): Promise<Buffer> {
  const rows = rowBackdrops(p);
  const mask = Buffer.alloc(p.width * p.height);
  for (let y = 0; y < p.height; y++) {
    const br = rows[y * 3]!;
    const bg = rows[y * 3 + 1]!;
    const bb = rows[y * 3 + 2]!;
    for (let x = 0; x < p.width; x++) {
      const j = y * p.width + x;
      const i = j * 3;
      const d = Math.abs(p.data[i]! - br) + Math.abs(p.data[i + 1]! - bg) + Math.abs(p.data[i + 2]! - bb);
      // Shadows and noise on the backdrop stay out; a clear difference is the product.
      mask[j] = d < 30 ? 0 : d > 80 ? 255 : Math.round(((d - 30) / 50) * 255);
    }
  }
  return sharp(mask, { raw: { width: p.width, height: p.height, channels: 1 } })
    .median(5)
    .blur(1.2)
    .extractChannel(0)
    .raw()
    .toBuffer();
}

function rgba(p: Pixels, alpha: Buffer): Buffer {
  const out = Buffer.alloc(p.width * p.height * 4);
  for (let i = 0, j = 0, k = 0; k < alpha.length; i += 3, j += 4, k++) {
    out[j] = p.data[i]!;
    out[j + 1] = p.data[i + 1]!;
    out[j + 2] = p.data[i + 2]!;
    out[j + 3] = alpha[k]!;
  }
  return out;
}

/** Which generated backdrop an instruction asks for. */
export function backdropKind(prompt: string): 'white' | 'marble' | 'boho' | 'linen' | 'plain' {
  const text = prompt.toLowerCase();
  if (/marble/.test(text)) return 'marble';
  if (/boho|rattan/.test(text)) return 'boho';
  if (/linen|flat-?lay/.test(text)) return 'linen';
  if (/white|sweep|studio/.test(text)) return 'white';
  return 'plain';
}

/** A deterministic noise value in 0..1 for a pixel. */
function noise(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 982451653) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295;
}

/** The backdrop pixels (RGB) that a background replace lays behind the product. */
export function backdrop(kind: ReturnType<typeof backdropKind>, width: number, height: number): Buffer {
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      let r: number;
      let g: number;
      let b: number;
      if (kind === 'white') {
        // A seamless sweep: pure white that falls off a little towards the floor's front edge.
        const shade = 255 - Math.max(0, v - 0.7) * 40;
        r = g = b = shade;
      } else if (kind === 'marble') {
        const vein = Math.abs(Math.sin(u * 9 + v * 5 + Math.sin(v * 13) * 1.6 + Math.sin(u * 23) * 0.4));
        const dark = vein < 0.08 ? (0.08 - vein) * 900 : 0;
        const grain = noise(x, y, 1) * 10;
        r = 236 - dark - grain;
        g = 233 - dark - grain;
        b = 228 - dark * 0.9 - grain;
      } else if (kind === 'boho') {
        // Warm plaster above, a rattan weave below, window light from the left.
        const light = 1.1 - u * 0.25;
        if (v < 0.62) {
          r = 214 * light;
          g = 178 * light;
          b = 142 * light;
        } else {
          const weave = (Math.floor(x / 9) + Math.floor(y / 9)) % 2 === 0 ? 18 : -12;
          r = (170 + weave) * light;
          g = (124 + weave) * light;
          b = (78 + weave * 0.6) * light;
        }
      } else if (kind === 'linen') {
        const thread = (x % 3 === 0 ? -8 : 0) + (y % 3 === 0 ? -8 : 0) + noise(x, y, 2) * 12;
        r = 232 + thread;
        g = 224 + thread;
        b = 208 + thread;
      } else {
        r = g = b = 200 + (1 - v) * 40;
      }
      const i = (y * width + x) * 3;
      out[i] = Math.max(0, Math.min(255, Math.round(r)));
      out[i + 1] = Math.max(0, Math.min(255, Math.round(g)));
      out[i + 2] = Math.max(0, Math.min(255, Math.round(b)));
    }
  }
  return out;
}

const jpeg = (image: Sharp) => image.jpeg({ quality: 88, mozjpeg: true }).toBuffer();

function raw3(p: Pixels) {
  return sharp(p.data, { raw: { width: p.width, height: p.height, channels: 3 } });
}

/** Lays `top` (RGBA) over the RGB `base` and encodes a JPEG. */
function over(base: Buffer, top: Buffer, width: number, height: number): Promise<Buffer> {
  return jpeg(sharp(base, { raw: { width, height, channels: 3 } }).composite([{ input: top, raw: { width, height, channels: 4 } }]));
}

/** The hex colour as RGB; null for anything but #rrggbb. */
export function hexRgb(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : null;
}

/** The centre region the object tools work on: the middle third each way. */
function centre(p: Pixels) {
  const w = Math.round(p.width / 3);
  const h = Math.round(p.height / 3);
  return { left: Math.round((p.width - w) / 2), top: Math.round((p.height - h) / 2), width: w, height: h };
}

/** Runs one edit on the photo. `hex` is the recolour target (checked by the caller). */
export async function runEdit(op: EditOp, photo: Buffer, prompt: string, hex: string | null): Promise<EditResult> {
  const p = await loadPhoto(photo);
  const { width, height } = p;
  switch (op) {
    case 'background_replace': {
      const mask = await productMask(p);
      const bytes = await over(backdrop(backdropKind(prompt), width, height), rgba(p, mask), width, height);
      return { bytes, file: 'result.jpg', type: 'image/jpeg' };
    }
    case 'background_remove': {
      const mask = await productMask(p);
      const bytes = await sharp(rgba(p, mask), { raw: { width, height, channels: 4 } })
        .png()
        .toBuffer();
      return { bytes, file: 'cutout.png', type: 'image/png' };
    }
    case 'relight': {
      // Evens the exposure: local contrast first, then the levels stretched to the full range.
      const bytes = await jpeg(raw3(p).clahe({ width: 64, height: 64, maxSlope: 3 }).normalise({ lower: 1, upper: 99 }));
      return { bytes, file: 'result.jpg', type: 'image/jpeg' };
    }
    case 'remove_object': {
      // The centre is filled with the backdrop around it, feathered into the picture.
      const [r, g, b] = backdropColour(p);
      const c = centre(p);
      const svg = `<svg width="${width}" height="${height}" xmlns="http://www.w3.org/2000/svg"><defs><filter id="f"><feGaussianBlur stdDeviation="${Math.max(2, c.width / 12)}"/></filter></defs><rect x="${c.left}" y="${c.top}" width="${c.width}" height="${c.height}" rx="${c.width / 6}" fill="rgb(${r},${g},${b})" filter="url(#f)"/></svg>`;
      const bytes = await jpeg(raw3(p).composite([{ input: Buffer.from(svg) }]));
      return { bytes, file: 'result.jpg', type: 'image/jpeg' };
    }
    case 'add_object': {
      // A small prop in the centre, in the colour the instruction names or a warm terracotta.
      const [r, g, b] = (hex && hexRgb(hex)) || [184, 101, 74];
      const c = centre(p);
      const cx = c.left + c.width / 2;
      const cy = c.top + c.height / 2;
      const rad = Math.min(c.width, c.height) / 2.6;
      const svg = `<svg width="${width}" height="${height}" xmlns="http://www.w3.org/2000/svg"><defs><filter id="s"><feGaussianBlur stdDeviation="${rad / 6}"/></filter></defs><ellipse cx="${cx}" cy="${cy + rad * 0.95}" rx="${rad}" ry="${rad / 4}" fill="rgba(0,0,0,0.35)" filter="url(#s)"/><circle cx="${cx}" cy="${cy}" r="${rad}" fill="rgb(${r},${g},${b})"/><circle cx="${cx - rad / 3}" cy="${cy - rad / 3}" r="${rad / 4}" fill="rgba(255,255,255,0.45)"/></svg>`;
      const bytes = await jpeg(raw3(p).composite([{ input: Buffer.from(svg) }]));
      return { bytes, file: 'result.jpg', type: 'image/jpeg' };
    }
    case 'recolour': {
      const target = (hex && hexRgb(hex)) || [0, 0, 0];
      const mask = await productMask(p);
      // The product keeps its light and shade; its colour becomes the target's.
      const out = Buffer.alloc(p.data.length);
      const lum = (r: number, g: number, b: number) => (0.299 * r + 0.587 * g + 0.114 * b) / 255;
      const base = Math.max(0.08, lum(target[0], target[1], target[2]));
      for (let i = 0, k = 0; k < mask.length; i += 3, k++) {
        const shade = lum(p.data[i]!, p.data[i + 1]!, p.data[i + 2]!) / Math.max(base, 0.5);
        const a = mask[k]! / 255;
        for (let c = 0; c < 3; c++) {
          const coloured = Math.max(0, Math.min(255, target[c]! * (0.4 + 0.6 * shade)));
          out[i + c] = Math.round(coloured * a + p.data[i + c]! * (1 - a));
        }
      }
      const bytes = await jpeg(sharp(out, { raw: { width, height, channels: 3 } }));
      return { bytes, file: 'result.jpg', type: 'image/jpeg' };
    }
    case 'retouch': {
      const bytes = await jpeg(raw3(p).median(3).sharpen({ sigma: 1.2 }));
      return { bytes, file: 'result.jpg', type: 'image/jpeg' };
    }
  }
}
