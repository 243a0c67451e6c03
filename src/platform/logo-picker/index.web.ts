/*
 * Opens the browser's image chooser through expo-image-picker, loaded on the first pick, and reads
 * the chosen file into memory; a cancelled pick ends as null.
 */
import type { LogoPicker } from './types';

export type { LogoPicker, PickedImage } from './types';

/** The browser's file chooser, limited to images. */
export const logoPicker: LogoPicker = {
  async pick() {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // Without a File on the asset, its URI is fetched instead.
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: asset.fileName ?? asset.file?.name ?? '' };
  },
};
