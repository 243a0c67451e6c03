/*
 * Drives the sharing screen through copying the link and saving its QR code, with fakes for the
 * service, the clipboard and the gallery. The native drawing call is mocked through one shared
 * record, which sets the picture handed back and logs the sizes asked for. The setup function
 * resets that record, so a test that wants a different drawing has to change it afterwards.
 * Results are read from the fakes and from the toast texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeStudioMedia } from '@/platform/studio-media/fake';
import { fakeService, signedInServices } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { QR_FILE_NAME, ShareScreen } from './share-screen';

// The phone's drawing module, which hands back the drawn QR code as base64 PNG.
const mockDrawn: { base64: string | null; asked: unknown[] } = { base64: null, asked: [] };
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock". mockDrawn is read when a drawing is requested, by which time it is
// initialised.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: {
    // With base64 null the callback is not called at all, which leaves the screen's own time limit
    // to end the wait.
    toDataURL: (_tag: unknown, options: unknown, callback: (base64: string) => void) => {
      mockDrawn.asked.push(options);
      if (mockDrawn.base64 !== null) callback(mockDrawn.base64);
    },
  },
}));

// The first bytes of any PNG file.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The same eight bytes as PNG in base64, so a saved file can be compared with PNG after the screen
 * decodes it.
 */
const PNG_BASE64 = 'iVBORw0KGgo=';

async function setup(url = 'https://lina.marivoke.store') {
  mockDrawn.base64 = PNG_BASE64;
  mockDrawn.asked = [];
  const service = fakeService();
  service.on('GET /api/m1/s/lina/share', { json: { url } });
  const clipboard = new FakeClipboard();
  const media = new FakeStudioMedia();
  const services = await signedInServices(service, { clipboard, studioMedia: media });
  renderWithApp(
    <ToastHost>
      <ShareScreen slug="lina" />
    </ToastHost>,
    { services },
  );
  // The link text appears once the share query has answered; before that there are no buttons to
  // press.
  await screen.findByTestId('share-url');
  return { clipboard, media };
}

describe('the store sharing screen', () => {
  it('copies the store link and says so', async () => {
    const { clipboard } = await setup();
    fireEvent.press(screen.getByTestId('share-copy'));
    expect(await screen.findByText(en['share.copied'])).toBeTruthy();
    expect(clipboard.text).toBe('https://lina.marivoke.store');
  });

  it('saves the QR code to the gallery as a PNG, once however often it is tapped', async () => {
    const { media } = await setup();
    const save = screen.getByTestId('share-save-qr');
    fireEvent.press(save);
    // The first press sets the saving flag before it awaits anything, so this one is refused and a
    // single drawing is requested.
    fireEvent.press(save);
    expect(await screen.findByText(en['share.qrSaved'])).toBeTruthy();
    expect(media.saved).toEqual([{ kind: 'image', name: QR_FILE_NAME, bytes: PNG }]);
    expect(QR_FILE_NAME).toMatch(/\.png$/);
    // Drawn large enough to print, not at its size on screen.
    expect(mockDrawn.asked).toEqual([{ width: 1024, height: 1024 }]);
  });

  it('offers the QR code to the share sheet on a phone without a gallery, and names a failed save', async () => {
    const { media } = await setup();
    media.saveFails = 'unsupported_save';
    // The unsupported_save path returns before the toast but still runs the finally block, which
    // frees the button for the second save below.
    await act(async () => fireEvent.press(screen.getByTestId('share-save-qr')));
    await waitFor(() => expect(media.shared).toEqual([{ name: QR_FILE_NAME, mimeType: 'image/png', bytes: PNG }]));
    expect(screen.queryByText(en['share.qrSaved'])).toBeNull();

    media.saveFails = 'save_failed';
    await act(async () => fireEvent.press(screen.getByTestId('share-save-qr')));
    expect(await screen.findByText(en['share.qrSaveError'])).toBeTruthy();
    expect(media.saved).toEqual([]);
  });

  it('names a drawing that gives no picture back', async () => {
    // Must come before the press: the wait's timer has to be a fake one for the 5000 ms to be
    // skipped.
    jest.useFakeTimers();
    try {
      const { media } = await setup();
      // Set after setup, which puts a working picture in place.
      mockDrawn.base64 = null;
      fireEvent.press(screen.getByTestId('share-save-qr'));
      await act(async () => jest.advanceTimersByTime(5000));
      expect(await screen.findByText(en['share.qrSaveError'])).toBeTruthy();
      expect(media.saved).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('offers neither without a link', async () => {
    await setup('');
    expect(screen.getByTestId('share-copy')).toBeDisabled();
    expect(screen.getByTestId('share-save-qr')).toBeDisabled();
  });
});
