// The clipboard over expo-clipboard's own JavaScript and the native mock it ships (which
// jest-expo's set-up puts in place of the native module).
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

import { clipboard } from './index';

describe('the clipboard on the phone', () => {
  it('puts the text on the clipboard as plain text, unchanged', async () => {
    const text = 'Lina’s store\nhttps://marivoke.store/s/lina';
    await clipboard.setText(text);
    // No options: Android's default format is plain text.
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith(text, {});
  });

  it('reports a clipboard the system refuses', async () => {
    jest.mocked(ExpoClipboard.setStringAsync).mockRejectedValueOnce(new Error('clipboard service gone'));
    await expect(clipboard.setText('x')).rejects.toThrow('clipboard service gone');
  });
});
