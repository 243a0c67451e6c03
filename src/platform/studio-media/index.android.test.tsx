// The studio's gallery, share and playback files over expo-media-library's, expo-sharing's and
// expo-file-system's own JavaScript; only their native modules are replaced: the gallery and
// the share sheet by recorders that read the file they are given, the disk by an in-memory one.
import type * as NativeDiskFake from '@/platform/cache-files/native-disk.fake';

import { MediaFailure, studioMedia } from './index';

type Disk = NativeDiskFake.NativeDisk;
const mockPhone = {
  permission: { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as object | Error,
  saveFails: false,
  calls: [] as unknown[][],
};
const diskModule = '../../../node_modules/expo-file-system/src/ExpoFileSystem';
/** What the file at `uri` holds when the native side reads it. */
const mockRead = (uri: string) => jest.requireMock<{ disk: Disk }>(diskModule).disk.files.get(uri)?.text;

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
      mockPhone.calls.push(['saveToLibrary', uri, mockRead(uri)]);
      if (mockPhone.saveFails) throw new Error('Could not create asset');
    },
  },
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: async () => true,
    shareAsync: async (url: string, options: unknown) => void mockPhone.calls.push(['share', url, options, mockRead(url)]),
  },
}));

const disk = jest.requireMock<{ disk: Disk }>(diskModule).disk;
const bytes = new TextEncoder().encode('studio bytes');
const cached = (name: string) => expect.stringMatching(new RegExp(`^file:///data/user/0/app/cache/[0-9a-z]+-${name.replace('.', '\\.')}$`));
const code = (run: Promise<unknown>) =>
  run.then(
    () => 'ok',
    (e: unknown) => (e instanceof MediaFailure ? e.code : 'other'),
  );

beforeEach(() => {
  disk.reset();
  Object.assign(mockPhone, {
    permission: { granted: true, status: 'granted', canAskAgain: true, expires: 'never' },
    saveFails: false,
    calls: [],
  });
});

describe('the studio gallery on the phone', () => {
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
    expect(mockPhone.calls).toEqual([
      ['requestPermissions', true, undefined],
      ...(saved ? [['saveToLibrary', cached('marivoke-studio-spin.mp4'), 'studio bytes']] : []),
    ]);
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
    playable.release();
    expect(disk.snapshot()).toEqual({});
  });
});
