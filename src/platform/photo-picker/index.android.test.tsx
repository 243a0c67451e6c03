// The photo picker over expo-image-picker's, expo-image-manipulator's and expo-file-system's own
// JavaScript; only their native modules are replaced: the system picker and the image editor by
// recorders, the disk by an in-memory one holding the files the picker hands over.
import type * as NativeDiskFake from '@/platform/cache-files/native-disk.fake';

import { photoPicker } from './index';

type Disk = NativeDiskFake.NativeDisk;
const CACHE = 'file:///data/user/0/app/cache/';
const diskModule = '../../../node_modules/expo-file-system/src/ExpoFileSystem';
/**
 * State shared by the fakes and the tests. The `mock` prefix lets the hoisted `jest.mock`
 * factories refer to it. `failingSave` is the number of the save that throws, counted from 1, so 0
 * lets them all through.
 */
const mockPhone = { camera: true, saves: 0, failingSave: 0, picked: [] as { width: number; height: number }[], calls: [] as unknown[][] };

// Jest lifts this call above the constants, so the module path and the cache folder are written
// out again here. The disk is exported beside the module to let the tests reach it.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { NativeDisk, nativeFileSystemModule } = jest.requireActual<typeof NativeDiskFake>('@/platform/cache-files/native-disk.fake');
  const disk = new NativeDisk('file:///data/user/0/app/cache/');
  return { __esModule: true, default: nativeFileSystemModule(disk), disk };
});
/**
 * Gives the same disk instance that the picker's code works on, so files put here are the ones it
 * reads and deletes.
 */
const mockDisk = () => jest.requireMock<{ disk: Disk }>(diskModule).disk;

/** Android's picker copies each chosen picture into the cache and reports it with its size. */
function mockAnswer() {
  // The file exists on the disk before the picker answers, as the code reads it straight
  // afterwards. The name keeps its HEIC ending although the content is reported as JPEG, which
  // shows how the file name is carried over.
  const assets = mockPhone.picked.map(({ width, height }, i) => {
    const uri = `file:///data/user/0/app/cache/ImagePicker/p${i}.jpeg`;
    mockDisk().files.set(uri.replace(/\/$/, ''), { text: `picked ${i}`, modified: 0 });
    return { uri, width, height, fileName: `IMG_${i}.HEIC`, type: 'image', mimeType: 'image/jpeg' };
  });
  return { canceled: false, assets };
}

jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    // The call is recorded first, then the pictures set by the test are handed over.
    launchImageLibraryAsync: async (options: unknown) => (mockPhone.calls.push(['gallery', options]), mockAnswer()),
    launchCameraAsync: async (options: unknown) => (mockPhone.calls.push(['camera', options]), mockAnswer()),
    requestCameraPermissionsAsync: async () => (
      mockPhone.calls.push(['cameraPermission']),
      { granted: mockPhone.camera, status: mockPhone.camera ? 'granted' : 'denied' }
    ),
  },
}));
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  default: {
    // Stands for the editor's chain: `resize` returns the same context and remembers the width,
    // which ends up in the output's name and text. Picture 0 narrowed to 2000 becomes
    // "p0.jpeg.2000.jpg" holding "picked 0 at 2000".
    manipulate: (uri: string) => {
      let width = 0;
      const context = {
        resize: (size: { width: number }) => ((width = size.width), mockPhone.calls.push(['resize', uri, size]), context),
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            mockPhone.calls.push(['save', options]);
            // Throws before the output file is stored, so a failed save leaves the picker's copy
            // to be cleaned up.
            if ((mockPhone.saves += 1) === mockPhone.failingSave) throw new Error('Could not save the image');
            const out = `file:///data/user/0/app/cache/ImageManipulator/${uri.split('/').pop()}.${width}.jpg`;
            mockDisk().files.set(out, { text: `${mockDisk().files.get(uri)?.text} at ${width}`, modified: 0 });
            return { uri: out, width, height: 1 };
          },
          // Releases are recorded too, so a test fails when a native image or context is kept.
          release: () => void mockPhone.calls.push(['release image']),
        }),
        release: () => void mockPhone.calls.push(['release context']),
      };
      return context;
    },
  },
}));

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * The options common to every launch; each test adds its quality and, for the gallery, its
 * selection options.
 */
const asked = { mediaTypes: ['images'], allowsEditing: false, exif: false, cameraType: 'back' };
/**
 * The calls one narrowing makes, in order. The image is released before the context that rendered
 * it.
 */
const narrowed = (i: number, width: number, quality: number) => [
  ['resize', `${CACHE}ImagePicker/p${i}.jpeg`, { width }],
  ['save', { compress: quality, format: 'jpeg' }],
  ['release image'],
  ['release context'],
];

// Fields are assigned onto the same object because the fakes hold a reference to it. The folders
// are added after the reset, which would otherwise clear them.
beforeEach(() => {
  mockDisk().reset();
  mockDisk().dirs.add(`${CACHE}ImagePicker`);
  mockDisk().dirs.add(`${CACHE}ImageManipulator`);
  Object.assign(mockPhone, { camera: true, saves: 0, failingSave: 0, picked: [], calls: [] });
});

