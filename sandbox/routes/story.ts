// The story picture of a product: its photo on the store's colour with its name, price and a
// call to order, in the language asked, as a PNG in the 9:16 size of phone stories.

import sharp, { type OverlayOptions } from 'sharp';

import type { Lang } from '../state';
import { escapeHtml, withoutNonText } from '../text';

export const STORY_WIDTH = 1080;
export const STORY_HEIGHT = 1920;
const PHOTO_SIZE = 900;

const ORDER_NOW: Readonly<Record<Lang, string>> = { ar: 'اطلب الآن', en: 'Order now', tr: 'Hemen sipariş ver' };

export interface StoryInput {
  /** The product's first photo (any format sharp reads); absent for a product without one. */
  readonly photo: Buffer | undefined;
  readonly name: string;
  readonly price: string;
  readonly lang: Lang;
  /** The store colour, #rrggbb. */
  readonly brand: string;
  readonly store: string;
  readonly url: string;
}

const _short = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

export async function storyPicture(input: StoryInput): Promise<Buffer> {
  const brand = /^#[0-9a-f]{6}$/i.test(input.brand) ? input.brand : '#3B5B7A';
  const dir = input.lang === 'ar' ? 'rtl' : 'ltr';
  const text = (y: number, size: number, weight: number, value: string, fill = '#ffffff') =>
    `<text x="${STORY_WIDTH / 2}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" direction="${dir}">${escapeHtml(withoutNonText(value))}</text>`;
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${STORY_WIDTH}" height="${STORY_HEIGHT}">` +
      text(150, 48, 600, _short(input.store, 40)) +
      text(1260, 72, 700, _short(input.name, 28)) +
      text(1380, 96, 800, input.price) +
      `<rect x="240" y="1490" width="600" height="130" rx="65" fill="#ffffff"/>` +
      text(1575, 56, 700, ORDER_NOW[input.lang], brand) +
      text(1780, 34, 400, _short(input.url, 60)) +
      `</svg>`,
  );
  const layers: OverlayOptions[] = [];
  if (input.photo) {
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_SIZE}" height="${PHOTO_SIZE}"><rect width="${PHOTO_SIZE}" height="${PHOTO_SIZE}" rx="48" fill="#fff"/></svg>`,
    );
    const photo = await sharp(input.photo)
      .resize(PHOTO_SIZE, PHOTO_SIZE, { fit: 'cover' })
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer();
    layers.push({ input: photo, top: 230, left: (STORY_WIDTH - PHOTO_SIZE) / 2 });
  }
  layers.push({ input: overlay, top: 0, left: 0 });
  return sharp({ create: { width: STORY_WIDTH, height: STORY_HEIGHT, channels: 3, background: brand } })
    .composite(layers)
    .png({ compressionLevel: 6 })
    .toBuffer();
}
