import type { LogoPicker } from './types';

export type { LogoPicker, PickedImage } from './types';

/** The system photo picker: no storage permission is needed to pick one image. */
export const logoPicker: LogoPicker = {
  async pick() {
    // Loaded on first use, not at start.
    const [{ launchImageLibraryAsync }, { File }] = await Promise.all([import('expo-image-picker'), import('expo-file-system')]);
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { bytes: await new File(asset.uri).bytes(), name: asset.fileName ?? '' };
  },
};
