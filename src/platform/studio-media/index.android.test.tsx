// The studio's picked videos, gallery, share and playback files over expo-image-picker's,
// expo-media-library's, expo-sharing's and expo-file-system's own JavaScript; only their native
// modules are replaced: the picker by one that copies the chosen video into the cache as
// Android's does, the gallery and the share sheet by recorders that read the file they are
// given, the disk by an in-memory one.
import type * as NativeDiskFake from '@/platform/cache-files/native-disk.fake';

import { MediaFailure, studioMedia } from './index';

type Disk = NativeDiskFake.NativeDisk;
/**
 * State shared between the tests and the module mocks. An Error as the permission makes the
 * request throw instead of answering, and calls keeps the order in which the mocks were reached.
 */
const mockPhone = {
  permission: { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as object | Error,
  saveFails: false,
  calls: [] as unknown[][],
};
const diskModule = '../../../node_modules/expo-file-system/src/ExpoFileSystem';
/** What the file at `uri` holds when the native side reads it. */
const mockRead = (uri: string) => jest.requireMock<{ disk: Disk }>(diskModule).disk.files.get(uri)?.text;

// The disk is exported beside the module's default, so the tests can inspect the same instance
// that the code under test writes to.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { NativeDisk, nativeFileSystemModule } = jest.requireActual<typeof NativeDiskFake>('@/platform/cache-files/native-disk.fake');
  const disk = new NativeDisk('file:///data/user/0/app/cache/');
  return { __esModule: true, default: nativeFileSystemModule(disk), disk };
});
jest.mock('../../../node_modules/expo-media-library/src/ExpoMediaLibrary', () => ({
  __esModule: true,
  default: {
    requestPermissionsAsync: async (...args: unknown[]) => {
      mockPhone.calls.push(['requestPermissions', ...args]);
      if (mockPhone.permission instanceof Error) throw mockPhone.permission;
      return mockPhone.permission;
    },
    saveToLibraryAsync: async (uri: string) => {
      // The content is recorded together with the uri because the saving code deletes its cache
      // file afterwards; a later look at the disk would find nothing.
      mockPhone.calls.push(['saveToLibrary', uri, mockRead(uri)]);
      if (mockPhone.saveFails) throw new Error('Could not create asset');
    },
  },
}));
const PICKED = 'file:///data/user/0/app/cache/ImagePicker/5d0c.mp4';
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    // Puts the chosen video on the in-memory disk before answering, so reading and discarding act
    // on an entry that exists. The fileSize of 14 is the length of the text 'a picked video'.
    launchImageLibraryAsync: async () => {
      const uri = 'file:///data/user/0/app/cache/ImagePicker/5d0c.mp4';
      jest.requireMock<{ disk: Disk }>(diskModule).disk.dirs.add('file:///data/user/0/app/cache/ImagePicker');
      jest.requireMock<{ disk: Disk }>(diskModule).disk.files.set(uri, { text: 'a picked video', modified: 0 });
      return {
        canceled: false,
        assets: [{ uri, width: 1080, height: 1920, fileName: 'clip.mp4', type: 'video', fileSize: 14, duration: 9000 }],
      };
    },
  },
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: async () => true,
    // Reads the file during the call, while it still exists; void makes the promise resolve to
    // undefined instead of the new array length.
    shareAsync: async (url: string, options: unknown) => void mockPhone.calls.push(['share', url, options, mockRead(url)]),
  },
}));

const disk = jest.requireMock<{ disk: Disk }>(diskModule).disk;
/**
 * The class behind the file objects, needed so that a test can make a read fail through its
 * prototype.
 */
const nativeFile = jest.requireMock<{ default: ReturnType<typeof NativeDiskFake.nativeFileSystemModule> }>(diskModule).default
  .FileSystemFile;
const bytes = new TextEncoder().encode('studio bytes');
/**
 * Matches the cache name without knowing the clock: a base-36 timestamp, a dash, then the file
 * name. Only the first dot is escaped, which is enough for names with a single dot.
 */
const cached = (name: string) =>
  expect.stringMatching(new RegExp(`^file:///data/user/0/app/cache/studio/[0-9a-z]+-${name.replace('.', '\\.')}$`));
/**
 * Turns a run's outcome into one word the table can compare: 'ok', the code of a MediaFailure, or
 * 'other' for an error that was not wrapped.
 */
const code = (run: Promise<unknown>) =>
  run.then(
    () => 'ok',
    (e: unknown) => (e instanceof MediaFailure ? e.code : 'other'),
  );

