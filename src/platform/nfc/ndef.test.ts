/*
 * Checks the bytes of the URI record and its message framing, then how the Android writer turns a
 * discovered tag into a write, a format or a failure. The writer runs over an in-memory service
 * that records what it was given and can fail at a chosen step. Outcomes are compared as plain
 * words, so success and failure share one table.
 */
import { AndroidNfcWriter, type FoundTag, type NfcService } from './android-writer';
import { ndefMessage, uriRecord } from './ndef';
import { NfcWriteFailure } from './types';

const bytes = (text: string) => Array.from(new TextEncoder().encode(text));

describe('uriRecord', () => {
  // The last row has 18 characters after the prefix but 23 bytes, since ü and the four Arabic
  // letters take two bytes each.
  it.each([
    ['an https address', 'https://lina.marivoke.store/?src=nfc', 0x04, bytes('lina.marivoke.store/?src=nfc')],
    ['an http address (no abbreviation)', 'http://lina.example', 0x00, bytes('http://lina.example')],
    ['non-ASCII letters, as UTF-8', 'https://bütik.example/لينا', 0x04, bytes('bütik.example/لينا')],
  ])('%s', (_name, uri, code, rest) => {
    const r = uriRecord(uri);
    expect([r.tnf, Array.from(r.type), r.id.length]).toEqual([0x01, [0x55], 0]);
    expect(Array.from(r.payload)).toEqual([code, ...rest]);
  });

  // 0xd1 is message begin 0x80, message end 0x40, short record 0x10 and type name 0x01; the
  // payload length 4 counts the code byte and "a.b".
  it('frames one short record as the whole message', () => {
    expect(Array.from(ndefMessage([uriRecord('https://a.b')]))).toEqual([0xd1, 0x01, 0x04, 0x55, 0x04, ...bytes('a.b')]);
  });

  it('uses a four-byte length once the payload passes 255 bytes', () => {
    const uri = `https://lina.example/${'x'.repeat(300)}`;
    const message = ndefMessage([uriRecord(uri)]);
    const payload = 1 + uri.length - 8;
    expect(Array.from(message.slice(0, 7))).toEqual([0xc1, 0x01, 0, 0, (payload >> 8) & 0xff, payload & 0xff, 0x55]);
    expect(message.length).toBe(7 + payload);
  });
});

/**
 * `fail` makes a step throw a plain Error, which the writer has to turn into an `NfcWriteFailure`.
 */
function service(tag: FoundTag | null, fail: Partial<Record<'write' | 'format' | 'discover', boolean>> = {}) {
  const seen = { written: [] as number[][], formatted: [] as number[][], stops: 0 };
  const nfc: NfcService = {
    start: async () => undefined,
    isSupported: async () => true,
    discover: async () => {
      if (fail.discover) throw new Error('NFC off');
      return tag;
    },
    writeNdef: async (b) => {
      if (fail.write) throw new Error('lost');
      seen.written.push(b);
    },
    formatNdef: async (b) => {
      if (fail.format) throw new Error('lost');
      seen.formatted.push(b);
    },
    stop: async () => void seen.stops++,
  };
  return { writer: new AndroidNfcWriter(nfc), seen };
}

const NDEF = 'android.nfc.tech.Ndef';
/**
 * 'other' would mean that an error left the writer without being wrapped.
 */
const reason = (p: Promise<void>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof NfcWriteFailure ? e.reason : 'other'),
  );

describe('AndroidNfcWriter', () => {
  // The message for this link is 17 bytes, 4 of framing and 13 of payload, so it fits 137 but not
  // 10.
  it.each([
    ['a writable tag with room', { techTypes: [NDEF], isWritable: true, maxSize: 137 }, {}, 'ok'],
    ['a read-only tag', { techTypes: [NDEF], isWritable: false, maxSize: 137 }, {}, 'notWritable'],
    ['a tag smaller than the message', { techTypes: [NDEF], isWritable: true, maxSize: 10 }, {}, 'tooSmall'],
    ['a tag without NDEF that cannot be formatted', { techTypes: ['android.nfc.tech.NfcA'] }, {}, 'notWritable'],
    ['a write that breaks off', { techTypes: [NDEF], isWritable: true, maxSize: 137 }, { write: true }, 'failed'],
    ['NFC switched off', null, { discover: true }, 'failed'],
  ] as const)('%s', async (_name, tag, fail, outcome) => {
    const { writer, seen } = service(tag, fail);
    expect(await reason(writer.writeUri('https://lina.example'))).toBe(outcome);
    // Polling ends exactly once on every path, even when discovery itself threw.
    expect(seen.stops).toBe(1);
  });

  it('formats a blank tag with the link in one step', async () => {
    const { writer, seen } = service({ techTypes: ['android.nfc.tech.NdefFormatable'] });
    await writer.writeUri('https://lina.example');
    expect(seen.formatted).toEqual([Array.from(ndefMessage([uriRecord('https://lina.example')]))]);
    expect(seen.written).toEqual([]);
  });
});
