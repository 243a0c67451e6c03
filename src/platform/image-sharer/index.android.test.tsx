// The picture share over expo-sharing's and expo-file-system's own JavaScript; only their
// native modules are replaced: the share sheet by a recorder that reads the file it is given,
// as Android's file provider does, and the disk by an in-memory one.
import type * as NativeDiskFake from '@/platform/cache-files/native-disk.fake';

import { imageSharer } from './index';

/**
 * Matches the root handed to the in-memory disk below, trailing slash included, since the expected
 * URL is built by appending to it.
 */
const CACHE = 'file:///data/user/0/app/cache/';
const mockSheet = { available: true, fails: false, shared: [] as { url: string; options: unknown; text: string | undefined }[] };

// Jest hoists this call above the constants, so the factory spells out the cache path instead of
// using CACHE.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { NativeDisk, nativeFileSystemModule } = jest.requireActual<typeof NativeDiskFake>('@/platform/cache-files/native-disk.fake');
  const disk = new NativeDisk('file:///data/user/0/app/cache/');
  return { __esModule: true, default: nativeFileSystemModule(disk), disk };
});
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: async () => mockSheet.available,
    shareAsync: async (url: string, options: unknown) => {
      // Looked up at call time, so the sheet reads the very disk that the file module wrote to.
      const { disk } = jest.requireMock<{ disk: NativeDiskFake.NativeDisk }>('../../../node_modules/expo-file-system/src/ExpoFileSystem');
      // Only a file of the app's own, read when the sheet opens.
      if (!url.startsWith('file:///')) throw new Error('Only local file URLs are supported');
      // The text is copied now because sharePng deletes the directory once the share settles.
      // Recording before the failure below lets both table rows expect the same entry.
      mockSheet.shared.push({ url, options, text: disk.files.get(url)?.text });
      if (mockSheet.fails) throw new Error('Another share request is being processed now.');
    },
  },
}));

const disk = jest.requireMock<{ disk: NativeDiskFake.NativeDisk }>('../../../node_modules/expo-file-system/src/ExpoFileSystem').disk;
const bytes = new TextEncoder().encode('a story picture');

beforeEach(() => {
  disk.reset();
  // Assigned into the same object, because the sharing mock holds on to it; `shared` gets a fresh
  // array each time.
  Object.assign(mockSheet, { available: true, fails: false, shared: [] });
});

describe('the picture share on the phone', () => {
  it.each([
    { name: 'offers a PNG of its own under the given name', fails: false, outcome: 'shared' },
    { name: 'reports a sheet that could not open', fails: true, outcome: 'failed' },
  ])('$name, and leaves nothing in the cache', async ({ fails, outcome }) => {
    mockSheet.fails = fails;
    // Both endings become plain words, so a rejected share can go on to the same checks as a
    // successful one.
    const done = await imageSharer.sharePng(bytes, 'story-lina.png').then(
      () => 'shared',
      () => 'failed',
    );
    expect(done).toBe(outcome);
    // The directory part is the time in base 36, hence digits and lower-case letters. pngName
    // strips ".png" and puts it back, so "story-lina.png" comes through unchanged.
    expect(mockSheet.shared).toEqual([
      {
        url: expect.stringMatching(new RegExp(`^${CACHE}share-[0-9a-z]+/story-lina\\.png$`)),
        options: { mimeType: 'image/png', UTI: 'public.png' },
        text: 'a story picture',
      },
    ]);
    // Holds for the failed share too, since the removal sits in a `finally`.
    expect(disk.snapshot()).toEqual({});
  });

  it('writes nothing on a phone without a share sheet', async () => {
    mockSheet.available = false;
    await expect(imageSharer.sharePng(bytes, 'story-lina.png')).rejects.toThrow();
    // Availability is asked before the directory is made, so the disk must not have seen a single
    // step.
    expect([mockSheet.shared, disk.steps]).toEqual([[], []]);
  });
});
