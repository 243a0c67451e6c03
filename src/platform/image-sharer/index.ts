import type * as FileSystemModule from 'expo-file-system';
import type * as SharingModule from 'expo-sharing';

import { PNG_TYPE, pngName, type ImageSharer } from './types';

export type { ImageSharer } from './types';

// Loaded with the first share, not with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const _fs = () => require('expo-file-system') as typeof FileSystemModule;
const _sharing = () => require('expo-sharing') as typeof SharingModule;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The phone's share sheet with a file of our own in the cache directory, written for the
 * share and removed after it.
 */
export const imageSharer: ImageSharer = {
  async sharePng(bytes, filename) {
    const Sharing = _sharing();
    if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet on this phone');
    const { Directory, File, Paths } = _fs();
    const dir = new Directory(Paths.cache, `share-${Date.now().toString(36)}`);
    dir.create({ idempotent: true });
    const file = new File(dir, pngName(filename));
    try {
      file.write(bytes);
      await Sharing.shareAsync(file.uri, { mimeType: PNG_TYPE, UTI: 'public.png' });
    } finally {
      if (dir.exists) dir.delete();
    }
  },
};
