// The phone's picker over stand-ins for the gallery, the files and the image editor (the
// mocks below are hoisted above the imports).
import { photoPicker } from './index';
import { fittedSize, PickFailure } from './types';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * "mock", so these names must keep the prefix.
 */
const mockLibrary = jest.fn();
const mockCamera = jest.fn();
const mockPermission = jest.fn();
/**
 * One entry for each picture handed to the image editor, filled in as the edit proceeds; an empty
 * list therefore proves that no picture went through it.
 */
const mockEdits: { uri: string; width?: number | null; compress?: number; format?: string; released: number }[] = [];

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  // The wrapper looks `mockLibrary` up when it is called. The hoisted factory can run before the
  // constants above have their values, so passing the mock itself here would fail.
  launchImageLibraryAsync: (...args: unknown[]) => mockLibrary(...args),
  launchCameraAsync: (...args: unknown[]) => mockCamera(...args),
  requestCameraPermissionsAsync: () => mockPermission(),
}));

jest.mock('expo-file-system', () => ({
  File: class MockFile {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async bytes() {
      // A file's bytes are the text of its own address, so a test can decode them and see which
      // file was read.
      return new TextEncoder().encode(this.mockUri);
    }
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (mockUri: string) => {
      const edit: (typeof mockEdits)[number] = { uri: mockUri, released: 0 };
      // Pushed before any step runs; the later steps change this same object, so the list shows
      // how far an edit got.
      mockEdits.push(edit);
      const context = {
        resize: ({ width }: { width?: number | null }) => {
          edit.width = width;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async ({ compress, format }: { compress: number; format: string }) => {
            Object.assign(edit, { compress, format });
            // The suffix tells the saved file from the picked one. The size is the same whatever
            // was asked for, so the tests check the width recorded in `mockEdits` instead.
            return { uri: `${mockUri}.narrow.jpg`, width: 2000, height: 1500 };
          },
          // Adds to the same counter as the context's release below; one call of each gives the 2
          // the tests expect.
          release: () => void edit.released++,
        }),
        release: () => void edit.released++,
      };
      return context;
    },
  },
}));

/**
 * The default name applies only when the argument is left out: an explicit null stays null and
 * stands for a picture without a name.
 */
const asset = (width: number, height: number, fileName: string | null = 'IMG_1.heic') => ({
  canceled: false,
  assets: [{ uri: 'file:///pick/a', width, height, fileName }],
});
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

beforeEach(() => {
  // Emptied in place, because the editor mock keeps pushing to this one array.
  mockEdits.length = 0;
  mockLibrary.mockReset();
  mockCamera.mockReset();
  mockPermission.mockReset();
});

describe('the phone photo picker', () => {
  // The limit itself is not scaled: 2000 gives null, 2001 is the first width that shrinks. Its
  // height becomes 1000 × 2000 / 2001 = 999.5, rounded to 1000.
  it.each([
    [4000, 3000, { width: 2000, height: 1500 }],
    [2001, 1000, { width: 2000, height: 1000 }],
    [2000, 3000, null],
    [800, 600, null],
  ])('fits %i×%i to %j', (w, h, want) => expect(fittedSize(w, h)).toEqual(want));

  it('scales a picture wider than 2000 pixels down to that width as a JPEG of quality 85', async () => {
    mockLibrary.mockResolvedValue(asset(4032, 3024));
    const result = await photoPicker.pick('gallery');
    expect(mockLibrary).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85, mediaTypes: ['images'] }));
    expect(mockEdits).toEqual([{ uri: 'file:///pick/a', width: 2000, compress: 0.85, format: 'jpeg', released: 2 }]);
    // Narrows the union for the lines below, and fails the test with the kind that came back.
    if (result.kind !== 'picked') throw new Error(result.kind);
    expect(text(result.photo.bytes)).toBe('file:///pick/a.narrow.jpg');
    // `jpegName` drops the last extension and adds its own, so "IMG_1.heic" becomes "IMG_1.jpg".
    expect(result.photo.filename).toBe('IMG_1.jpg');
  });

  it('keeps a narrow picture as the picker re-encoded it', async () => {
    mockLibrary.mockResolvedValue(asset(1600, 1200, null));
    const result = await photoPicker.pick('gallery');
    expect(mockEdits).toEqual([]);
    expect(result).toEqual({ kind: 'picked', photo: { bytes: expect.any(Uint8Array), filename: 'photo.jpg' } });
  });

  it('hands over the original untouched when asked (a logo)', async () => {
    // At 4000 pixels this picture would be scaled without `original`, so the empty edit list below
    // shows that the option decides, not the width.
    mockLibrary.mockResolvedValue(asset(4000, 4000, 'logo.png'));
    const result = await photoPicker.pick('gallery', { original: true });
    expect(mockLibrary).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(mockEdits).toEqual([]);
    if (result.kind !== 'picked') throw new Error(result.kind);
    expect([text(result.photo.bytes), result.photo.filename]).toEqual(['file:///pick/a', 'logo.png']);
  });

  it('asks for the camera first and reports a refusal without opening it', async () => {
    mockPermission.mockResolvedValue({ granted: false });
    expect(await photoPicker.pick('camera')).toEqual({ kind: 'denied' });
    expect(mockCamera).not.toHaveBeenCalled();
  });

  it('picks several from the gallery at quality 80, stops the gallery at the limit and narrows each to 1600 pixels', async () => {
    mockLibrary.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///pick/wide', width: 4000, height: 3000, fileName: 'a.heic' },
        { uri: 'file:///pick/narrow', width: 1200, height: 900, fileName: 'b.jpg' },
      ],
    });
    const result = await photoPicker.pickMany('gallery', 8);
    expect(mockLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: true, selectionLimit: 8 }),
    );
    // Only the 4000 pixel picture is edited; the one of 1200 is already under 1600 and its picked
    // file is read directly, as the addresses below confirm.
    expect(mockEdits).toEqual([{ uri: 'file:///pick/wide', width: 1600, compress: 0.8, format: 'jpeg', released: 2 }]);
    if (result.kind !== 'picked') throw new Error(result.kind);
    expect(result.photos.map((p) => [text(p.bytes), p.filename])).toEqual([
      ['file:///pick/wide.narrow.jpg', 'a.jpg'],
      ['file:///pick/narrow', 'b.jpg'],
    ]);
    expect(result.leftOut).toBeUndefined();
  });

  it('counts the photos a gallery handed over beyond the limit instead of dropping them unsaid', async () => {
    // The mock ignores `selectionLimit` and answers with five photos, as a gallery that does not
    // honour the limit would: three are handed over and 5 - 3 = 2 are counted.
    mockLibrary.mockResolvedValue({
      canceled: false,
      assets: Array.from({ length: 5 }, (_, i) => ({ uri: `file:///pick/${i}`, width: 800, height: 600, fileName: `${i}.jpg` })),
    });
    const result = await photoPicker.pickMany('gallery', 3);
    if (result.kind !== 'picked') throw new Error(result.kind);
    expect([result.photos.length, result.leftOut]).toEqual([3, 2]);
  });

  // Each row holds a function, not a promise, so the pick starts only after the gallery has been
  // set to fail.
  it.each([
    ['pick', () => photoPicker.pick('gallery')],
    ['pickMany', () => photoPicker.pickMany('gallery', 4)],
  ])('%s turns a failure of the gallery into a pick failure', async (_name, pick) => {
    mockLibrary.mockRejectedValue(new Error('activity gone'));
    await expect(pick()).rejects.toBeInstanceOf(PickFailure);
  });
});
