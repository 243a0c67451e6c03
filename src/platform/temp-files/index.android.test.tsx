// The session's temporary files over expo-file-system's own JavaScript; only its native module is
// replaced, by an in-memory disk holding the app's folders as Android lays them out.
import type * as NativeDiskFake from '@/platform/cache-files/native-disk.fake';

import { tempFiles } from './index';

type Disk = NativeDiskFake.NativeDisk;
const APP = 'file:///data/user/0/app/';
/**
 * `jest.mock` below repeats this path as a literal because Jest lifts that call above the
 * constant.
 */
const diskModule = '../../../node_modules/expo-file-system/src/ExpoFileSystem';

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { NativeDisk, nativeFileSystemModule } = jest.requireActual<typeof NativeDiskFake>('@/platform/cache-files/native-disk.fake');
  // Rooted at the app's data folder, so the snapshot shows the cache beside the documents.
  const disk = new NativeDisk('file:///data/user/0/app/');
  // The disk is exported beside the module's default so the tests arrange and inspect the same one
  // the code under test works on.
  return { __esModule: true, default: nativeFileSystemModule(disk), disk };
});
const mocked = jest.requireMock<{ disk: Disk; default: { FileSystemDirectory: { prototype: { delete(): void } } } }>(diskModule);
const disk = mocked.disk;

/** Puts files on the disk, with their folders, by path below the app's data folder. */
function lay(paths: readonly string[]): void {
  for (const path of paths) {
    const parts = path.split('/');
    // Adds each parent folder but not the file itself: `cache/share-lq31/nested/story.png` gives
    // `cache`, `cache/share-lq31` and `cache/share-lq31/nested`.
    for (let i = 1; i < parts.length; i++) disk.dirs.add(APP + parts.slice(0, i).join('/'));
    disk.files.set(APP + path, { text: path, modified: 0 });
  }
}

const SESSION = [
  'cache/ImagePicker/3f2a.jpeg',
  'cache/ImagePicker/9c1e.mp4',
  'cache/ImageManipulator/71b0.jpg',
  'cache/studio/lq2x-marivoke-studio-spin.mp4',
  'cache/share-lq2x/story-lina.png',
  'cache/share-lq31/nested/story.png',
];
/**
 * Near misses: `shared-prefs-backup` begins with `share` but not with `share-`, `loose.txt` is no
 * folder, and `files/read-cache` lies outside the cache directory.
 */
const KEPT = [
  'cache/http-cache/journal',
  'cache/image_manager_disk_cache/0a1b.0',
  'cache/shared-prefs-backup/x',
  'cache/loose.txt',
  'files/read-cache/lina/orders.json',
];

beforeEach(() => disk.reset());

describe('the temporary files on the phone', () => {
  it("delete the pickers', the editor's, the studio's and the shares' folders, and nothing else", async () => {
    lay([...SESSION, ...KEPT]);
    await tempFiles.clear();
    expect(Object.keys(disk.snapshot())).toEqual([...KEPT].sort());
    // The snapshot lists files only, so a folder emptied but left behind would show up only here.
    expect([...disk.dirs].filter((d) => /\/(ImagePicker|ImageManipulator|studio|share-[^/]*)$/.test(d))).toEqual([]);
  });

  it.each([
    ['an empty cache', () => disk.dirs.add(`${APP}cache`)],
    ['no cache folder at all', () => undefined],
  ])('find nothing to do in %s', async (_name, arrange) => {
    arrange();
    await tempFiles.clear();
    // `clear` asks whether a folder exists before it lists or deletes, so neither case leaves a
    // step on the disk.
    expect(disk.steps).toEqual([]);
  });

  it('go on past a folder that cannot be deleted, and then say so', async () => {
    lay([...SESSION, ...KEPT]);
    // Kept before the spy replaces it, so the other folders are still really deleted.
    const remove = mocked.default.FileSystemDirectory.prototype.delete;
    const spy = jest.spyOn(mocked.default.FileSystemDirectory.prototype, 'delete').mockImplementation(function (this: { uri: string }) {
      // `ImagePicker` is the first folder `clear` tries, so a loop that stopped at the first
      // failure would leave all the others in place.
      if (this.uri.includes('/ImagePicker')) throw new Error('permission denied');
      remove.call(this);
    });
    try {
      await expect(tempFiles.clear()).rejects.toThrow('permission denied');
    } finally {
      // The prototype is shared by the whole file; restoring it in `finally` keeps a failed
      // expectation from passing the broken delete on.
      spy.mockRestore();
    }
    expect(Object.keys(disk.snapshot())).toEqual([...KEPT, 'cache/ImagePicker/3f2a.jpeg', 'cache/ImagePicker/9c1e.mp4'].sort());
  });
});
