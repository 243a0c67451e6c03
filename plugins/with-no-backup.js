// Nothing of the app leaves the phone through a backup or a device-to-device transfer.
//
// allowBackup="false" stops cloud backup, but from Android 12 on it does not stop a
// device-to-device transfer; the data-extraction rules cover both, for every domain. The
// full-backup rules say the same for Android 11 and older. The refresh token and the PIN hash
// are sealed by keys of this phone's keystore and must not reach another one.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = [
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
const EXTRACTION = 'data_extraction_rules';
const FULL_BACKUP = 'full_backup_rules';

const excludes = (indent) => DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

function extractionRules() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function fullBackupRules() {
  // The older format knows only the credential-protected domains.
  const old = DOMAINS.filter((d) => !d.startsWith('device_'));
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...old.map((d) => `  <exclude domain="${d}" path="." />`),
    '</full-backup-content>',
    '',
  ].join('\n');
}

const withNoBackup = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${EXTRACTION}.xml`), extractionRules());
      fs.writeFileSync(path.join(xml, `${FULL_BACKUP}.xml`), fullBackupRules());
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP}`;
    // A library's own backup rules must not win over these.
    const replaced = new Set((application.$['tools:replace'] ?? '').split(',').filter(Boolean));
    for (const attr of ['android:allowBackup', 'android:dataExtractionRules', 'android:fullBackupContent']) replaced.add(attr);
    application.$['tools:replace'] = [...replaced].join(',');
    return config;
  });
};

module.exports = withNoBackup;
module.exports.extractionRules = extractionRules;
module.exports.fullBackupRules = fullBackupRules;
module.exports.DOMAINS = DOMAINS;
