// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addNfc } = require('./with-nfc.js') as { addNfc: (m: unknown) => { manifest: Record<string, { $: Record<string, string> }[]> } };

describe('the NFC plugin', () => {
  it('asks for the NFC permission once and declares the feature as optional', () => {
    // The feature starts as required, so the test shows that an existing entry is replaced and not
    // merely left in place.
    const manifest = {
      manifest: {
        'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
        'uses-feature': [{ $: { 'android:name': 'android.hardware.nfc', 'android:required': 'true' } }],
      },
    };
    // Both runs work on the same object: the second finds the permission present and skips it, but
    // drops and re-adds the feature.
    const out = addNfc(addNfc(manifest)).manifest;
    expect(out['uses-permission']?.map((p) => p.$['android:name'])).toEqual(['android.permission.INTERNET', 'android.permission.NFC']);
    expect(out['uses-feature']).toEqual([{ $: { 'android:name': 'android.hardware.nfc', 'android:required': 'false' } }]);
  });
});
