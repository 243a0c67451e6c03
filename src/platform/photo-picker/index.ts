import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

// Loaded only when a picture is first picked (see the services container), not at start.
import { fittedSize, jpegName, PHOTO_QUALITY, photoName, type PhotoPicker, type PickResult } from './types';

export type { PhotoPicker, PhotoSource, PickedPhoto, PickOptions, PickResult } from './types';

/** A picture wider than the limit, scaled down to it and saved as JPEG; the address of the result. */
async function _narrowed(uri: string, width: number, height: number): Promise<string | null> {
  const size = fittedSize(width, height);
  if (!size) return null;
  const context = ImageManipulator.manipulate(uri).resize({ width: size.width });
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The phone's gallery and camera. A photo is re-encoded by the picker at quality 85 and, when
 * wider than 2000 pixels, scaled down to that width; the original option hands over the file
 * as it is. The camera asks for its permission first, and a refusal is reported so the screen
 * can say why nothing opened.
 */
export const photoPicker: PhotoPicker = {
  async pick(source, { original = false } = {}): Promise<PickResult> {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: original ? 1 : PHOTO_QUALITY,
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
    if (original) return { kind: 'picked', photo: { bytes: await new File(asset.uri).bytes(), filename: asset.fileName ?? '' } };
    const narrowed = await _narrowed(asset.uri, asset.width, asset.height);
    if (narrowed) return { kind: 'picked', photo: { bytes: await new File(narrowed).bytes(), filename: jpegName(asset.fileName) } };
    return { kind: 'picked', photo: { bytes: await new File(asset.uri).bytes(), filename: photoName(asset.fileName) } };
  },
};
