// The bridge over expo-keep-awake's own JavaScript; only its native module is replaced.
import { keepAwake, KEEP_AWAKE_TAG } from './index';

const NATIVE = '../../../node_modules/expo-keep-awake/src/ExpoKeepAwake';
// Hoisted above NATIVE, so the path is written out again here; the two must stay equal for
// requireMock to find this module.
jest.mock('../../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: { activate: jest.fn(async () => undefined), deactivate: jest.fn(async () => undefined) },
}));
const mockNative = jest.requireMock<{ default: { activate: jest.Mock; deactivate: jest.Mock } }>(NATIVE).default;

describe('keeping the phone awake', () => {
  it('turns the screen-on flag on and off under the station’s own tag', async () => {
    await keepAwake.set(true);
    await keepAwake.set(false);
    // Comparing the whole call list also proves that each switch reached the native side exactly
    // once.
    expect(mockNative.activate.mock.calls).toEqual([[KEEP_AWAKE_TAG]]);
    expect(mockNative.deactivate.mock.calls).toEqual([[KEEP_AWAKE_TAG]]);
  });

  it('is quiet when the phone refuses', async () => {
    // Rejects one activation only; `set` swallows the error and still resolves.
    mockNative.activate.mockRejectedValueOnce(new Error('no window'));
    await expect(keepAwake.set(true)).resolves.toBeUndefined();
  });
});
