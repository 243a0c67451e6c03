/** Where a product photo comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** A picked photo, read into memory: what is uploaded, and kept for a retry. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The picked file's name; "photo.jpg" when it had none. */
  readonly filename: string;
}

/** A photo, nothing (cancelled), or a refused camera permission the screen explains. */
export type PickResult = { readonly kind: 'picked'; readonly photo: PickedPhoto } | { readonly kind: 'cancelled' } | { readonly kind: 'denied' };

/**
 * The single-photo picker of the product photos: JPEG at quality 85, at most 2000 pixels
 * wide, the rear camera.
 */
export interface PhotoPicker {
  pick(source: PhotoSource): Promise<PickResult>;
  /**
   * The quick add's picker: from the gallery up to `max` photos at once (at most
   * `MANY_MAX`), from the camera one; JPEG at quality 80, at most 1600 pixels wide. An empty
   * list when nothing was picked.
   */
  pickMany(source: PhotoSource, max: number): Promise<PickManyResult>;
}

/** The photos picked (possibly none), or a refused camera permission. */
export type PickManyResult = { readonly kind: 'picked'; readonly photos: readonly PickedPhoto[] } | { readonly kind: 'denied' };

export const MANY_MAX = 8;
export const MANY_QUALITY = 0.8;
export const MANY_MAX_WIDTH = 1600;

export const PHOTO_QUALITY = 0.85;
export const PHOTO_MAX_WIDTH = 2000;
export const DEFAULT_PHOTO_NAME = 'photo.jpg';

/** The picked file's name, or the default when it has none. */
export const photoName = (name: string | null | undefined): string => (name && name.trim() !== '' ? name : DEFAULT_PHOTO_NAME);
