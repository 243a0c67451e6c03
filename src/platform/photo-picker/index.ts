import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { MANY_MAX, MANY_MAX_WIDTH, MANY_QUALITY, PHOTO_QUALITY, photoName, type PhotoPicker, type PickedPhoto, type PickManyResult, type PickResult } from './types';

export type { PhotoPicker, PhotoSource, PickedPhoto, PickManyResult, PickResult } from './types';

/** A picked asset at most `MANY_MAX_WIDTH` wide, as JPEG bytes. */
async function _scaled(asset: ImagePicker.ImagePickerAsset): Promise<PickedPhoto> {
  let uri = asset.uri;
  if (asset.width > MANY_MAX_WIDTH) {
    const image = await ImageManipulator.manipulate(asset.uri).resize({ width: MANY_MAX_WIDTH }).renderAsync();
    uri = (await image.saveAsync({ compress: MANY_QUALITY, format: SaveFormat.JPEG })).uri;
  }
  return { bytes: await new File(uri).bytes(), filename: photoName(asset.fileName) };
}

/**
 * The phone's gallery and camera. The picker re-encodes at quality 85; the camera asks for its
 * permission first, and a refusal is reported so the screen can say why nothing opened.
 */
export const photoPicker: PhotoPicker = {
  async pick(source): Promise<PickResult> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: PHOTO_QUALITY,
      allowsEditing: false,
      allowsMultipleSelection: false,
      exif: false,
      cameraType: ImagePicker.CameraType.back,
    };
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const bytes = await new File(asset.uri).bytes();
    return { kind: 'picked', photo: { bytes, filename: photoName(asset.fileName) } };
  },

  async pickMany(source, max): Promise<PickManyResult> {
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
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    if (result.canceled) return { kind: 'picked', photos: [] };
    const photos: PickedPhoto[] = [];
    for (const asset of result.assets.slice(0, limit)) photos.push(await _scaled(asset));
    return { kind: 'picked', photos };
  },
};
