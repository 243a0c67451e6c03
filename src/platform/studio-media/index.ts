import type * as FileSystemModule from 'expo-file-system';
import type * as ImagePickerModule from 'expo-image-picker';
import type * as MediaLibraryModule from 'expo-media-library/legacy';
import type * as SharingModule from 'expo-sharing';

import { dropCacheCopy, takeCacheCopy } from '@/platform/temp-files/cache-copy';
import { STUDIO_FOLDER } from '@/platform/temp-files/types';

import { MediaFailure, type MediaSource, type PickedFile, type Playable, type StudioMedia } from './types';

export type { MediaSource, PickedFile, Playable, StudioMedia } from './types';
export { MediaFailure } from './types';

// Loaded on first use: the pickers and the gallery are not needed to start the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const _fs = () => require('expo-file-system') as typeof FileSystemModule;
const _picker = () => require('expo-image-picker') as typeof ImagePickerModule;
const _library = () => require('expo-media-library/legacy') as typeof MediaLibraryModule;
const _sharing = () => require('expo-sharing') as typeof SharingModule;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The size the picker reports, else the file's size on disk; nothing of the file is read. */
function _size(asset: ImagePickerModule.ImagePickerAsset): number | null {
  if (typeof asset.fileSize === 'number' && asset.fileSize > 0) return asset.fileSize;
  try {
    const size = new (_fs().File)(asset.uri).size;
    return typeof size === 'number' && size > 0 ? size : null;
  } catch {
    return null;
  }
}

function _picked(asset: ImagePickerModule.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    size: _size(asset),
    durationMs: typeof asset.duration === 'number' && asset.duration > 0 ? asset.duration : null,
    // The picker's copy goes once read, or once the screen passes it by: the video lives on in
    // memory only, for as long as the screen holds it.
    readBytes: () => takeCacheCopy(asset.uri),
    discard: () => dropCacheCopy(asset.uri),
  };
}

async function _launch(source: MediaSource, options: ImagePickerModule.ImagePickerOptions): Promise<ImagePickerModule.ImagePickerAsset[]> {
  let result: ImagePickerModule.ImagePickerResult;
  try {
    const ImagePicker = _picker();
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new MediaFailure('camera_denied');
      result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch (e) {
    throw e instanceof MediaFailure ? e : new MediaFailure('picker');
  }
  return result.canceled ? [] : result.assets;
}

// A file of our own in the studio's cache folder (swept when the session ends), named as the user will see it.
function _cacheFile(bytes: Uint8Array, name: string): FileSystemModule.File {
  const { Directory, File, Paths } = _fs();
  const folder = new Directory(Paths.cache, STUDIO_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, `${Date.now().toString(36)}-${name.replace(/[^\w.-]/g, '_')}`);
  file.write(bytes);
  return file;
}

async function _save(bytes: Uint8Array, name: string): Promise<void> {
  // Asked at the moment of saving, for writing only.
  const MediaLibrary = _library();
  let permission;
  try {
    permission = await MediaLibrary.requestPermissionsAsync(true);
  } catch {
    throw new MediaFailure('unsupported_save');
  }
  if (!permission.granted) throw new MediaFailure('denied');
  const file = _cacheFile(bytes, name);
  try {
    await MediaLibrary.saveToLibraryAsync(file.uri);
  } catch {
    throw new MediaFailure('save_failed');
  } finally {
    if (file.exists) file.delete();
  }
}

export const studioMedia: StudioMedia = {
  async pickVideo(source) {
    const [asset] = await _launch(source, { mediaTypes: ['videos'], videoMaxDuration: 60 });
    return asset ? _picked(asset) : null;
  },
  saveImage: _save,
  saveVideo: _save,
  async shareFile(bytes, name, mimeType) {
    const Sharing = _sharing();
    if (!(await Sharing.isAvailableAsync())) throw new MediaFailure('unsupported_share');
    const file = _cacheFile(bytes, name);
    try {
      await Sharing.shareAsync(file.uri, { mimeType });
    } catch {
      throw new MediaFailure('share_failed');
    } finally {
      // Shared by the time the sheet returns, as the picture share does; no copy stays in the cache.
      if (file.exists) file.delete();
    }
  },
  async playable(bytes, name): Promise<Playable> {
    const file = _cacheFile(bytes, name);
    return { uri: file.uri, release: () => (file.exists ? file.delete() : undefined) };
  },
};
