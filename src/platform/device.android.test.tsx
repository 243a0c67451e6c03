// The phone's languages over expo-localization's own JavaScript, with only its native module
// replaced (jest-expo puts its mock in place).
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';

import { deviceLocaleTags } from './device';

const locale = (languageTag: string) => ({ languageTag, languageCode: languageTag.split('-')[0] });

describe("the phone's languages", () => {
  it('are the tags the system gives, most preferred first', () => {
    jest.mocked(ExpoLocalization.getLocales).mockReturnValueOnce([locale('ar-SY'), locale('tr-TR'), locale('en-GB')] as never);
    expect(deviceLocaleTags()).toEqual(['ar-SY', 'tr-TR', 'en-GB']);
  });

  it('are none when the system cannot say', () => {
    jest.mocked(ExpoLocalization.getLocales).mockImplementationOnce(() => {
      throw new Error('locale service gone');
    });
    expect(deviceLocaleTags()).toEqual([]);
  });
});
