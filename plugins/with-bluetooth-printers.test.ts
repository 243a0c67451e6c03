// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addBluetoothPermissions } = require('./with-bluetooth-printers.js') as { addBluetoothPermissions: (m: unknown) => Manifest };

interface Manifest {
  manifest: { $?: Record<string, string>; 'uses-permission'?: { $: Record<string, string> }[] };
}

const entries = (m: Manifest) => (m.manifest['uses-permission'] ?? []).map((e) => e.$);

describe('the Bluetooth printers plugin', () => {
  // A manifest without the tools namespace and with one unrelated permission starts the test.
  // INTERNET must stay first, because the plugin drops just the names it manages and then appends
  // its own four entries in a fixed order, which toEqual checks too.
  it('declares "nearby devices", limits the legacy permission and removes scanning and location, once however often it runs', () => {
    const start: Manifest = { manifest: { $: {}, 'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }] } };
    const once = addBluetoothPermissions(start);
    // The plugin edits its argument and returns it, so the second run gets a deep copy; otherwise
    // once and twice would be one object and the loop would check it twice.
    const twice = addBluetoothPermissions(JSON.parse(JSON.stringify(once)));
    for (const m of [once, twice]) {
      expect(m.manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
      expect(entries(m)).toEqual([
        { 'android:name': 'android.permission.INTERNET' },
        { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
        { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
        { 'android:name': 'android.permission.BLUETOOTH_SCAN', 'tools:node': 'remove' },
        { 'android:name': 'android.permission.ACCESS_FINE_LOCATION', 'tools:node': 'remove' },
      ]);
    }
  });
});
