// The URL opener and the share sheet over React Native's own Linking and Share; only their
// Android native modules are replaced, by recorders.
import { sharer, urlOpener } from './index';

const mockIntent = { installed: true, refuses: false, calls: [] as unknown[][] };
const mockShared: unknown[][] = [];

// React Native's own Jest set-up replaces Linking; this brings the real one back so calls reach
// the recorder below.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    canOpenURL: async (url: string) => {
      mockIntent.calls.push(['canOpenURL', url]);
      return mockIntent.installed;
    },
    openURL: async (url: string) => {
      mockIntent.calls.push(['openURL', url]);
      if (mockIntent.refuses) throw new Error('No Activity found to handle Intent');
    },
  },
}));
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    share: async (...args: unknown[]) => {
      mockShared.push(args);
      return { action: 'sharedAction' };
    },
  },
}));

/**
 * The message is percent-encoded: `%27` is the apostrophe, `%20` a space and `%3A%2F%2F` the `://`
 * of the store's address.
 */
const CHAT = 'https://wa.me/?text=Lina%27s%20store%20https%3A%2F%2Fmarivoke.store%2Fs%2Flina';

beforeEach(() => {
  // `calls` gets a new array, while `mockShared` is a constant the recorder pushes to, so it is
  // emptied in place.
  Object.assign(mockIntent, { installed: true, refuses: false, calls: [] });
  mockShared.length = 0;
});

describe('links and the share sheet on the phone', () => {
  it.each([
    { name: 'a chat link, WhatsApp installed', url: CHAT, installed: true, refuses: false, opened: true, asked: ['canOpenURL', 'openURL'] },
    {
      name: 'a chat link without WhatsApp: nothing opened',
      url: CHAT,
      installed: false,
      refuses: false,
      opened: false,
      asked: ['canOpenURL'],
    },
    {
      name: 'a chat link the phone cannot open',
      url: CHAT,
      installed: true,
      refuses: true,
      opened: false,
      asked: ['canOpenURL', 'openURL'],
    },
    {
      name: 'a tracking page, whatever is installed',
      url: 'https://track.example/p/1',
      installed: false,
      refuses: false,
      opened: true,
      asked: ['openURL'],
    },
  ])('$name', async ({ url, installed, refuses, opened, asked }) => {
    Object.assign(mockIntent, { installed, refuses });
    // A refused `openURL` has to come back as false; a rejection would fail the test here.
    expect(await urlOpener.open(url)).toBe(opened);
    // WhatsApp is asked after through its own scheme, which the manifest's queries name.
    const want = asked.map((call) => (call === 'canOpenURL' ? ['canOpenURL', 'whatsapp://send'] : ['openURL', url]));
    // Compares order and number of calls too: without WhatsApp the list ends at the question, and
    // a tracking page goes straight to `openURL`.
    expect(mockIntent.calls).toEqual(want);
  });

  it('offers the text alone to the share sheet, with no title', async () => {
    await sharer.shareText('Lina’s store https://marivoke.store/s/lina');
    // The outer list is the one call and the inner its two arguments, the content and the dialog
    // title; the text arrives as written, not percent-encoded as in a chat link.
    expect(mockShared).toEqual([[{ title: undefined, message: 'Lina’s store https://marivoke.store/s/lina' }, undefined]]);
  });
});
