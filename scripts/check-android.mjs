// Generates the Android project in a scratch copy and checks what the app's security relies on.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import permissions from './android-permissions.cjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * A fresh directory for each run, so the generated project never mixes with an android folder in
 * the working copy or with another run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'android-check-'));
/**
 * Checks add to this list instead of throwing, so one run reports every difference it finds. A
 * command that fails or a file that cannot be read still throws and ends the run.
 */
const failures = [];

try {
  // Lists tracked files and new ones that are not ignored, so uncommitted work is checked too.
  // With -z the names are split by NUL and come unquoted, which keeps spaces and accents intact.
  const tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    // Git still lists a tracked file that was deleted from the working copy but not from the
    // index; copying it would throw.
    if (existsSync(join(root, file))) cpSync(join(root, file), join(scratch, file), { recursive: true });
  }
  // The prebuild runs with --no-install and needs the packages in place. A link avoids copying
  // them, and the clean-up at the end removes the link, not what it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // Standard output is dropped and errors are shown. A non-zero exit throws, so none of the checks
  // below run on a half-generated project.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Just the opening tag, so an attribute of an activity or another child cannot satisfy a check
  // meant for the application. With no such tag the text is empty and the attributes that must be
  // present are reported.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // The attribute has to be written out: leaving it away fails too, as Android's default is to
  // allow backup.
  if (!/android:allowBackup="false"/.test(application)) failures.push('android:allowBackup is not false');
  if (/android:usesCleartextTraffic="true"/.test(application)) failures.push('clear text traffic is allowed app-wide');
  if (!/<queries>[\s\S]*android:scheme="whatsapp"[\s\S]*<\/queries>/.test(manifest))
    failures.push('the manifest does not declare the whatsapp: query');
  // The NFC tag writer: the permission, and the feature as optional so phones without NFC get the app.
  if (!/<uses-permission\b[^>]*android:name="android.permission.NFC"/.test(manifest))
    failures.push('the manifest does not ask for the NFC permission');
  // The whole tag is taken first and tested for the second attribute after, so the order of the
  // two does not matter. A missing android:required fails, because Android then takes the feature
  // as required.
  const nfcFeature = /<uses-feature\b[^>]*android:name="android.hardware.nfc"[^>]*>/.exec(manifest)?.[0];
  if (!nfcFeature || !/android:required="false"/.test(nfcFeature)) failures.push('the NFC feature is not declared as optional');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    failures.push('the manifest does not link the network security config');
  }
  // Trusted roots: exactly the two ISRG anchors; clear text only for the development hosts, and only in debug builds.
  const res = (variant, file) => join(scratch, 'android/app/src', variant, 'res', file);
  // Sorted, so the order of the anchors in the file does not count when the list is compared as
  // one string.
  const anchorsOf = (xml) => [...xml.matchAll(/<certificates\b[^>]*src="([^"]*)"/g)].map((m) => m[1]).sort();
  const clearHostsOf = (xml) =>
    [...xml.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)]
      .flatMap((m) => [...m[1].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((d) => d[1].trim()))
      .sort();
  // The expected hosts must be written in sorted order, since they are joined and compared with
  // the sorted result of clearHostsOf.
  for (const [variant, clearHosts] of [
    ['main', []],
    ['debug', ['10.0.2.2', '127.0.0.1', 'localhost']],
  ]) {
    const file = res(variant, 'xml/network_security_config.xml');
    if (!existsSync(file)) {
      failures.push(`${variant}: network_security_config.xml is missing`);
      continue;
    }
    const xml = readFileSync(file, 'utf8');
    // Comparing the joined list makes the match exact: a missing, repeated or additional anchor
    // each gives a different string.
    if (anchorsOf(xml).join() !== '@raw/isrg_root_x1,@raw/isrg_root_x2')
      failures.push(`${variant}: trust anchors are not exactly the two ISRG roots`);
    if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(xml)) failures.push(`${variant}: the base config allows clear text`);
    if (/<certificates\b[^>]*src="system"/.test(xml) || /overridePins/.test(xml))
      failures.push(`${variant}: system or user anchors are trusted`);
    // A domain-config may carry trust anchors of its own, which would replace the base ones for
    // its hosts. A single block rules that out.
    if ((xml.match(/<trust-anchors>/g) ?? []).length !== 1) failures.push(`${variant}: trust anchors are set more than once`);
    if (clearHostsOf(xml).join() !== clearHosts.join())
      failures.push(`${variant}: clear text is allowed for ${clearHostsOf(xml).join(', ') || 'no host'}`);
  }
  // Neither cloud backup nor a device-to-device transfer takes any domain of the app's data.
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(application))
    failures.push('the manifest does not link the data extraction rules');
  if (!/android:fullBackupContent="@xml\/full_backup_rules"/.test(application))
    failures.push('the manifest does not link the full backup rules');
  // An exclusion counts only when its path is ".", the whole domain; one for a single folder
  // leaves the domain out of the set. The pattern also expects domain before path within the tag.
  const excluded = (xml) => new Set([...xml.matchAll(/<exclude\b[^>]*domain="([^"]+)"[^>]*path="\."/g)].map((m) => m[1]));
  // The device_ names are the same kinds of storage in the device-protected area, which has to be
  // excluded separately.
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];
  const extraction = res('main', 'xml/data_extraction_rules.xml');
  if (!existsSync(extraction)) failures.push('data_extraction_rules.xml is missing');
  else {
    const xml = readFileSync(extraction, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and judged alone, so exclusions under cloud-backup cannot stand in
      // for ones missing under device-transfer. The backslashes are doubled because the pattern is
      // built from a string.
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      if (body === undefined) failures.push(`data extraction rules: no ${section} section`);
      else if (/<include\b/.test(body) || domains.some((d) => !excluded(body).has(d)))
        failures.push(`data extraction rules: ${section} does not exclude every domain`);
    }
  }
  const fullBackup = res('main', 'xml/full_backup_rules.xml');
  if (!existsSync(fullBackup)) failures.push('full_backup_rules.xml is missing');
  else {
    const xml = readFileSync(fullBackup, 'utf8');
    // This older format is held to five domains, without the device_ ones asked of the extraction
    // rules above.
    if (/<include\b/.test(xml) || ['root', 'file', 'database', 'sharedpref', 'external'].some((d) => !excluded(xml).has(d))) {
      failures.push('full backup rules do not exclude every domain');
    }
  }
  // A share target for pictures only: one or several images, on the main activity, and nothing else shared in.
  const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ?? '';
  // The filters are kept apart because Android matches action, type and category within one
  // filter; a type found in a neighbouring filter must not count.
  const filters = [...mainActivity.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const actionsOf = (f) => [...f.matchAll(/<action\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  const typesOf = (f) => [...f.matchAll(/<data\b[^>]*android:mimeType="([^"]+)"/g)].map((m) => m[1]);
  for (const action of ['android.intent.action.SEND', 'android.intent.action.SEND_MULTIPLE']) {
    // Compares whole action names, so a filter for SEND_MULTIPLE is not taken for one of SEND.
    const own = filters.filter((f) => actionsOf(f).includes(action));
    if (!own.length) failures.push(`the main activity takes no ${action}`);
    else if (own.some((f) => typesOf(f).join() !== 'image/*' || !/android.intent.category.DEFAULT/.test(f)))
      failures.push(`the main activity's ${action} is not for image/* alone in the default category`);
  }
  // The launch mode sits on the opening tag, which mainActivity leaves out, so the tag is matched
  // again here.
  if (!/android:launchMode="singleTask"/.test(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? ''))
    failures.push('the main activity is not a single task, so a share would start a second app');

  // The whole permission list of a release (the main manifest merged with the libraries') against the allowlist.
  failures.push(...permissions.checkPermissions(manifest, permissions.libraryManifests(root)));
  // The gallery save of Android 10 writes into the shared folders directly, which only the legacy storage model allows.
  if (!/android:requestLegacyExternalStorage="true"/.test(application))
    failures.push('the legacy storage model that saving to the gallery needs on Android 10 is off');

  // Push: the Android 13 notification permission, and FCM's alerts in the app's "orders" channel.
  if (!/<uses-permission\b[^>]*android:name="android.permission.POST_NOTIFICATIONS"(?![^>]*tools:node="remove")[^>]*>/.test(manifest)) {
    failures.push('the manifest does not ask for POST_NOTIFICATIONS');
  }
  // Found by its name first and tested for its value after, so attribute order is free. A missing
  // entry leaves an empty text, which fails the test for "orders".
  const channel =
    /<meta-data\b[^>]*android:name="com.google.firebase.messaging.default_notification_channel_id"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:value="orders"/.test(channel)) failures.push('FCM alerts do not default to the "orders" channel');
  // Paired printers: "nearby devices" is declared, and neither scanning nor the location the Bluetooth module asks for reaches a build.
  const permissionEntries = (permission) =>
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]).filter((e) => e.includes(`"${permission}"`));
  const connect = permissionEntries('android.permission.BLUETOOTH_CONNECT');
  if (!connect.length || connect.some((e) => /tools:node="remove"/.test(e)))
    failures.push('android.permission.BLUETOOTH_CONNECT is not declared');
  // permissionEntries looks for the name with its quotes, so BLUETOOTH does not also pick up
  // BLUETOOTH_CONNECT. Every entry found must carry the limit, as one without it would ask on
  // newer versions too.
  const legacy = permissionEntries('android.permission.BLUETOOTH');
  if (!legacy.length || legacy.some((e) => !/android:maxSdkVersion="30"/.test(e)))
    failures.push('android.permission.BLUETOOTH is not limited to Android 11 and older');
  for (const permission of ['android.permission.BLUETOOTH_SCAN', 'android.permission.ACCESS_FINE_LOCATION']) {
    const entries = permissionEntries(permission);
    // Having no entry is a failure as well: without an explicit removal, a library's own request
    // would be merged into the build.
    if (!entries.length || entries.some((e) => !/tools:node="remove"/.test(e))) failures.push(`${permission} is not removed from builds`);
  }

  for (const name of ['x1', 'x2']) {
    const raw = res('main', `raw/isrg_root_${name}.pem`);
    const asset = join(root, `assets/certs/isrg-root-${name}.pem`);
    // The generated copy is compared with the asset in the working copy, not the scratch one. A
    // copy that was never generated counts as different.
    if (!existsSync(raw) || readFileSync(raw, 'utf8') !== readFileSync(asset, 'utf8'))
      failures.push(`res/raw/isrg_root_${name}.pem differs from its asset`);
  }

  // Google sign-in: the Credential Manager module is linked into the build, and brings Google's
  // ID library and the Play services provider that phones up to Android 13 sign in through.
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    }),
  );
  const credentials = linked.dependencies?.['react-native-credentials-manager']?.platforms?.android;
  // The source directory is needed to read the module's build file, so the artifact checks are
  // skipped when it is unknown.
  if (!credentials?.sourceDir) failures.push('the Credential Manager module is not linked into the Android build');
  else {
    const gradle = readFileSync(join(credentials.sourceDir, 'build.gradle'), 'utf8');
    for (const artifact of [
      'androidx.credentials:credentials',
      'androidx.credentials:credentials-play-services-auth',
      'com.google.android.libraries.identity.googleid:googleid',
    ]) {
      // The opening quote and the closing colon fix the whole artifact name. Without the colon,
      // the line for credentials-play-services-auth would also satisfy the check for credentials.
      if (!gradle.includes(`"${artifact}:`)) failures.push(`the Credential Manager module does not bring ${artifact}`);
    }
  }
} finally {
  // Runs after a thrown error too, so a failed prebuild leaves no copy behind.
  rmSync(scratch, { recursive: true, force: true });
}

// Decided after the clean-up, because process.exit ends the process at once and would skip the
// finally block if called inside the try.
if (failures.length) {
  for (const f of failures) console.error('android check failed:', f);
  process.exit(1);
}
console.log('android project checks passed');
