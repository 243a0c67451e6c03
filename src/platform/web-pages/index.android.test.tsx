// The account's own pages over expo-web-browser's own JavaScript; only its native module is
// replaced, by a recorder.
import { webPages } from './index';

/**
 * The `mock` beginning lets the lifted `jest.mock` factory refer to these variables.
 */
const mockOpened: unknown[][] = [];
let mockFails = false;

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    openBrowserAsync: async (...args: unknown[]) => {
      // Recorded before the failure, so both cases expect the same single call.
      mockOpened.push(args);
      if (mockFails) throw new Error('No browser on this phone');
      return { type: 'opened' };
    },
  },
}));

describe('web pages on the phone', () => {
  it.each([
    { name: 'open in a custom tab', fails: false },
    { name: 'fail quietly without a browser', fails: true },
  ])('$name', async ({ fails }) => {
    mockOpened.length = 0;
    mockFails = fails;
    // `open` drops the browser's result and swallows its rejection, so both cases resolve to
    // undefined.
    await expect(webPages.open('https://marivoke.store/account/devices')).resolves.toBeUndefined();
    expect(mockOpened).toEqual([['https://marivoke.store/account/devices', expect.any(Object)]]);
  });
});
