/*
 * Drives the whole studio screen against a fake service, a fake photo picker and fake media, and
 * checks both what is shown and what was sent. Each test registers its answers first, then calls
 * `open`, which signs in and waits for the screen, and from there works through test IDs as a user
 * would. The groups cover photo edits, the 360° spin and the choice of a video. Many checks count
 * calls or picks, because a refused or blocked action must leave no trace there either.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { studioEn } from '@/l10n/tables/studio-en';
import { FakePhotoPicker } from '@/platform/photo-picker/fake';
import { PickFailure, type PickedPhoto, type PickResult } from '@/platform/photo-picker/types';
import { FakeStudioMedia, pickedVideo } from '@/platform/studio-media/fake';
import { fakeService, heldAnswer, meJson, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { StudioScreen } from './studio-screen';
import { VIDEO_MAX_BYTES } from './studio-tools';

// Jest lifts this call above the imports, so the screen already gets the replaced router. The
// other exports of the module stay real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const EDIT = 'POST /api/m1/studio/edit';
/**
 * The path repeats the `token` and `file` of `RESULT`; change one and the other must follow, or
 * the result is asked for at an address with no answer.
 */
const PACK = 'GET /api/m1/studio/pack/job-7/result.jpg';
const REELS = 'POST /api/m1/studio/reels';
/**
 * Matches neither the PNG nor the WebP test of `imageType`, so it is shown as a JPEG.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * The index goes into both the bytes and the name, so no two photos of a set are the same.
 */
const shot = (i: number): PickedPhoto => ({ bytes: new Uint8Array([0xff, 0xd8, i]), filename: `p${i}.jpg` });
const shots = (n: number) => Array.from({ length: n }, (_, i) => shot(i));

/** A studio account whose month has used `used` of 30 photos; every read sees the current figure. */
function studioService(edit: FakeAnswer | (() => Promise<FakeAnswer>)): { service: FakeService; use: () => void } {
  const service = fakeService();
  let used = 4;
  // A function, so `used` is read at each request; a plain object would freeze the figure at 4.
  service.on('GET /api/m1/studio', () => ({
    json: { workspace: { id: 'w1' }, usage: { capPhotos: 30, photos: used, capReels: 0, reels: 0 } },
  }));
  // A fixed answer is wrapped in a function, so the service is given a function in both cases.
  service.on(EDIT, typeof edit === 'function' ? edit : () => edit);
  service.on(PACK, { json: 'edited photo bytes' });
  // Stands for the service counting one more photo. The fake edit does not do this by itself.
  return { service, use: () => void (used += 1) };
}

const RESULT: FakeAnswer = { json: { ok: true, token: 'job-7', file: 'result.jpg' } };

/**
 * Fakes can be passed in by a test that must prepare them before the screen opens; otherwise new
 * ones are made and handed back.
 */
async function open(service: FakeService, { media = new FakeStudioMedia(), picker = new FakePhotoPicker() } = {}) {
  const services = await signedInServices(service, { studioMedia: media, photoPicker: picker });
  renderWithApp(
    <ToastHost>
      <StudioScreen slug="lina" />
    </ToastHost>,
    { services },
  );
  // The button appears once the screen has loaded, so tests can press right after `open`.
  await screen.findByTestId('studio-gallery');
  return { media, picker };
}

/** Picks a photo from the gallery through the app's photo picker. */
async function pickPhoto(picker: FakePhotoPicker) {
  // The answer is queued before the press, so it is there when the screen asks for it.
  picker.answers.push({ kind: 'picked', photo: { bytes: PHOTO, filename: 'shirt.jpg' } });
  fireEvent.press(screen.getByTestId('studio-gallery'));
  // The image carries this ID only while no result is shown; with a result it is `studio-result`.
  await screen.findByTestId('studio-photo');
}

