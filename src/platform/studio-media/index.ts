import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';

import { MediaFailure, type MediaSource, type PickedFile, type Playable, type StudioMedia } from './types';

export type { MediaSource, PickedFile, Playable, StudioMedia } from './types';
export { MediaFailure, fileNameOf } from './types';

function _picked(asset: ImagePicker.ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    readBytes: async () => new File(asset.uri).bytes(),
  };
}

async function _launch(source: MediaSource, options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerAsset[]> {
  let result: ImagePicker.ImagePickerResult;
  try {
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

// A file of our own in the cache directory, named as the user will see it.
function _cacheFile(bytes: Uint8Array, name: string): File {
  const file = new File(Paths.cache, `${Date.now().toString(36)}-${name.replace(/[^\w.-]/g, '_')}`);
  file.write(bytes);
  return file;
}

async function _save(bytes: Uint8Array, name: string): Promise<void> {
  // Asked at the moment of saving, for writing only.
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
  async pickPhoto(source) {
    const [asset] = await _launch(source, { mediaTypes: ['images'], quality: 0.85 });
    return asset ? _picked(asset) : null;
  },
  async pickPhotos(source) {
    const options: ImagePicker.ImagePickerOptions =
      source === 'gallery' ? { mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: true, selectionLimit: 8 } : { mediaTypes: ['images'], quality: 0.8 };
    return (await _launch(source, options)).map(_picked);
  },
  async pickVideo(source) {
    const [asset] = await _launch(source, { mediaTypes: ['videos'], videoMaxDuration: 60 });
    return asset ? _picked(asset) : null;
  },
  saveImage: _save,
  saveVideo: _save,
  async shareFile(bytes, name, mimeType) {
    if (!(await Sharing.isAvailableAsync())) throw new MediaFailure('unsupported_share');
    const file = _cacheFile(bytes, name);
    try {
      await Sharing.shareAsync(file.uri, { mimeType });
    } catch {
      throw new MediaFailure('share_failed');
    }
  },
  async playable(bytes, name): Promise<Playable> {
    const file = _cacheFile(bytes, name);
    return { uri: file.uri, release: () => (file.exists ? file.delete() : undefined) };
  },
};
