// The printing bridge over expo-print's and the Bluetooth serial module's own JavaScript; only
// their native modules are replaced, by recorders. The document itself is fetched by code of
// ours that has tests of its own against a real server.
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { printingBridge } from './index';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outer variables
 * only when these begin with "mock", so the prefix must stay.
 */
const mockPrinted: unknown[] = [];
let mockPrintFails = false;

jest.mock('expo-print/build/ExponentPrint', () => ({
  __esModule: true,
  default: {
    Orientation: { portrait: 'portrait', landscape: 'landscape' },
    print: async (options: unknown) => {
      // Recorded before the throw, so a print that fails still counts as one attempt, as the row
      // with `printed: 1` expects.
      mockPrinted.push(options);
      if (mockPrintFails) throw new Error('No print service');
    },
  },
}));

const mockPdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]); // "%PDF-1"
let mockDocument: Uint8Array | null = mockPdf;
// The arrow reads mockDocument at each call, not when the factory runs, so a test can swap the
// document after the bridge is loaded.
jest.mock('./document', () => ({ fetchPdf: async () => mockDocument }));

/** The serial module's native side: what it was asked, in order. */
const calls: unknown[][] = [];
let enabled = true;
let writeOk = true;
const native = {
  isBluetoothEnabled: async () => {
    calls.push(['isBluetoothEnabled']);
    return enabled;
  },
  getBondedDevices: async () => {
    calls.push(['getBondedDevices']);
    return [
      { name: 'Kitchen printer', address: '00:11:22:33:44:55', id: '00:11:22:33:44:55', bonded: true },
      { name: '', address: 'AA:BB:CC:DD:EE:FF', id: 'AA:BB:CC:DD:EE:FF', bonded: true },
    ];
  },
  // A plain record is enough: the library's JavaScript wraps it in the device object whose write
  // and disconnect end in the two methods below.
  connectToDevice: async (address: string, options: unknown) => {
    calls.push(['connectToDevice', address, options]);
    return { name: 'Kitchen printer', address, id: address, bonded: true };
  },
  writeToDevice: async (address: string, base64: string) => {
    calls.push(['writeToDevice', address, base64]);
    return writeOk;
  },
  disconnectFromDevice: async (address: string) => {
    calls.push(['disconnectFromDevice', address]);
    return true;
  },
};
// Set after the imports and still in time, because the bridge requires the serial module only at
// its first Bluetooth call.
(NativeModules as Record<string, unknown>).RNBluetoothClassic = native;

beforeEach(() => {
  // The arrays are emptied in place, since the recorders hold on to these same two.
  mockPrinted.length = 0;
  calls.length = 0;
  mockPrintFails = false;
  mockDocument = mockPdf;
  enabled = true;
  writeOk = true;
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

// Puts back the spied permission calls and the Platform.Version getter, so the faked version 33
// does not reach another test.
afterEach(() => jest.restoreAllMocks());

describe('the system print on the phone', () => {
  it('hands the fetched document to the print service as PDF data', async () => {
    await expect(printingBridge.systemPrint('1042', 'https://lina.example/print/label/1042.pdf')).resolves.toBe(true);
    // The six bytes make two groups of three, hence eight base64 characters and no padding. The
    // title is not passed on to expo-print.
    expect(mockPrinted).toEqual([{ uri: 'data:application/pdf;base64,JVBERi0x' }]);
  });

  // Both rows answer false; the count tells where it stopped. With no document systemPrint returns
  // before it loads expo-print, while a failing service has already been called once.
  it.each([
    { name: 'a document that could not be fetched prints nothing', document: null, fails: false, printed: 0 },
    { name: 'a print service that fails counts as not printed', document: mockPdf, fails: true, printed: 1 },
  ])('$name', async ({ document, fails, printed }) => {
    mockDocument = document;
    mockPrintFails = fails;
    await expect(printingBridge.systemPrint('1042', 'https://lina.example/x.pdf')).resolves.toBe(false);
    expect(mockPrinted).toHaveLength(printed);
  });
});

describe('Bluetooth printers on the phone', () => {
  it('lists the paired printers, named by their address when they have no name', async () => {
    await expect(printingBridge.listBluetoothPrinters()).resolves.toEqual([
      { name: 'Kitchen printer', address: '00:11:22:33:44:55' },
      { name: 'AA:BB:CC:DD:EE:FF', address: 'AA:BB:CC:DD:EE:FF' },
    ]);
    expect(calls).toEqual([['isBluetoothEnabled'], ['getBondedDevices']]);
  });

  it('lists nothing while Bluetooth is off, and asks for no devices', async () => {
    enabled = false;
    await expect(printingBridge.listBluetoothPrinters()).resolves.toEqual([]);
    expect(calls).toEqual([['isBluetoothEnabled']]);
  });

  it('writes the ESC/POS text byte for byte, with no delimiter, and hangs up after', async () => {
    // ESC @ (reset), "Ş" as the single byte 0xDE of the printer's code page, then a line feed.
    const text = '\u001b@\u00de\n';
    await expect(printingBridge.printBluetoothEscPos('00:11:22:33:44:55', text)).resolves.toBe(true);
    // Latin-1 turns each character into one byte, so the four characters travel as 1b 40 de 0a,
    // "G0DeCg==" in base64. UTF-8 would send U+00DE as two bytes, c3 9e.
    expect(calls).toEqual([
      ['connectToDevice', '00:11:22:33:44:55', { delimiter: '' }],
      ['writeToDevice', '00:11:22:33:44:55', Buffer.from([0x1b, 0x40, 0xde, 0x0a]).toString('base64')],
      ['disconnectFromDevice', '00:11:22:33:44:55'],
    ]);
  });

  it('hangs up after a failed write too, and reports it as not printed', async () => {
    writeOk = false;
    // The false from the write survives the disconnect, which itself answers true, because the
    // bridge's finally block returns nothing.
    await expect(printingBridge.printBluetoothEscPos('00:11:22:33:44:55', 'x')).resolves.toBe(false);
    expect(calls.map((c) => c[0])).toEqual(['connectToDevice', 'writeToDevice', 'disconnectFromDevice']);
  });

  it('reaches no printer when "nearby devices" is refused on Android 12 and later', async () => {
    // From version 31 on the bridge checks the permission; below that it goes ahead without
    // asking, and the refusal would never come into play.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(printingBridge.printBluetoothEscPos('00:11:22:33:44:55', 'x')).resolves.toBe(false);
    await expect(printingBridge.listBluetoothPrinters()).resolves.toEqual([]);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
    // Not even isBluetoothEnabled is recorded: the permission is settled before either method
    // touches the serial module.
    expect(calls).toEqual([]);
  });
});
