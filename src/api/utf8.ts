type Decoder = { decode(bytes: Uint8Array): string };
type DecoderClass = new (label: string, options: { fatal: boolean }) => Decoder;

const _platform = (globalThis as { TextDecoder?: DecoderClass }).TextDecoder;

/** UTF-8 to text, each malformed sequence replaced by U+FFFD (never throws). */
export function decodeUtf8(bytes: Uint8Array): string {
  if (_platform) return new _platform('utf-8', { fatal: false }).decode(bytes);
  return decodeUtf8Fallback(bytes);
}

/**
 * The same decoding in plain code, for engines without `TextDecoder`: the
 * standard's replacement rule (one U+FFFD per maximal invalid subpart), so both
 * paths give identical text. A leading byte order mark is dropped, as there.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const chunks: string[] = [];
  let units: number[] = [];
  const emit = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      chunks.push(String.fromCharCode(...units));
      units = [];
    }
  };
  let cp = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (needed === 0) {
      if (b <= 0x7f) emit(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else emit(0xfffd);
      i++;
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence broke off: replace what was read, then read this byte afresh.
      cp = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen++;
    i++;
    if (seen === needed) {
      emit(cp);
      cp = needed = seen = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}
