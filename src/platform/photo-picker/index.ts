import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { dropCacheCopy, takeCacheCopy } from '@/platform/temp-files/cache-copy';

// Loaded only when a picture is first picked (see the services container), not at start.
import {
  asPickFailure,
  fittedSize,
  jpegName,
  MANY_MAX,
  MANY_MAX_WIDTH,
  MANY_QUALITY,
  PHOTO_QUALITY,
  photoName,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
  type PickManyResult,
  type PickResult,
} from './types';

export type { PhotoPicker, PhotoSource, PickedPhoto, PickManyResult, PickOptions, PickResult } from './types';
export { PickFailure } from './types';

/** A picture wider than the limit, scaled down to it and saved as JPEG; the address of the result. */
async function _narrowed(uri: string, width: number, height: number, maxWidth = 0, quality = PHOTO_QUALITY): Promise<string | null> {
  const size = maxWidth > 0 ? (width > maxWidth ? { width: maxWidth } : null) : fittedSize(width, height);
  if (!size) return null;
  const context = ImageManipulator.manipulate(uri).resize({ width: size.width });
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ compress: quality, format: SaveFormat.JPEG })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The camera, after asking for its permission, or the gallery; `denied` when the camera was refused. */
async function _launch(source: PhotoSource, options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerResult | 'denied'> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted ? ImagePicker.launchCameraAsync(options) : 'denied';
}

/**
 * The phone's gallery and camera. A photo is re-encoded by the picker at quality 85 and, when
 * wider than 2000 pixels, scaled down to that width; the original option hands over the file
 * as it is. The camera asks for its permission first, and a refusal is reported so the screen
 * can say why nothing opened.
 */
export const photoPicker: PhotoPicker = {
  pick: (source, { original = false } = {}) => asPickFailure(() => _pick(source, original)),
  pickMany: (source, max) => asPickFailure(() => _pickMany(source, max)),
};

async function _pick(source: PhotoSource, original: boolean): Promise<PickResult> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: original ? 1 : PHOTO_QUALITY,
    allowsEditing: false,
    allowsMultipleSelection: false,
    exif: false,
    cameraType: ImagePicker.CameraType.back,
  };
  const result = await _launch(source, options);
  if (result === 'denied') return { kind: 'denied' };
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  return { kind: 'picked', photo: await _read(asset, original ? null : { maxWidth: 0, quality: PHOTO_QUALITY }) };
}

/**
 * A picked picture read into memory, narrowed first unless it is taken as it is. The picker's
 * copy and the narrowed one are deleted once read, or once the reading failed: the photo lives
 * on in memory only, where the screen keeps it for a retry.
 */
async function _read(asset: ImagePicker.ImagePickerAsset, narrow: { maxWidth: number; quality: number } | null): Promise<PickedPhoto> {
  try {
    if (!narrow) return { bytes: await takeCacheCopy(asset.uri), filename: asset.fileName ?? '' };
    const narrowed = await _narrowed(asset.uri, asset.width, asset.height, narrow.maxWidth, narrow.quality);
    if (narrowed) return { bytes: await takeCacheCopy(narrowed), filename: jpegName(asset.fileName) };
    return { bytes: await takeCacheCopy(asset.uri), filename: photoName(asset.fileName) };
  } finally {
    dropCacheCopy(asset.uri);
  }
}

async function _pickMany(source: PhotoSource, max: number): Promise<PickManyResult> {
  const limit = Math.min(MANY_MAX, Math.max(0, Math.floor(max)));
  if (limit === 0) return { kind: 'picked', photos: [] };
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: MANY_QUALITY,
    allowsEditing: false,
    exif: false,
    cameraType: ImagePicker.CameraType.back,
    ...(source === 'gallery' ? { allowsMultipleSelection: true, selectionLimit: limit, orderedSelection: true } : {}),
  };
  const result = await _launch(source, options);
  if (result === 'denied') return { kind: 'denied' };
  if (result.canceled) return { kind: 'picked', photos: [] };
  const photos: PickedPhoto[] = [];
  try {
    for (const asset of result.assets.slice(0, limit)) photos.push(await _read(asset, { maxWidth: MANY_MAX_WIDTH, quality: MANY_QUALITY }));
  } finally {
    // The ones beyond the limit, and the rest after a failed read, are never read.
    for (const asset of result.assets) dropCacheCopy(asset.uri);
  }
  const leftOut = result.assets.length - limit;
  return leftOut > 0 ? { kind: 'picked', photos, leftOut } : { kind: 'picked', photos };
}
