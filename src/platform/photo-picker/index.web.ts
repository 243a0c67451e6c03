import { jpegName, PHOTO_MAX_WIDTH, PHOTO_QUALITY, photoName, type PhotoPicker, type PickResult } from './types';

export type { PhotoPicker, PhotoSource, PickedPhoto, PickOptions, PickResult } from './types';

/** One file from the browser's file chooser; null when it was closed without one. */
function _chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture as a JPEG of quality 85 at most 2000 wide; null when the browser cannot decode it. */
async function _reencode(file: File): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, PHOTO_MAX_WIDTH / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The browser's file chooser. A picture is re-encoded as the phone's picker does (unless the
 * original is asked for); a file the browser cannot read as a picture goes as it is, and the
 * service says what it is.
 */
export const photoPicker: PhotoPicker = {
  async pick(source, { original = false } = {}): Promise<PickResult> {
    const file = await _chooseFile(source === 'camera');
    if (!file) return { kind: 'cancelled' };
    if (original) return { kind: 'picked', photo: { bytes: new Uint8Array(await file.arrayBuffer()), filename: file.name } };
    const encoded = await _reencode(file);
    if (encoded) return { kind: 'picked', photo: { bytes: encoded, filename: jpegName(file.name) } };
    return { kind: 'picked', photo: { bytes: new Uint8Array(await file.arrayBuffer()), filename: photoName(file.name) } };
  },
};
