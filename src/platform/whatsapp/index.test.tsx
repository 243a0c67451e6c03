/*
 * Checks what the phone's link opener reports, with both Linking calls replaced by spies. Whether
 * WhatsApp is installed matters only for click-to-chat addresses, and a rejected open turns into
 * false.
 */
import { Linking } from 'react-native';

import { urlOpener } from './index';

describe('urlOpener on the phone', () => {
  afterEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  it.each([
    ['a WhatsApp link with WhatsApp installed', 'https://wa.me/?text=hi', true, true, true],
    ['a WhatsApp link without WhatsApp: left to the share sheet', 'https://wa.me/?text=hi', false, false, false],
    ['any other link, whatever is installed', 'https://example.com/', false, true, true],
  ])('%s', async (_name, url, installed, opened, result) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await urlOpener.open(url)).toBe(result);
    // In the second row the opener returns before it reaches openURL, so false goes with 0 calls,
    // not with a failed one.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('reports a link the platform refuses as not opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    expect(await urlOpener.open('https://wa.me/?text=x')).toBe(false);
  });
});
