import type * as PrintModule from 'expo-print';
import { PermissionsAndroid, Platform } from 'react-native';
import type * as BluetoothModule from 'react-native-bluetooth-classic';

import { toBase64 } from '@/platform/crypto/base64';

import { fetchPdf } from './document';
import type { BluetoothPrinter, PrintingBridge } from './types';

export type { BluetoothPrinter, PrintingBridge } from './types';

// Both modules load when printing is first used, not at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const _print = () => require('expo-print') as typeof PrintModule;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const _bluetooth = () => (require('react-native-bluetooth-classic') as typeof BluetoothModule).default;

/** Android 12 and later ask for "nearby devices" before paired printers can be listed or reached. */
async function _mayUseBluetooth(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return true;
  const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

const _text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The phone's print service through expo-print, and Bluetooth printers through a Bluetooth Classic serial module. */
export const printingBridge: PrintingBridge = {
  async listBluetoothPrinters(): Promise<BluetoothPrinter[]> {
    try {
      if (!(await _mayUseBluetooth())) return [];
      const bluetooth = _bluetooth();
      if (!(await bluetooth.isBluetoothEnabled())) return [];
      const devices = await bluetooth.getBondedDevices();
      return devices.map((d) => {
        const address = _text(d.address);
        return { name: _text(d.name) || address, address };
      });
    } catch {
      return [];
    }
  },

  async systemPrint(title, url) {
    // Fetched here, through the app's own trust rules, and handed over as data.
    const bytes = await fetchPdf(url);
    if (!bytes) return false;
    try {
      const Print = _print();
      await Print.printAsync({ uri: `data:application/pdf;base64,${toBase64(bytes)}` });
      return true;
    } catch {
      return false;
    }
  },

  async printBluetoothEscPos(address, text) {
    if (!address || !text) return false;
    try {
      if (!(await _mayUseBluetooth())) return false;
      const bluetooth = _bluetooth();
      const device = await bluetooth.connectToDevice(address, { delimiter: '' });
      try {
        // The service's text carries ESC/POS control bytes as characters 0-255.
        return await device.write(text, 'latin1');
      } finally {
        await device.disconnect().catch(() => false);
      }
    } catch {
      return false;
    }
  },
};
