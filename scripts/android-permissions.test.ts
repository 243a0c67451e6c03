// eslint-disable-next-line @typescript-eslint/no-require-imports
const perms = require('./android-permissions.cjs') as {
  /**
   * Full names with the android.permission. prefix, so GOOD strips the prefix before removed()
   * puts it back on.
   */
  REMOVED: string[];
  /**
   * Gives one message per difference from the allowlist, so an empty list is a pass. The libraries
   * come in as text, which lets a row invent one without touching the disk.
   */
  checkPermissions(main: string, libraries: { source: string; xml: string }[]): string[];
  libraryManifests(root: string): { source: string; xml: string }[];
};

const P = (name: string) => `android.permission.${name}`;
/**
 * The extra text goes straight in after the name's closing quote and so has to bring its own
 * leading space: the checker finds an attribute only after white space. For example,
 * asks('CAMERA', ' android:maxSdkVersion="32"') gives two attributes it can read.
 */
const asks = (name: string, extra = '') => `<uses-permission android:name="${P(name)}"${extra}/>`;
const removed = (name: string) => asks(name, ' tools:node="remove"');
const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${entries.join('\n')}\n</manifest>`;

/** What the app declares today: the required entries and every removal. */
const GOOD = [
  asks('INTERNET'),
  asks('CAMERA'),
  asks('POST_NOTIFICATIONS'),
  asks('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
  ...perms.REMOVED.map((p) => removed(p.replace('android.permission.', ''))),
];
/**
 * A library that asks for one permission GOOD removes and for one that is allowed up to API 32.
 * Beside GOOD it passes; once the matching removal is dropped, its first entry comes through as a
 * failure.
 */
const gallery = {
  source: 'expo-media-library',
  xml: manifest(asks('READ_MEDIA_VISUAL_USER_SELECTED'), asks('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')),
};

describe('the release permission check', () => {
  it('passes the app as it is configured, and the libraries it ships with', () => {
    expect(perms.checkPermissions(manifest(...GOOD), [gallery])).toEqual([]);
    // Reads the manifests of the installed dependencies, so adding a library that asks for an
    // unlisted permission fails here even though no row changed.
    expect(perms.checkPermissions(manifest(...GOOD), perms.libraryManifests(`${__dirname}/..`))).toEqual([]);
  });

  // Each row spoils GOOD in one way, by dropping an entry, adding one or bringing in a library,
  // and names part of the message that must follow. Where an entry is swapped, the old one is
  // filtered out first, since leaving both would test a different case.
  it.each([
    {
      name: 'the gallery write removed, as the release used to ship it',
      main: [...GOOD.filter((e) => !e.includes('WRITE_EXTERNAL')), removed('WRITE_EXTERNAL_STORAGE')],
      libs: [gallery],
      failure: 'does not declare android.permission.WRITE_EXTERNAL_STORAGE',
    },
    {
      name: 'the gallery write without an upper limit',
      main: [...GOOD.filter((e) => !e.includes('WRITE_EXTERNAL')), asks('WRITE_EXTERNAL_STORAGE')],
      libs: [],
      failure: 'WRITE_EXTERNAL_STORAGE is not limited to API 32 (from the main manifest)',
    },
    {
      name: 'the gallery write reaching Android 13',
      main: [...GOOD.filter((e) => !e.includes('WRITE_EXTERNAL')), asks('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="33"')],
      libs: [],
      failure: 'WRITE_EXTERNAL_STORAGE is not limited to API 32',
    },
    {
      name: "a library's unlimited copy of a limited permission",
      main: GOOD,
      libs: [{ source: 'some-lib', xml: manifest(asks('WRITE_EXTERNAL_STORAGE')) }],
      failure: 'WRITE_EXTERNAL_STORAGE is not limited to API 32 (from some-lib)',
    },
    {
      name: 'the microphone a camera plugin adds',
      main: [...GOOD.filter((e) => !e.includes('RECORD_AUDIO')), asks('RECORD_AUDIO')],
      libs: [],
      failure: 'android.permission.RECORD_AUDIO reaches a release build (from the main manifest)',
    },
    {
      name: 'a permission both removed and declared',
      main: [...GOOD, asks('RECORD_AUDIO')],
      libs: [],
      failure: 'android.permission.RECORD_AUDIO is both declared and removed',
    },
    {
      name: 'a removal forgotten',
      main: GOOD.filter((e) => !e.includes('READ_MEDIA_VISUAL_USER_SELECTED')),
      libs: [gallery],
      failure: 'READ_MEDIA_VISUAL_USER_SELECTED reaches a release build (from expo-media-library)',
    },
    {
      name: 'a permission nobody allowed, from a library',
      main: GOOD,
      libs: [{ source: 'tracker', xml: manifest(asks('READ_CONTACTS')) }],
      failure: 'android.permission.READ_CONTACTS reaches a release build (from tracker)',
    },
    {
      name: 'a permission nobody allowed, in the app',
      main: [...GOOD, `<uses-permission-sdk-23 android:name="${P('ACCESS_COARSE_LOCATION')}"/>`],
      libs: [],
      failure: 'ACCESS_COARSE_LOCATION reaches a release build (from the main manifest)',
    },
  ])('fails on $name', ({ main, libs, failure }) => {
    const failures = perms.checkPermissions(manifest(...main), libs);
    // Looks for the text within any message, because one mistake can raise several. The write
    // permission with maxSdkVersion 33 is reported twice: 33 is above the allowed 32, and it is
    // not the required declaration of exactly 32.
    expect(failures.some((f) => f.includes(failure))).toBe(true);
  });

  it('reads no entry out of a comment', () => {
    // READ_CONTACTS is neither allowed nor removed, so it would be reported if the commented entry
    // were read.
    expect(perms.checkPermissions(manifest(...GOOD, `<!-- ${asks('READ_CONTACTS')} -->`), [])).toEqual([]);
  });
});
