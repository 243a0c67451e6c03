// Writing the store link onto an NFC tag needs the NFC permission. The feature is declared
// as not required, so phones without NFC still get the app (the page then hides the row).
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.NFC';
const FEATURE = 'android.hardware.nfc';

function addNfc(manifest) {
  const root = manifest.manifest;
  root['uses-permission'] = root['uses-permission'] ?? [];
  if (!root['uses-permission'].some((p) => p.$?.['android:name'] === PERMISSION)) {
    root['uses-permission'].push({ $: { 'android:name': PERMISSION } });
  }
  root['uses-feature'] = (root['uses-feature'] ?? []).filter((f) => f.$?.['android:name'] !== FEATURE);
  root['uses-feature'].push({ $: { 'android:name': FEATURE, 'android:required': 'false' } });
  return manifest;
}

module.exports = function withNfc(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addNfc(mod.modResults);
    return mod;
  });
};
module.exports.addNfc = addNfc;
