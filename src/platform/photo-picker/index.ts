import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { PHOTO_QUALITY, photoName, type PhotoPicker, type PickResult } from './types';

export type { PhotoPicker, PhotoSource, PickedPhoto, PickResult } from './types';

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
};