// The mocks hold on to the mockPhone object itself, so its fields are replaced in place. The fresh
// calls array keeps one test's records out of the next.
beforeEach(() => {
  disk.reset();
  Object.assign(mockPhone, {
    permission: { granted: true, status: 'granted', canAskAgain: true, expires: 'never' },
    saveFails: false,
    calls: [],
  });
});

describe('the studio gallery on the phone', () => {
  // In these rows, saved means that the gallery was handed the file, not that it kept it: the last
  // row has saved true and still ends in save_failed.
  it.each([
    {
      name: 'saved, after asking to write only (Android 12 and older ask for WRITE_EXTERNAL_STORAGE)',
      permission: { granted: true, status: 'granted' },
      saveFails: false,
      result: 'ok',
      saved: true,
    },
    {
      name: 'refused by the user: nothing written',
      permission: { granted: false, status: 'denied' },
      saveFails: false,
      result: 'denied',
      saved: false,
    },
    {
      name: 'no gallery module: unsupported',
      permission: new Error('unavailable'),
      saveFails: false,
      result: 'unsupported_save',
      saved: false,
    },
    {
      name: 'the gallery failing to store it',
      permission: { granted: true, status: 'granted' },
      saveFails: true,
      result: 'save_failed',
      saved: true,
    },
  ])('$name', async ({ permission, saveFails, result, saved }) => {
    Object.assign(mockPhone, { permission, saveFails });
    expect(await code(studioMedia.saveVideo(bytes, 'marivoke-studio-spin.mp4'))).toBe(result);
    // The request comes first, with true for write-only access; the undefined is a second argument
    // that the library passes on by itself. Without permission the list ends there.
    expect(mockPhone.calls).toEqual([
      ['requestPermissions', true, undefined],
      ...(saved ? [['saveToLibrary', cached('marivoke-studio-spin.mp4'), 'studio bytes']] : []),
    ]);
    // Holds for all four rows by two routes: a refused or failing request ends before a cache file
    // is made, and after a gallery call the file is deleted whether or not it succeeded.
    expect(disk.snapshot()).toEqual({});
  });

  it('shares a file with its type, and leaves nothing in the cache after', async () => {
    await studioMedia.shareFile(bytes, 'marivoke-studio.jpg', 'image/jpeg');
    expect(mockPhone.calls).toEqual([['share', cached('marivoke-studio.jpg'), { mimeType: 'image/jpeg' }, 'studio bytes']]);
    expect(disk.snapshot()).toEqual({});
  });

  it('keeps a playable file until it is released', async () => {
    const playable = await studioMedia.playable(bytes, 'clip.mp4', 'video/mp4');
    expect([playable.uri, mockRead(playable.uri)]).toEqual([cached('clip.mp4'), 'studio bytes']);
    playable.release();
    // Releasing twice must be harmless: the second call finds that the file no longer exists and
    // does nothing.
    playable.release();
    expect(disk.snapshot()).toEqual({});
  });
});

describe('a picked video on the phone', () => {
  it("is read once into memory, and the picker's copy goes with the read", async () => {
    const file = await studioMedia.pickVideo('gallery');
    // The picker's copy has to be on disk still at this point, since picking alone reads and
    // removes nothing.
    expect([file?.uri, file?.size, file?.durationMs, mockRead(PICKED)]).toEqual([PICKED, 14, 9000, 'a picked video']);
    expect(new TextDecoder().decode(await file?.readBytes())).toBe('a picked video');
    expect(disk.snapshot()).toEqual({});
  });

  it('leaves no copy when the screen passes it by unread', async () => {
    (await studioMedia.pickVideo('gallery'))?.discard();
    expect(disk.snapshot()).toEqual({});
  });

  it('leaves no copy when its read fails, and says the read failed', async () => {
    const file = await studioMedia.pickVideo('gallery');
    // Spying on the prototype reaches whichever file object the read creates. Only one call is
    // rejected, and the error is expected to come out with its own message, not as a MediaFailure.
    const read = jest.spyOn(nativeFile.prototype, 'bytes').mockRejectedValueOnce(new RangeError('Array buffer allocation failed'));
    try {
      await expect(file?.readBytes()).rejects.toThrow('allocation failed');
    } finally {
      // Restored even when the expectation fails, so the spy cannot leak into another test.
      read.mockRestore();
    }
    expect(disk.snapshot()).toEqual({});
  });
});
