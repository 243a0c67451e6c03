// A studio result as a photo of one product colour; it goes up through the catalogue's photo upload.
import type { Product, ProductColor } from '@/api/models/catalogue';

/** The file name a studio photo is stored under. */
export const STUDIO_PHOTO_NAME = 'marivoke-studio.jpg';

/** One product colour the photo can go to. */
export interface PhotoTarget {
  readonly product: Product;
  readonly color: ProductColor;
  readonly isFirst: boolean;
}

/** Every colour of every product, in order. */
export function photoTargets(products: readonly Product[]): PhotoTarget[] {
  return products.flatMap((product) => product.colors.map((color, i) => ({ product, color, isFirst: i === 0 })));
}