/**
 * A control without an accessibility state counts as enabled, but one that is not on screen makes
 * `getByTestId` throw.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('StudioScreen', () => {
  it('puts a picked photo on a ready-made background and shows the result, with the month figure updated', async () => {
    const { service, use } = studioService(RESULT);
    const { picker } = await open(service);
    await pickPhoto(picker);
    // The app's one photo picker, with its default re-encoding (at most 2000 pixels wide), not the original.
    expect(picker.asked).toEqual(['gallery']);
    expect(picker.options).toEqual([{}]);
    expect(screen.getByTestId('studio-credits')).toHaveTextContent(/26 photos left this month/);

    // Called before the edit, so that the read after the result finds 5 used: 30 − 5 = 25.
    use();
    // One press is enough: a ready-made background sets the operation and the text and runs at
    // once, without the send button.
    fireEvent.press(screen.getByTestId('lens-studio.white'));
    await screen.findByTestId('studio-result');
    expect(screen.queryByTestId('studio-photo')).toBeNull();
    expect(screen.queryByTestId('studio-error')).toBeNull();
    // Waits, because the usage is read again after the edit and the new figure may arrive later
    // than the picture.
    await waitFor(() => expect(screen.getByTestId('studio-credits')).toHaveTextContent(/25 photos left this month/));
    // In a multipart body an empty line parts a field's header from its value, so the `\r\n\r\n`
    // in these checks ties each value to its own field.
    const sent = String(service.callsTo(EDIT)[0]?.body);
    expect(sent).toContain('name="op"\r\n\r\nbackground_replace');
    expect(sent).toContain('name="prompt"\r\n\r\nseamless pure white studio sweep');
    expect(sent).toContain('filename="shirt.jpg"');
    // The edit's answer carries only a token and a file name; the picture comes with this second
    // request.
    expect(service.callsTo(PACK)).toHaveLength(1);
  });

  // Each row gives the member's permissions and whether the button is expected.
  it.each([
    ['staff of orders only are not offered it', ['orders'], false],
    ['an owner adds it to a product colour and hears so beside the buttons', ['*'], true],
  ])('using a result as a product photo: %s', async (_name, perms, offered) => {
    const { service } = studioService(RESULT);
    service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', perms }]) });
    // One product with one colour makes exactly one target, whose ID is built from both:
    // `target-scarf-red`.
    const scarf = { slug: 'scarf', price: 30, name: { en: 'Silk scarf' }, colors: [{ key: 'red', name: { en: 'Red' }, images: [] }] };
    service.on('GET /api/m1/s/lina/products', { json: [scarf] });
    service.on('POST /api/m1/s/lina/products/scarf/photos', { json: scarf });
    const { picker } = await open(service);
    await pickPhoto(picker);
    fireEvent.press(screen.getByTestId('lens-studio.white'));
    await screen.findByTestId('studio-result');
    // The save button belongs to the same row as the product button, so from here on a missing
    // product button is a matter of permission and not of timing.
    await screen.findByTestId('studio-save');
    if (!offered) {
      // The account is known by now: the button stays away.
      await waitFor(() => expect(service.callsTo('GET /api/m1/me')).toHaveLength(1));
      expect(screen.queryByTestId('studio-use-product')).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByTestId('studio-use-product'));
    // The products are fetched after the press, so the choice appears with a delay; the upload
    // waits for this answer.
    fireEvent.press(await screen.findByTestId('target-scarf-red'));
    expect(await screen.findByTestId('toast')).toHaveTextContent(studioEn['studio.uploaded']);
    expect(service.callsTo('POST /api/m1/s/lina/products/scarf/photos')).toHaveLength(1);
    // The success is told in the toast alone and not a second time in the panel's info line.
    expect(screen.queryByTestId('studio-info')).toBeNull();
  });

  it('shows the quality gate answer, fetches no result and leaves the month figure alone', async () => {
    // The refusal says that nothing was charged, which is why the refund text is expected and not
    // the general error.
    const { service } = studioService({ status: 422, json: { error: 'gate', charged: false } });
    const { picker } = await open(service);
    await pickPhoto(picker);
    fireEvent.press(screen.getByTestId('lens-studio.marble'));
    expect(await screen.findByTestId('studio-error')).toHaveTextContent(studioEn['studio.refund']);
    expect(screen.queryByTestId('studio-result')).toBeNull();
    // The picked photo stays, ready for another try.
    expect(screen.getByTestId('studio-photo')).toBeTruthy();
    expect(service.callsTo(PACK)).toEqual([]);
    // The one read is from opening the screen. `use` is not called here, so the text below would
    // say 26 even after another read; only this count shows there was none.
    expect(service.callsTo('GET /api/m1/studio')).toHaveLength(1);
    expect(screen.getByTestId('studio-credits')).toHaveTextContent(/26 photos left this month/);
  });

  it('runs one edit at a time: the backgrounds, the pickers, the spin and the video wait while it runs', async () => {
    // The edit stays unanswered until `release`, which keeps the screen busy for as long as the
    // presses below need.
    const held = heldAnswer();
    const { service } = studioService(held.handler);
    const { picker, media } = await open(service);
    await pickPhoto(picker);
    fireEvent.press(screen.getByTestId('lens-studio.white'));
    await screen.findByTestId('studio-progress');
    // These four presses come while the edit runs and must do nothing; the counts at the end prove
    // it.
    fireEvent.press(screen.getByTestId('lens-studio.boho'));
    fireEvent.press(screen.getByTestId('studio-gallery'));
    fireEvent.press(screen.getByTestId('studio-spin'));
    fireEvent.press(screen.getByTestId('studio-video'));
    // Compares pairs, so a failure names the control that was not disabled.
    for (const id of ['studio-gallery', 'studio-spin', 'studio-video', 'studio-send']) expect([id, disabled(id)]).toEqual([id, true]);
    held.release(RESULT);
    await screen.findByTestId('studio-result');
    await waitFor(() => expect(disabled('studio-gallery')).toBe(false));
    expect(service.callsTo(EDIT)).toHaveLength(1);
    // The single entry is from `pickPhoto`, before the edit began; the press made during the edit
    // added none.
    expect(picker.asked).toEqual(['gallery']);
    expect(picker.askedMany).toEqual([]);
    expect(media.picks).toEqual([]);
  });

  // Covers the three ways `_pick` ends in a message. A cancelled pick is not among them, as it
  // shows nothing.
  it.each<[string, PickResult | Error, string]>([
    ['a refused camera permission', { kind: 'denied' }, en['photos.cameraDenied']],
    ['a failing picker', new PickFailure(new Error('gone')), studioEn['studio.invalidPhoto']],
    ['an empty file', { kind: 'picked', photo: { bytes: new Uint8Array(0), filename: 'a.jpg' } }, studioEn['studio.invalidPhoto']],
  ])('says why no photo came from the camera for %s', async (_name, answer, text) => {
    const { service } = studioService(RESULT);
    const { picker } = await open(service);
    picker.answers.push(answer);
    // This button is there only while no photo has been picked, so the test starts from an empty
    // screen.
    fireEvent.press(screen.getByTestId('studio-take'));
    expect(await screen.findByTestId('studio-error')).toHaveTextContent(text);
    expect(picker.asked).toEqual(['camera']);
    expect(screen.queryByTestId('studio-photo')).toBeNull();
  });
});

describe('the 360° spin', () => {
  // The edit answer is there only because `studioService` asks for one; a spin is answered by
  // `REELS`.
  function spinService(): FakeService {
    const { service } = studioService(RESULT);
    service.on(REELS, { json: 'spin video bytes' });
    return service;
  }

  // Four photos is the lowest number accepted. No save button is pressed: the spin is stored as
  // soon as it arrives.
  it('takes 4 to 8 photos through the photo picker, asks the shape and saves the spin at once', async () => {
    const service = spinService();
    const { picker, media } = await open(service);
    picker.manyAnswers.push({ kind: 'picked', photos: shots(4) });
    fireEvent.press(screen.getByTestId('studio-spin'));
    // The spin is sent only after this answer, so the request below carries the chosen shape.
    fireEvent.press(await screen.findByTestId('spin-portrait'));
    await screen.findByTestId('studio-spin-saved');
    // The gallery's multiple choice with its own limits (at most 8, 1600 pixels wide).
    expect(picker.askedMany).toEqual([{ source: 'gallery', max: 8 }]);
    const sent = String(service.callsTo(REELS)[0]?.body);
    expect(sent).toContain('name="aspect"\r\n\r\nportrait');
    // Counts the photo parts, so a photo lost or sent twice would be noticed. The pattern allows
    // one digit, which fits `p0.jpg` to `p3.jpg`.
    expect(sent.match(/name="photo"; filename="p\d\.jpg"/g)).toHaveLength(4);
    expect(media.saved.map((s) => [s.kind, s.name])).toEqual([['video', 'marivoke-studio-spin.mp4']]);
  });

  // Three and nine lie just outside the allowed 4 to 8. The last row has four photos, a number
  // that would pass, so the empty one is the sole reason for its refusal.
  it.each<[string, PickedPhoto[], string]>([
    ['three photos', shots(3), studioEn['studio.spinPick']],
    // The browser's chooser takes any number; the picker hands over 8 and counts the ninth.
    ['nine photos', shots(9), 'You chose 9 photos, but a 360° spin takes at most 8. Pick 4 to 8 photos.'],
    ['an unreadable photo', [...shots(3), { bytes: new Uint8Array(0), filename: 'x.jpg' }], studioEn['studio.invalidPhoto']],
  ])('refuses %s with a reason, before asking the shape or sending anything', async (_name, photos, text) => {
    const service = spinService();
    const { picker } = await open(service);
    picker.manyAnswers.push({ kind: 'picked', photos });
    fireEvent.press(screen.getByTestId('studio-spin'));
    expect(await screen.findByTestId('studio-spin-error')).toHaveTextContent(text);
    // The photos are checked before the shape is asked, so no one answers a question for a spin
    // that cannot start.
    expect(screen.queryByTestId('spin-square')).toBeNull();
    expect(service.callsTo(REELS)).toEqual([]);
  });
});

describe('picking a video', () => {
  // Just 8 bytes: the limits are tested through the size and duration the picker reports, not
  // through the data.
  const clip = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);

  // One byte and one millisecond past the limits; both rows expect the same text.
  it.each([
    ['larger than 80 MB as the picker reports it', { size: VIDEO_MAX_BYTES + 1 }],
    ['longer than 60 seconds', { durationMs: 60_001 }],
  ])('refuses a video %s without reading it, with no video picked before', async (_name, known) => {
    const { service } = studioService(RESULT);
    const media = new FakeStudioMedia();
    // Kept in a variable so that its counts of reads and discards can be checked afterwards.
    const file = pickedVideo(clip, 'long.mp4', known);
    media.video = file;
    await open(service, { media });
    fireEvent.press(screen.getByTestId('studio-video'));
    expect(await screen.findByTestId('studio-video-error')).toHaveTextContent(studioEn['studio.videoTooLong']);
    // Unread, and the picker's copy of it let go.
    expect([file.reads, file.discards]).toEqual([0, 1]);
    expect(screen.queryByTestId('studio-video-block')).toBeNull();
  });

  // Both limits are inclusive, the counterpart to the rows above that go over by one.
  it('takes a video of exactly 80 MB and 60 seconds, and keeps it when a later one is refused', async () => {
    const { service } = studioService(RESULT);
    const media = new FakeStudioMedia();
    media.video = pickedVideo(clip, 'clip.mp4', { size: VIDEO_MAX_BYTES, durationMs: 60_000 });
    await open(service, { media });
    fireEvent.press(screen.getByTestId('studio-video'));
    await screen.findByTestId('studio-video-block');
    expect(screen.getByTestId('studio-video-block')).toHaveTextContent(/clip\.mp4/);
    // A video alone is not enough: the send button waits for an instruction.
    expect(disabled('studio-video-send')).toBe(true);
    fireEvent.changeText(screen.getByTestId('studio-video-prompt'), 'make it square');
    expect(disabled('studio-video-send')).toBe(false);

    media.video = pickedVideo(clip, 'huge.mp4', { size: VIDEO_MAX_BYTES + 1 });
    fireEvent.press(screen.getByTestId('studio-video'));
    expect(await screen.findByTestId('studio-video-error')).toHaveTextContent(studioEn['studio.videoTooLong']);
    // The refused `huge.mp4` did not take the place of the video chosen before.
    expect(screen.getByTestId('studio-video-block')).toHaveTextContent(/clip\.mp4/);
  });
});
