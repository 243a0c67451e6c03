/**
 * The app's temporary files on the phone: the pickers' copies, the resized pictures and the
 * files written for a share or a video player. They belong to the session that made them.
 */
export interface TempFiles {
  /**
   * Deletes every one of them, going on past a folder that cannot be deleted; fails at the end
   * when one could not be.
   */
  clear(): Promise<void>;
}

/** The image picker's and the image editor's own folders in the cache directory. */
export const LIBRARY_FOLDERS = ['ImagePicker', 'ImageManipulator'] as const;

/** The studio's folder of its own in the cache directory (saves, shares, playback). */
export const STUDIO_FOLDER = 'studio';

/** The picture share writes each file into a folder of its own named with this beginning. */
export const SHARE_FOLDER_PREFIX = 'share-';
