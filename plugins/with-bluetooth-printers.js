// Paired Bluetooth printers: Android 12 and later ask for "nearby devices" (BLUETOOTH_CONNECT),
// older versions grant the legacy ones at install. The app only lists printers already
// paired in the phone's settings, so it neither scans nor needs the location the Bluetooth
// module's own manifest declares; those are removed from the merged manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const WANTED = [{ name: 'android.permission.BLUETOOTH_CONNECT' }, { name: 'android.permission.BLUETOOTH', maxSdkVersion: '30' }];
const REMOVED = ['android.permission.BLUETOOTH_SCAN', 'android.permission.ACCESS_FINE_LOCATION'];

function addBluetoothPermissions(manifest) {
  const root = manifest.manifest;
  root.$ = root.$ ?? {};
  root.$['xmlns:tools'] = root.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  const names = [...WANTED.map((p) => p.name), ...REMOVED];
  root['uses-permission'] = (root['uses-permission'] ?? []).filter((e) => !names.includes(e.$?.['android:name']));
  for (const p of WANTED) {
    const $ = { 'android:name': p.name };
    if (p.maxSdkVersion) $['android:maxSdkVersion'] = p.maxSdkVersion;
    root['uses-permission'].push({ $ });
  }
  for (const name of REMOVED) root['uses-permission'].push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  return manifest;
}

module.exports = function withBluetoothPrinters(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addBluetoothPermissions(mod.modResults);
    return mod;
  });
};
module.exports.addBluetoothPermissions = addBluetoothPermissions;
