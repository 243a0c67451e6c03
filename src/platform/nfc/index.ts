/*
 * Connects the shared tag writer to react-native-nfc-manager. Each service method awaits the
 * loader and forwards to the library, so importing this module runs none of the library's code.
 * Writers share this one stateless service, while each keeps its own record of having started it.
 */
import type * as NfcManagerModule from 'react-native-nfc-manager';

import { AndroidNfcWriter, type NfcService } from './android-writer';
import type { NfcWriter } from './types';

export type { NfcWriter, NfcWriteError } from './types';
export { NfcWriteFailure } from './types';

// The NFC library is loaded when the share page first asks, not at start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const _lib = async () => require('react-native-nfc-manager') as typeof NfcManagerModule;

const _service: NfcService = {
  start: async () => (await _lib()).default.start(),
  isSupported: async () => (await _lib()).default.isSupported(),
  async discover() {
    const { default: manager, NfcAdapter, NfcTech } = await _lib();
    // Resolves when a tag offering either technology is found and holds it for the write, so it
    // has to come before `getTag`.
    await manager.requestTechnology([NfcTech.Ndef, NfcTech.NdefFormatable], {
      isReaderModeEnabled: true,
      readerModeFlags: NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B | NfcAdapter.FLAG_READER_NFC_V,
    });
    return manager.getTag();
  },
  writeNdef: async (bytes) => (await _lib()).default.ndefHandler.writeNdefMessage(bytes),
  formatNdef: async (bytes) => (await _lib()).default.ndefFormatableHandlerAndroid.formatNdef(bytes),
  // Ending the technology request also ends the polling, whether or not a tag was found.
  stop: async () => (await _lib()).default.cancelTechnologyRequest(),
};

export const createNfcWriter = (): NfcWriter => new AndroidNfcWriter(_service);
