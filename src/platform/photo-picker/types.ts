/** Where a product photo comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** A picked photo, read into memory: what is uploaded, and kept for a retry. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The picked file's name; for a re-encoded photo "photo.jpg" when it had none, for an original as given (maybe empty). */
  readonly filename: string;
}

/** A photo, nothing (cancelled), or a refused camera permission the screen explains. */
export type PickResult =
  { readonly kind: 'picked'; readonly photo: PickedPhoto } | { readonly kind: 'cancelled' } | { readonly kind: 'denied' };

export interface PickOptions {
  /**
   * The picked file as it is (a store logo keeps its format, transparency and size); by
   * default a photo is re-encoded as JPEG at quality 85, at most 2000 pixels wide.
   */
  readonly original?: boolean;
}

/** The single-image picker of the app (product photos, the store logo, the studio); the rear camera. */
export interface PhotoPicker {
  pick(source: PhotoSource, options?: PickOptions): Promise<PickResult>;
  /**
   * The picker of several photos (the quick add, the studio's spin): from the gallery up to
   * `max` photos at once (at most `MANY_MAX`), from the camera one; JPEG at quality 80, at
   * most 1600 pixels wide. An empty list when nothing was picked. Both fail with `PickFailure`.
   */
  pickMany(source: PhotoSource, max: number): Promise<PickManyResult>;
}

/**
 * The photos picked (possibly none), or a refused camera permission. `leftOut` counts the
 * photos chosen beyond `max` and not handed over: the phone's gallery stops at the limit, the
 * browser's file chooser cannot, so the screen can say why some are missing.
 */
export type PickManyResult =
  { readonly kind: 'picked'; readonly photos: readonly PickedPhoto[]; readonly leftOut?: number } | { readonly kind: 'denied' };

/** The picker or the picture could not be read (a library failure, a file gone meanwhile). */
export class PickFailure extends Error {
  override readonly name = 'PickFailure';
  constructor(readonly reason: unknown) {
    super('The picture could not be picked.');
  }
}

/** Runs a pick, turning any failure of the libraries below into a `PickFailure`. */
export async function asPickFailure<T>(pick: () => Promise<T>): Promise<T> {
  try {
    return await pick();
  } catch (e) {
    throw e instanceof PickFailure ? e : new PickFailure(e);
  }
}

export const MANY_MAX = 8;
export const MANY_QUALITY = 0.8;
export const MANY_MAX_WIDTH = 1600;

export const PHOTO_QUALITY = 0.85;
export const PHOTO_MAX_WIDTH = 2000;
export const DEFAULT_PHOTO_NAME = 'photo.jpg';

/** The picked file's name, or the default when it has none. */
export const photoName = (name: string | null | undefined, fallback = DEFAULT_PHOTO_NAME): string =>
  name && name.trim() !== '' ? name : fallback;

/** The name of a picture re-encoded as JPEG: its own name with ".jpg", or the default. */
export function jpegName(name: string | null | undefined): string {
  const base = (name ?? '').replace(/\.[^.]*$/, '').trim();
  return base === '' ? DEFAULT_PHOTO_NAME : `${base}.jpg`;
}

/** The size a picture is re-encoded at: its own when narrow enough, else scaled down to the width limit. */
export function fittedSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > PHOTO_MAX_WIDTH)) return null;
  return { width: PHOTO_MAX_WIDTH, height: Math.max(1, Math.round((height * PHOTO_MAX_WIDTH) / width)) };
}
