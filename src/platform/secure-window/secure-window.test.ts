/*
 * Checks that the wrapper passes its flag to the channel and resolves even when the channel
 * throws; the fake records before throwing, hence both calls.
 */
import { FakeSecureWindow } from './fake';
import { SecureWindow } from './secure-window';

describe('SecureWindow', () => {
  it('passes the flag on, and a missing native side fails quietly', async () => {
    const channel = new FakeSecureWindow();
    const window = new SecureWindow(channel);
    await window.setEnabled(true);
    channel.fail = true;
    await expect(window.setEnabled(false)).resolves.toBeUndefined();
    expect(channel.calls).toEqual([true, false]);
  });
});
