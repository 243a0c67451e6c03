// The phone's video picker over stand-ins for the gallery and the files (the mocks below are
// hoisted above the imports): what the gallery is asked, and that a video's size is known
// before any of it is read.
import { studioMedia } from './index';
import { MediaFailure } from './types';

const mockLibrary = jest.fn();
/**
 * The uri of each file whose bytes were requested, in order; an empty list proves that nothing was
 * read.
 */
const mockReads: string[] = [];
const mockSizes = new Map<string, number>();

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  // The wrapper looks up mockLibrary only when called. The mock is hoisted above that constant, so
  // naming it directly could touch it before it is set.
  launchImageLibraryAsync: (...args: unknown[]) => mockLibrary(...args),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('expo-file-system', () => ({
  File: class MockFile {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get size() {
      // A file without an entry has size 0, which the code under test treats as unknown and
      // reports as null.
      return mockSizes.get(this.mockUri) ?? 0;
    }
    async bytes() {
      mockReads.push(this.mockUri);
      return new TextEncoder().encode(this.mockUri);
    }
  },
}));

const video = (extra: Record<string, unknown>) => ({
  canceled: false,
  assets: [{ uri: 'file:///pick/clip.mp4', width: 1080, height: 1920, fileName: 'clip.mp4', type: 'video', ...extra }],
});

beforeEach(() => {
  // Clears the answers set by earlier tests as well as the recorded calls.
  mockLibrary.mockReset();
  mockReads.length = 0;
  mockSizes.clear();
});

describe('the phone video picker', () => {
  it('asks the gallery for one video of at most 60 seconds', async () => {
    mockLibrary.mockResolvedValue({ canceled: true, assets: null });
    expect(await studioMedia.pickVideo('gallery')).toBeNull();
    expect(mockLibrary).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 60 }));
  });

  // In the first row the disk holds no size, so 700,000,000 can only come from the picker. In the
  // second, the missing fileSize leads to the disk's 90,000,000, and a null duration stays null.
  it.each([
    ['the size the picker reports', { fileSize: 700_000_000, duration: 75_000 }, 0, [700_000_000, 75_000]],
    ['the size on disk when the picker tells none', { duration: null }, 90_000_000, [90_000_000, null]],
    ['nothing when neither tells', {}, 0, [null, null]],
  ])('tells %s, without reading the video', async (_name, extra, onDisk, want) => {
    if (onDisk > 0) mockSizes.set('file:///pick/clip.mp4', onDisk);
    mockLibrary.mockResolvedValue(video(extra));
    const file = await studioMedia.pickVideo('gallery');
    expect([file?.size, file?.durationMs]).toEqual(want);
    // Checked before and after the read: picking must leave the list empty, and readBytes must
    // then add exactly one entry.
    expect(mockReads).toEqual([]);
    await file?.readBytes();
    expect(mockReads).toEqual(['file:///pick/clip.mp4']);
  });

  it('reports a failing gallery as a media failure', async () => {
    // A plain Error from the launcher must come out wrapped, so callers have one failure type to
    // handle.
    mockLibrary.mockRejectedValue(new Error('activity gone'));
    await expect(studioMedia.pickVideo('gallery')).rejects.toBeInstanceOf(MediaFailure);
  });
});
