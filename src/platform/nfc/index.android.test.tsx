// The phone's tag writer over react-native-nfc-manager's own JavaScript; only its native module
// is replaced, by a recorder answering through callbacks as the Android module does.
import { NativeModules } from 'react-native';

import { createNfcWriter, NfcWriteFailure } from './index';

type Callback = (err?: string, result?: unknown) => void;

interface Tag {
  techTypes: string[];
  isWritable?: boolean;
  maxSize?: number;
}

const NDEF = 'android.nfc.tech.Ndef';
const FORMATABLE = 'android.nfc.tech.NdefFormatable';
const LINK = 'https://marivoke.store/s/lina';
// One short well-known URI record, begin and end of the message: "https://" as code 4, then the rest.
const RECORD = [0xd1, 0x01, 22, 0x55, 0x04, ...Array.from('marivoke.store/s/lina', (c) => c.charCodeAt(0))];

const calls: unknown[][] = [];
let tag: Tag | null = null;
let failing: string | null = null;

/** A method answering through the callback the library adds as the last argument. */
const method =
  (name: string, answer: () => unknown = () => undefined) =>
  (...args: unknown[]) => {
    const done = args.pop() as Callback;
    calls.push([name, ...args]);
    if (failing === name) done('no tag');
    else done(undefined, answer());
  };
const emitter = () => () => ({ remove: () => undefined });

const nativeNfc = {
  onDiscoverTag: emitter(),
  onDiscoverBackgroundTag: emitter(),
  onSessionClosed: emitter(),
  onStateChanged: emitter(),
  addListener: () => undefined,
  removeListeners: () => undefined,
  start: method('start'),
  isSupported: method('isSupported', () => true),
  hasTagEventRegistration: method('hasTagEventRegistration', () => false),
  registerTagEvent: method('registerTagEvent'),
  unregisterTagEvent: method('unregisterTagEvent'),
  requestTechnology: method('requestTechnology', () => 'Ndef'),
  getTag: method('getTag', () => tag),
  writeNdefMessage: method('writeNdefMessage'),
  formatNdef: method('formatNdef'),
  cancelTechnologyRequest: method('cancelTechnologyRequest'),
};

/** A write, with the second the library waits after it stops polling run at once. */
async function write(): Promise<string> {
  const done = createNfcWriter()
    .writeUri(LINK)
    .then(
      () => 'written',
      (e: unknown) => (e instanceof NfcWriteFailure ? e.reason : 'other'),
    );
  await jest.runAllTimersAsync();
  return done;
}

// The new architecture, as on the phone: the library takes its module from the TurboModule registry.
const globals = globalThis as { RN$Bridgeless?: boolean };
beforeAll(() => {
  globals.RN$Bridgeless = true;
  Object.defineProperty(NativeModules, 'NfcManager', { configurable: true, value: nativeNfc });
});
afterAll(() => {
  delete globals.RN$Bridgeless;
  jest.useRealTimers();
});
beforeEach(() => {
  jest.useFakeTimers();
  calls.length = 0;
  failing = null;
});

const polling = [
  ['start'],
  ['hasTagEventRegistration'],
  ['registerTagEvent', expect.objectContaining({ isReaderModeEnabled: true, readerModeFlags: 0x1 | 0x2 | 0x8 })],
  ['requestTechnology', ['Ndef', 'NdefFormatable'], { isReaderModeEnabled: true, readerModeFlags: 0x1 | 0x2 | 0x8 }],
  ['getTag', true],
];
const stopped = [['cancelTechnologyRequest'], ['unregisterTagEvent']];

describe('the NFC tag writer on the phone', () => {
  it('tells whether the phone has NFC', async () => {
    expect(await createNfcWriter().available()).toBe(true);
    expect(calls).toEqual([['isSupported', '']]);
  });

  it.each([
    {
      name: 'an NDEF tag with room: the link record written',
      found: { techTypes: ['android.nfc.tech.NfcA', NDEF], isWritable: true, maxSize: 137 },
      result: 'written',
      sent: [['writeNdefMessage', RECORD, { reconnectAfterWrite: false }]],
    },
    {
      name: 'a blank tag: formatted with the record in one step',
      found: { techTypes: ['android.nfc.tech.NfcA', FORMATABLE] },
      result: 'written',
      sent: [['formatNdef', RECORD, { readOnly: false }]],
    },
    { name: 'a tag too small for the record', found: { techTypes: [NDEF], isWritable: true, maxSize: 20 }, result: 'tooSmall', sent: [] },
    { name: 'a locked tag', found: { techTypes: [NDEF], isWritable: false, maxSize: 137 }, result: 'notWritable', sent: [] },
    { name: 'a card without NDEF', found: { techTypes: ['android.nfc.tech.IsoDep'] }, result: 'notWritable', sent: [] },
  ])('$name, and polling stopped after', async ({ found, result, sent }) => {
    tag = found;
    expect(await write()).toBe(result);
    // The module is started once per writer, then polls, writes and stops.
    expect(calls).toEqual([...polling, ...sent, ...stopped]);
  });

  it('stops polling when no tag comes (the user gave up)', async () => {
    failing = 'requestTechnology';
    expect(await write()).toBe('failed');
    expect(calls).toEqual([...polling.slice(0, 4), ...stopped]);
  });
});
