// The share target over expo-share-intent's own JavaScript; only its native module is replaced,
// by a stand-in that answers as the Android side does.
import type * as NativeShareFake from './native-share.fake';
import type { IncomingShare } from './types';
import { createShareIntake } from './index';

jest.mock('../../../node_modules/expo-share-intent/build/ExpoShareIntentModule', () => {
  const { NativeShareModule } = jest.requireActual<typeof NativeShareFake>('./native-share.fake');
  // One instance serves the whole file: the library calls it, and `native` below is the same
  // object, so a test can send shares and inspect the calls.
  return { __esModule: true, default: new NativeShareModule() };
});

const native = jest.requireMock<{ default: NativeShareFake.NativeShareModule }>(
  '../../../node_modules/expo-share-intent/build/ExpoShareIntentModule',
).default;

const photo = (n: number, mimeType = 'image/jpeg'): NativeShareFake.AndroidFile => ({
  contentUri: `content://media/external/images/media/${n}`,
  filePath: `/storage/emulated/0/Pictures/IMG_${n}.jpg`,
  fileName: `IMG_${n}.jpg`,
  mimeType,
  fileSize: '204800',
});

async function listening() {
  const seen: IncomingShare[] = [];
  // The returned array stays live: shares sent after `listening()` has resolved are pushed into it
  // too.
  createShareIntake().listen((share) => seen.push(share));
  // The launch share is asked for once the first listener is there.
  await Promise.resolve();
  await Promise.resolve();
  return seen;
}

beforeEach(() => native.reset());

describe('the share target on the phone', () => {
  it('hands over the photo that started the app once, by its file path', async () => {
    native.launchWith('SEND', [photo(1)]);
    const seen = await listening();
    expect(seen).toEqual([
      { files: [{ uri: 'file:///storage/emulated/0/Pictures/IMG_1.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' }], other: 0 },
    ]);
    expect(native.calls).toEqual(['getShareIntent()']);
    // The launch share is gone from the native side once handed over, so it cannot be delivered a
    // second time.
    expect(native.hasShareIntent()).toBe(false);
  });

  it('hands over several photos shared into the running app, in order, falling back to the content address', async () => {
    const seen = await listening();
    native.share('SEND_MULTIPLE', [photo(1), { ...photo(2), filePath: null }, photo(3, 'IMAGE/PNG')]);
    // Three photos sent together arrive as one share with three files, not as three shares. The
    // type `IMAGE/PNG` comes out in lower case.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.files.map((f) => [f.uri, f.mimeType])).toEqual([
      ['file:///storage/emulated/0/Pictures/IMG_1.jpg', 'image/jpeg'],
      ['content://media/external/images/media/2', 'image/jpeg'],
      ['file:///storage/emulated/0/Pictures/IMG_3.jpg', 'image/png'],
    ]);
  });

  it('keeps a file that says it is no picture as it is, for the app to refuse, and counts a shared text', async () => {
    const seen = await listening();
    // The name loses its folders, so `../../offer.pdf` becomes `offer.pdf`, while the PDF type is
    // kept for the app to judge.
    native.share('SEND_MULTIPLE', [photo(1), { ...photo(2, 'application/pdf'), fileName: '../../offer.pdf' }]);
    native.shareText('https://example.com/look');
    expect(seen[0]?.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['IMG_1.jpg', 'image/jpeg'],
      ['offer.pdf', 'application/pdf'],
    ]);
    // The text arrives as a second share with no files and is only counted; its content is not
    // handed over.
    expect(seen[1]).toEqual({ files: [], other: 1 });
  });
});
