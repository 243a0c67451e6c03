// The secure window over expo-screen-capture's own JavaScript; only its native module is
// replaced, by a recorder of the window flag.
import { secureWindowChannel } from './index';
import { SecureWindow } from './secure-window';

/**
 * Nothing empties this list between tests, so the exact comparisons below count every flag change
 * since the file was loaded.
 */
const mockFlag: string[] = [];
let mockMissing = false;

jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    get preventScreenCapture() {
      // A getter, so the function can go missing after the library has already loaded this module.
      return mockMissing ? undefined : async () => void mockFlag.push('secure');
    },
    allowScreenCapture: async () => void mockFlag.push('ordinary'),
  },
}));

describe('the secure window on the phone', () => {
  it('sets the flag once however often it is asked, and clears it once', async () => {
    const window = new SecureWindow(secureWindowChannel);
    await window.setEnabled(true);
    // `SecureWindow` passes on both calls; the library remembers that the owner key is already
    // active and leaves the native flag alone the second time.
    await window.setEnabled(true);
    expect(mockFlag).toEqual(['secure']);
    await window.setEnabled(false);
    await window.setEnabled(true);
    expect(mockFlag).toEqual(['secure', 'ordinary', 'secure']);
  });

  it('runs with an ordinary window when the module is missing', async () => {
    mockMissing = true;
    await expect(new SecureWindow(secureWindowChannel).setEnabled(true)).resolves.toBeUndefined();
  });
});