describe('the photo picker on the phone', () => {
  // Width alone decides: 2000 by 2600 is exactly at the limit and stays as it is, though it is
  // taller than 2000. A narrowed photo gets a .jpg name, the others keep theirs.
  it.each([
    {
      name: 'a wide photo: JPEG at 85, narrowed to 2000 pixels',
      original: false,
      picked: { width: 4032, height: 3024 },
      options: { ...asked, quality: 0.85, allowsMultipleSelection: false },
      edits: narrowed(0, 2000, 0.85),
      photo: ['picked 0 at 2000', 'IMG_0.jpg'],
    },
    {
      name: 'a photo within 2000 pixels: as the picker re-encoded it',
      original: false,
      picked: { width: 2000, height: 2600 },
      options: { ...asked, quality: 0.85, allowsMultipleSelection: false },
      edits: [],
      photo: ['picked 0', 'IMG_0.HEIC'],
    },
    {
      name: 'the original (a logo): the file untouched',
      original: true,
      picked: { width: 4000, height: 4000 },
      options: { ...asked, quality: 1, allowsMultipleSelection: false },
      edits: [],
      photo: ['picked 0', 'IMG_0.HEIC'],
    },
  ])('$name', async ({ original, picked, options, edits, photo }) => {
    mockPhone.picked = [picked];
    const result = await photoPicker.pick('gallery', { original });
    expect(mockPhone.calls).toEqual([['gallery', options], ...edits]);
    // Any other result is compared whole, so a failing test shows what came back instead.
    expect(result.kind === 'picked' ? [text(result.photo.bytes), result.photo.filename] : result).toEqual(photo);
    // Read into memory: neither the picker's copy nor the narrowed one stays in the cache.
    expect(mockDisk().snapshot()).toEqual({});
  });

  it('asks the gallery for at most the photos still allowed, in order, and narrows each wider than 1600 pixels', async () => {
    // The first is wider than 1600 and is narrowed; the second is 1200 wide and passes unedited,
    // its height of 1600 playing no part.
    mockPhone.picked = [
      { width: 3000, height: 2000 },
      { width: 1200, height: 1600 },
    ];
    const result = await photoPicker.pickMany('gallery', 3);
    expect(mockPhone.calls).toEqual([
      ['gallery', { ...asked, quality: 0.8, allowsMultipleSelection: true, selectionLimit: 3, orderedSelection: true }],
      ...narrowed(0, 1600, 0.8),
    ]);
    expect(result.kind === 'picked' && result.photos.map((p) => [text(p.bytes), p.filename])).toEqual([
      ['picked 0 at 1600', 'IMG_0.jpg'],
      ['picked 1', 'IMG_1.HEIC'],
    ]);
    expect(mockDisk().snapshot()).toEqual({});
  });

  // With the second save failing, the first photo is already in memory, the second has a picker's
  // copy and the third was never reached; all their files must still go.
  it.each([
    { name: 'one photo', pick: () => photoPicker.pick('gallery'), picked: 1, failingSave: 1 },
    { name: 'the second of three, the first already narrowed', pick: () => photoPicker.pickMany('gallery', 8), picked: 3, failingSave: 2 },
  ])('leaves no copy behind when the editor fails on $name', async ({ pick, picked, failingSave }) => {
    Object.assign(mockPhone, { failingSave, picked: Array.from({ length: picked }, () => ({ width: 4000, height: 3000 })) });
    // The caller sees the picker's own failure, not the editor's "Could not save the image".
    await expect(pick()).rejects.toThrow('could not be picked');
    expect(mockDisk().snapshot()).toEqual({});
  });

  it('deletes the photos a gallery handed over beyond the limit, unread', async () => {
    // Four pictures against a limit of 2: two are returned, `leftOut` is 4 - 2 = 2, and all four
    // copies are gone from the disk.
    mockPhone.picked = Array.from({ length: 4 }, () => ({ width: 800, height: 600 }));
    const result = await photoPicker.pickMany('gallery', 2);
    expect(result.kind === 'picked' && [result.photos.length, result.leftOut]).toEqual([2, 2]);
    expect(mockDisk().snapshot()).toEqual({});
  });

  it.each([
    { name: 'allowed: one photo, no selection options', camera: true, calls: ['cameraPermission', 'camera'], kind: 'picked' },
    { name: 'refused: the camera never opens', camera: false, calls: ['cameraPermission'], kind: 'denied' },
  ])('asks for the camera first; $name', async ({ camera, calls, kind }) => {
    // At 1000 pixels wide the photo needs no narrowing, so no editor calls follow the camera's.
    Object.assign(mockPhone, { camera, picked: [{ width: 1000, height: 800 }] });
    const result = await photoPicker.pickMany('camera', 5);
    expect(mockPhone.calls.map(([call]) => call)).toEqual(calls);
    // The limit of 5 does not show up here: a camera gives one photo, so the selection options are
    // left out.
    if (camera) expect(mockPhone.calls[1]).toEqual(['camera', { ...asked, quality: 0.8 }]);
    expect(result.kind).toBe(kind);
  });
});
