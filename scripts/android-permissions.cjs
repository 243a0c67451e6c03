// What a release build may ask of the phone, and the check of a generated project against it.
// A release merges the app's main manifest with the manifest of every native library; an entry
// of the main manifest with tools:node="remove" takes that permission out of the merge.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const P = (name) => `android.permission.${name}`;

/** Each permission a release may hold; `maxSdk` when it must stop at that API level. */
const ALLOWED = new Map([
  [P('INTERNET'), {}],
  [P('ACCESS_NETWORK_STATE'), {}],
  [P('ACCESS_WIFI_STATE'), {}],
  // Notifications: asking to show them, their vibration, and their library's restore after a reboot.
  [P('POST_NOTIFICATIONS'), {}],
  [P('VIBRATE'), {}],
  [P('RECEIVE_BOOT_COMPLETED'), {}],
  [P('USE_BIOMETRIC'), {}],
  [P('USE_FINGERPRINT'), {}],
  // The tag writer, and the camera for studio photos and videos and the code scanner.
  [P('NFC'), {}],
  [P('CAMERA'), {}],
  // The voice clips' audio mode.
  [P('MODIFY_AUDIO_SETTINGS'), {}],
  // Paired printers: "nearby devices" from Android 12, the legacy pair before it.
  [P('BLUETOOTH_CONNECT'), {}],
  [P('BLUETOOTH'), { maxSdk: 30 }],
  [P('BLUETOOTH_ADMIN'), { maxSdk: 30 }],
  // Saving to the gallery below Android 13.
  [P('WRITE_EXTERNAL_STORAGE'), { maxSdk: 32 }],
]);

/**
 * Asked for by libraries or their plugins but used by nothing in the app: each must be removed
 * in the main manifest, so that no library added later can bring it back unnoticed.
 */
const REMOVED = [
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'DETECT_SCREEN_CAPTURE',
  'SYSTEM_ALERT_WINDOW',
  'BLUETOOTH_SCAN',
  'ACCESS_FINE_LOCATION',
].map(P);

/** Declared in the main manifest itself, in exactly this form. */
const REQUIRED = [{ name: P('WRITE_EXTERNAL_STORAGE'), maxSdk: 32 }, { name: P('CAMERA') }, { name: P('POST_NOTIFICATIONS') }];

function _attr(tag, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The permission entries of a manifest's text, comments left out. */
function permissionEntries(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => {
    const max = _attr(tag, 'android:maxSdkVersion');
    return {
      name: _attr(tag, 'android:name') ?? '',
      maxSdk: max === undefined ? null : Number(max),
      remove: _attr(tag, 'tools:node') === 'remove',
    };
  });
}

/** The manifests of the app's direct dependencies that carry native Android code. */
function libraryManifests(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .map((name) => ({ source: name, file: join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ source, file }) => ({ source, xml: readFileSync(file, 'utf8') }));
}

/** Every way the permissions of a release differ from the allowlist; empty when none. */
function checkPermissions(mainXml, libraries) {
  const failures = [];
  const main = permissionEntries(mainXml);
  const removed = new Set(main.filter((e) => e.remove).map((e) => e.name));
  const declared = [
    ...main.filter((e) => !e.remove).map((e) => ({ ...e, source: 'the main manifest' })),
    ...libraries.flatMap(({ source, xml }) => permissionEntries(xml).map((e) => ({ ...e, source }))),
  ];
  for (const entry of declared) {
    if (entry.source === 'the main manifest' && removed.has(entry.name)) {
      failures.push(`${entry.name} is both declared and removed in the main manifest`);
      continue;
    }
    if (removed.has(entry.name)) continue;
    const allowed = ALLOWED.get(entry.name);
    if (!allowed) failures.push(`${entry.name} reaches a release build (from ${entry.source})`);
    else if (allowed.maxSdk !== undefined && (entry.maxSdk === null || entry.maxSdk > allowed.maxSdk))
      failures.push(`${entry.name} is not limited to API ${allowed.maxSdk} (from ${entry.source})`);
  }
  for (const name of REMOVED) if (!removed.has(name)) failures.push(`${name} is not removed from release builds`);
  for (const want of REQUIRED) {
    const found = main.filter((e) => e.name === want.name && !e.remove);
    if (!found.length) failures.push(`the main manifest does not declare ${want.name}`);
    else if (found.some((e) => e.maxSdk !== (want.maxSdk ?? null)))
      failures.push(`${want.name} is not declared with ${want.maxSdk ? `android:maxSdkVersion="${want.maxSdk}"` : 'no upper limit'}`);
  }
  return failures;
}

module.exports = { ALLOWED, REMOVED, checkPermissions, libraryManifests, permissionEntries };
