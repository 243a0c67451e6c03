import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { studioEn } from '@/l10n/tables/studio-en';
import { FakeStudioMedia, pickedBytes } from '@/platform/studio-media/fake';
import { fakeService, heldAnswer, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';

import { StudioScreen } from './studio-screen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const EDIT = 'POST /api/m1/studio/edit';
const PACK = 'GET /api/m1/studio/pack/job-7/result.jpg';
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/** A studio account whose month has used `used` of 30 photos; every read sees the current figure. */
function studioService(edit: FakeAnswer | (() => Promise<FakeAnswer>)): { service: FakeService; use: () => void } {
  const service = fakeService();
  let used = 4;
  service.on('GET /api/m1/studio', () => ({
    json: { workspace: { id: 'w1' }, usage: { capPhotos: 30, photos: used, capReels: 0, reels: 0 } },
  }));
  service.on(EDIT, typeof edit === 'function' ? edit : () => edit);
  service.on(PACK, { json: 'edited photo bytes' });
  return { service, use: () => void (used += 1) };
}

async function open(service: FakeService, media = new FakeStudioMedia()) {
  const services = await signedInServices(service, { studioMedia: media });
  renderWithApp(<StudioScreen slug="lina" />, { services });
  await screen.findByTestId('studio-gallery');
  return media;
}

/** Picks a photo from the gallery through the media bridge. */
async function pickPhoto(media: FakeStudioMedia) {
  media.photo = pickedBytes(PHOTO, 'shirt.jpg');
  fireEvent.press(screen.getByTestId('studio-gallery'));
  await screen.findByTestId('studio-photo');
}

describe('StudioScreen', () => {
  it('puts a picked photo on a ready-made background and shows the result, with the month figure updated', async () => {
    const { service, use } = studioService({ json: { ok: true, token: 'job-7', file: 'result.jpg' } });
    const media = await open(service);
    await pickPhoto(media);
    expect(media.picks).toEqual([{ kind: 'photo', source: 'gallery' }]);
    expect(screen.getByTestId('studio-credits')).toHaveTextContent(/26 photos left this month/);

    use();
    fireEvent.press(screen.getByTestId('lens-studio.white'));
    await screen.findByTestId('studio-result');
    expect(screen.queryByTestId('studio-photo')).toBeNull();
    expect(screen.queryByTestId('studio-error')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('studio-credits')).toHaveTextContent(/25 photos left this month/));
    const sent = String(service.callsTo(EDIT)[0]?.body);
    expect(sent).toContain('name="op"\r\n\r\nbackground_replace');
    expect(sent).toContain('name="prompt"\r\n\r\nseamless pure white studio sweep');
    expect(sent).toContain('filename="shirt.jpg"');
    expect(service.callsTo(PACK)).toHaveLength(1);
  });

  it('shows the quality gate answer, fetches no result and leaves the month figure alone', async () => {
    const { service } = studioService({ status: 422, json: { error: 'gate', charged: false } });
    const media = await open(service);
    await pickPhoto(media);
    fireEvent.press(screen.getByTestId('lens-studio.marble'));
    expect(await screen.findByTestId('studio-error')).toHaveTextContent(studioEn['studio.refund']);
    expect(screen.queryByTestId('studio-result')).toBeNull();
    // The picked photo stays, ready for another try.
    expect(screen.getByTestId('studio-photo')).toBeTruthy();
    expect(service.callsTo(PACK)).toEqual([]);
    expect(service.callsTo('GET /api/m1/studio')).toHaveLength(1);
    expect(screen.getByTestId('studio-credits')).toHaveTextContent(/26 photos left this month/);
  });

  it('runs one edit at a time: the backgrounds and the pickers wait while it runs', async () => {
    const held = heldAnswer();
    const { service } = studioService(held.handler);
    const media = await open(service);
    await pickPhoto(media);
    fireEvent.press(screen.getByTestId('lens-studio.white'));
    await screen.findByTestId('studio-progress');
    fireEvent.press(screen.getByTestId('lens-studio.boho'));
    fireEvent.press(screen.getByTestId('studio-gallery'));
    expect(screen.getByTestId('studio-gallery').props.accessibilityState?.disabled).toBe(true);
    held.release({ json: { ok: true, token: 'job-7', file: 'result.jpg' } });
    await screen.findByTestId('studio-result');
    await waitFor(() => expect(screen.getByTestId('studio-gallery').props.accessibilityState?.disabled).toBe(false));
    expect(service.callsTo(EDIT)).toHaveLength(1);
    expect(media.picks).toHaveLength(1);
  });
});
