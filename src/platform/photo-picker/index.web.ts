import {
  asPickFailure,
  jpegName,
  MANY_MAX,
  MANY_MAX_WIDTH,
  MANY_QUALITY,
  PHOTO_MAX_WIDTH,
  PHOTO_QUALITY,
  photoName,
  type PhotoPicker,
  type PickedPhoto,
  type PickManyResult,
  type PickResult,
} from './types';

export type { PhotoPicker, PhotoSource, PickedPhoto, PickManyResult, PickOptions, PickResult } from './types';
export { PickFailure } from './types';

/** Files from the browser's file chooser; empty when it was closed without any. */
function _chooseFiles(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const _chooseFile = async (camera: boolean): Promise<File | null> => (await _chooseFiles(camera, false))[0] ?? null;

/** The picture as a JPEG of the given quality at most `maxWidth` wide; null when the browser cannot decode it. */
async function _reencode(file: File, maxWidth = PHOTO_MAX_WIDTH, quality = PHOTO_QUALITY): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The browser's file chooser. A picture is re-encoded as the phone's picker does (unless the
 * original is asked for); a file the browser cannot read as a picture goes as it is, and the
 * service says what it is.
 */
export const photoPicker: PhotoPicker = {
  pick: (source, { original = false } = {}) =>
    asPickFailure(async (): Promise<PickResult> => {
      const file = await _chooseFile(source === 'camera');
      if (!file) return { kind: 'cancelled' };
      if (original) return { kind: 'picked', photo: { bytes: new Uint8Array(await file.arrayBuffer()), filename: file.name } };
      return { kind: 'picked', photo: await _read(file, PHOTO_MAX_WIDTH, PHOTO_QUALITY) };
    }),

  pickMany: (source, max) =>
    asPickFailure(async (): Promise<PickManyResult> => {
      const limit = Math.min(MANY_MAX, Math.max(0, Math.floor(max)));
      if (limit === 0) return { kind: 'picked', photos: [] };
      // The chooser takes any number of files: the ones beyond the limit are counted, not read.
      const chosen = await _chooseFiles(source === 'camera', source === 'gallery');
      const photos: PickedPhoto[] = [];
      for (const file of chosen.slice(0, limit)) photos.push(await _read(file, MANY_MAX_WIDTH, MANY_QUALITY));
      const leftOut = chosen.length - limit;
      return leftOut > 0 ? { kind: 'picked', photos, leftOut } : { kind: 'picked', photos };
    }),
};

async function _read(file: File, maxWidth: number, quality: number): Promise<PickedPhoto> {
  const encoded = await _reencode(file, maxWidth, quality);
  if (encoded) return { bytes: encoded, filename: jpegName(file.name) };
  return { bytes: new Uint8Array(await file.arrayBuffer()), filename: photoName(file.name) };
}
