/*
 * Holds the two UTF-8 decoders to the same text for fixed malformed and valid sequences, then
 * compares the plain-code one with the platform's `TextDecoder` on random bytes and runs it on a
 * long body.
 */
import * as fc from 'fast-check';

import { decodeUtf8, decodeUtf8Fallback } from './utf8';

const standard = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes);

describe('UTF-8 decoding with replacement', () => {
  it.each<[string, number[], string]>([
    ['plain Arabic and Turkish', [...Buffer.from('طلب ğüş')], 'طلب ğüş'],
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\uFFFDb'],
    ['an invalid lead byte', [0xff], '\uFFFD'],
    ['an overlong slash', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a sequence cut short before ASCII', [0xe2, 0x82, 0x41], '\uFFFDA'],
    ['a sequence cut off at the end', [0x41, 0xf0, 0x9f, 0x98], 'A\uFFFD'],
    ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('decodes %s', (_name, bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
    // `decodeUtf8` takes the platform decoder where there is one, so the fallback is called by
    // name to be covered at all.
    expect(decodeUtf8Fallback(Uint8Array.from(bytes))).toBe(text);
  });

  it('gives the same text as the platform decoder for any bytes', () => {
    // Evenly random bytes seldom form long sequences; this mix favours lead bytes and the edges of
    // narrowed ranges, such as e0 before a0 or f4 before 8f.
    const nearUtf8 = fc.array(
      fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(0x80, 0xbf, 0xc2, 0xe0, 0xed, 0xf0, 0xf4, 0xa0, 0x9f, 0x90, 0x8f)),
      { maxLength: 64 },
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          nearUtf8.map((a) => Uint8Array.from(a)),
        ),
        (bytes) => {
          expect(decodeUtf8Fallback(bytes)).toBe(standard(bytes));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('decodes long bodies in pieces without losing characters', () => {
    // 20,000 units plus 5,000 surrogate pairs make 30,000, which passes the 8192-unit flush three
    // times and leaves a rest for the last push.
    const text = 'ü'.repeat(20_000) + '😀'.repeat(5_000);
    expect(decodeUtf8Fallback(Buffer.from(text))).toBe(text);
  });
});
