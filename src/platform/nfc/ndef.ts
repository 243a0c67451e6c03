// The one NDEF record the app writes: a well-known "U" (URI) record.

/** NFC Forum well-known type. */
export const TNF_WELL_KNOWN = 0x01;
/** The record type "U". */
export const RTD_URI = 0x55;

export interface NdefRecordBytes {
  readonly tnf: number;
  readonly type: Uint8Array;
  readonly id: Uint8Array;
  readonly payload: Uint8Array;
}

const HTTPS = 'https://';

/**
 * A URI record: identifier code 0x04 and the text after "https://" for an https address,
 * otherwise code 0x00 and the whole text.
 */
export function uriRecord(uri: string): NdefRecordBytes {
  const https = uri.startsWith(HTTPS);
  const rest = new TextEncoder().encode(https ? uri.slice(HTTPS.length) : uri);
  const payload = new Uint8Array(rest.length + 1);
  payload[0] = https ? 0x04 : 0x00;
  payload.set(rest, 1);
  return { tnf: TNF_WELL_KNOWN, type: Uint8Array.of(RTD_URI), id: new Uint8Array(0), payload };
}

/** An NDEF message of the given records, as the bytes written to a tag. */
export function ndefMessage(records: readonly NdefRecordBytes[]): Uint8Array {
  const parts: number[] = [];
  records.forEach((r, i) => {
    const short = r.payload.length < 256;
    let header = r.tnf & 0x07;
    if (i === 0) header |= 0x80; // message begin
    if (i === records.length - 1) header |= 0x40; // message end
    if (short) header |= 0x10;
    if (r.id.length > 0) header |= 0x08;
    parts.push(header, r.type.length);
    if (short) parts.push(r.payload.length);
    else {
      const n = r.payload.length;
      parts.push((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
    }
    if (r.id.length > 0) parts.push(r.id.length);
    parts.push(...r.type, ...r.id, ...r.payload);
  });
  return Uint8Array.from(parts);
}
