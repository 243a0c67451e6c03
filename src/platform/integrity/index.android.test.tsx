// The altered-phone check over expo-device's own JavaScript; only its native module is replaced.
import { integrityChannel } from './index';
import { Integrity } from './integrity';

/**
 * The import of the channel runs the mock factory before this constant is set, so the factory
 * wraps it in an arrow function that reads it only when called.
 */
const mockRooted = jest.fn<Promise<boolean>, []>();

jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: { isRootedExperimentalAsync: () => mockRooted() },
}));

describe('the integrity check on the phone', () => {
  it.each([
    { name: 'a rooted phone: one finding, and the warning', answer: async () => true, reasons: ['rooted'], warning: true },
    { name: 'an ordinary phone: no finding', answer: async () => false, reasons: [], warning: false },
  ])('$name', async ({ answer, reasons, warning }) => {
    // Stays in place for both checks below, as each one asks the native side again.
    mockRooted.mockImplementation(answer);
    expect(await integrityChannel.check()).toEqual({ reasons });
    expect(await new Integrity(integrityChannel).check()).toEqual({ warning });
  });

  it('gives no warning when the native check fails', async () => {
    // The channel lets this rejection through; Integrity.check catches it and treats it as an
    // empty list of reasons.
    mockRooted.mockRejectedValue(new Error('check failed'));
    expect(await new Integrity(integrityChannel).check()).toEqual({ warning: false });
  });
});
