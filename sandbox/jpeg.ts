// A tiny baseline JPEG writer for the product photos of the seed data. Every 8×8 block is
// one flat colour (only the DC coefficient is coded), which is enough for soft colour
// studies of a product and keeps the encoder to a few dozen lines. Output is a standard
// JFIF file that every decoder reads.

export type Rgb = readonly [number, number, number];

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// The AC table needs one symbol only: end of block.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];
const DC_QUANT = 4;

function canonicalCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]!; i++) out.set(values[k++]!, [code++, len]);
    code <<= 1;
  }
  return out;
}

const DC_CODES = canonicalCodes(DC_BITS, DC_VALUES);
const EOB = canonicalCodes(AC_BITS, AC_VALUES).get(0x00) as [number, number];

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(value: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.n = 0;
  }

  finish(): number[] {
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, payload: number[]): number[] {
  const len = payload.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...payload];
}

function category(v: number): number {
  let a = Math.abs(v);
  let c = 0;
  while (a > 0) {
    c++;
    a >>= 1;
  }
  return c;
}

/**
 * Encodes an image of `blocksX` × `blocksY` flat 8×8 blocks; `colour(bx, by)` gives each
 * block's colour.
 */
export function encodeBlockJpeg(blocksX: number, blocksY: number, colour: (bx: number, by: number) => Rgb): Buffer {
  const width = blocksX * 8;
  const height = blocksY * 8;
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]));
  out.push(...segment(0xdb, [0x00, DC_QUANT, ...new Array<number>(63).fill(1)]));
  out.push(...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]));
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const bw = new BitWriter();
  const prev = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = colour(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is 8 × (mean − 128).
        const dc = Math.max(-255, Math.min(255, Math.round(((Math.max(0, Math.min(255, ycc[c]!)) - 128) * 8) / DC_QUANT)));
        const diff = dc - prev[c]!;
        prev[c] = dc;
        const cat = category(diff);
        const [code, len] = DC_CODES.get(cat) as [number, number];
        bw.write(code, len);
        if (cat > 0) bw.write(diff > 0 ? diff : diff + (1 << cat) - 1, cat);
        bw.write(EOB[0], EOB[1]);
      }
    }
  }
  out.push(...bw.finish(), 0xff, 0xd9);
  return Buffer.from(out);
}

export function hexToRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const digits = m?.[1];
  const n = digits === undefined ? 0x999999 : parseInt(digits, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * A product photo: the colour as a soft object on a light studio backdrop; `variant`
 * moves the object and the light so the photos of one colour differ.
 */
export function productPhoto(hex: string, variant: number, blocks = 24): Buffer {
  const base = hexToRgb(hex);
  const backdrop: Rgb = [244, 240, 233];
  const cx = blocks * (0.5 + 0.12 * Math.sin(variant * 1.7));
  const cy = blocks * (0.52 + 0.1 * Math.cos(variant * 1.3));
  const radius = blocks * (0.3 + 0.05 * (variant % 3));
  return encodeBlockJpeg(blocks, blocks, (bx, by) => {
    const dx = bx + 0.5 - cx;
    const dy = by + 0.5 - cy;
    const d = Math.sqrt(dx * dx + dy * dy) / radius;
    const floor = mix(backdrop, [214, 206, 194], by / blocks);
    if (d > 1.08) return floor;
    const shade = Math.max(0, Math.min(1, 0.35 + 0.45 * ((dx + dy) / radius)));
    const body = mix(mix(base, [255, 255, 255], 0.25), mix(base, [0, 0, 0], 0.35), shade);
    return d > 1 ? mix(body, floor, (d - 1) / 0.08) : body;
  });
}
