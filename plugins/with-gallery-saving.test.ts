// eslint-disable-next-line @typescript-eslint/no-require-imports
const { declareGalleryWrite } = require('./with-gallery-saving.js') as { declareGalleryWrite: (m: unknown) => Manifest };

interface Manifest {
  manifest: {
    'uses-permission'?: { $: Record<string, string> }[];
    application?: { $: Record<string, string> }[];
  };
}

describe('the gallery saving plugin', () => {
  it('replaces the plain write permission a library plugin adds with one that stops at Android 12, once however often it runs', () => {
    // The write permission starts without a maxSdkVersion, as the plain form would come in. The
    // application entry must carry the name .MainApplication, since getMainApplicationOrThrow
    // looks it up and throws when it finds none.
    const start: Manifest = {
      manifest: {
        'uses-permission': [
          { $: { 'android:name': 'android.permission.INTERNET' } },
          { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } },
        ],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const once = declareGalleryWrite(start);
    // The deep copy keeps the first result apart from the second, because the plugin changes the
    // manifest it is given. A second run filters out the capped entry and adds it again, so one
    // remains.
    const twice = declareGalleryWrite(JSON.parse(JSON.stringify(once)));
    for (const m of [once, twice]) {
      expect(m.manifest['uses-permission']?.map((e) => e.$)).toEqual([
        { 'android:name': 'android.permission.INTERNET' },
        { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' },
      ]);
      expect(m.manifest.application?.[0]?.$['android:requestLegacyExternalStorage']).toBe('true');
    }
  });
});
