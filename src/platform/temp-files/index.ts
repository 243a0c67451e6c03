import { Directory, Paths } from 'expo-file-system';

import { LIBRARY_FOLDERS, SHARE_FOLDER_PREFIX, STUDIO_FOLDER, type TempFiles } from './types';

export type { TempFiles } from './types';

/** The folders of the cache directory that hold a session's temporary files now. */
function _folders(): Directory[] {
  const cache = Paths.cache;
  const named = [...LIBRARY_FOLDERS, STUDIO_FOLDER].map((name) => new Directory(cache, name));
  let shares: Directory[] = [];
  if (cache.exists) {
    shares = cache.list().filter((entry): entry is Directory => entry instanceof Directory && entry.name.startsWith(SHARE_FOLDER_PREFIX));
  }
  return [...named, ...shares];
}

/** The cache directory's temporary folders; everything else in it (the image cache, the system's) stays. */
export const tempFiles: TempFiles = {
  async clear() {
    const failures: unknown[] = [];
    let folders: Directory[];
    try {
      folders = _folders();
    } catch (e) {
      // The share folders could not be listed: the named ones still go.
      failures.push(e);
      folders = [...LIBRARY_FOLDERS, STUDIO_FOLDER].map((name) => new Directory(Paths.cache, name));
    }
    for (const folder of folders) {
      try {
        if (folder.exists) folder.delete();
      } catch (e) {
        failures.push(e);
      }
    }
    // The first failure stands for all of them; every other folder was tried.
    if (failures.length > 0) throw failures[0];
  },
};
