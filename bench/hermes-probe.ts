// Runs inside Hermes (see hermes.bench.ts), `TEXT` being the products list's answer (a list of
// products): prints one line of JSON with what parsing it, making its records and scanning its
// nesting cost, and what the records hold in the heap.
import { Product } from '../src/api/models/catalogue';
import { NestingScan } from '../src/api/json-body';

declare const TEXT: string;
declare function print(line: string): void;
declare function gc(): void;
declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };

const live = () => {
  gc();
  gc();
  return HermesInternal.getInstrumentedStats().js_allocatedBytes;
};
const utf8 = (text: string) => {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00) c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(out);
};
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1]!;

const bytes = utf8(TEXT);
const parse: number[] = [];
const records: number[] = [];
const scan: number[] = [];
for (let round = 0; round < 5; round++) {
  let at = Date.now();
  new NestingScan().feed(bytes);
  scan.push(Date.now() - at);
  at = Date.now();
  const json = JSON.parse(TEXT) as unknown[];
  parse.push(Date.now() - at);
  at = Date.now();
  json.map((item) => Product.fromJson(item));
  records.push(Date.now() - at);
}
const before = live();
let json: unknown[] | null = JSON.parse(TEXT) as unknown[];
const items = json.map((item) => Product.fromJson(item));
json = null;
const held = live() - before;
print(
  JSON.stringify({ products: items.length, bytes: bytes.length, held, parse: median(parse), records: median(records), scan: median(scan) }),
);
