/*
 * Checks how a raw multipart body is cut into parts and which malformed bodies are refused. Bodies
 * are assembled in memory around one fixed boundary, so a case can break a single rule of the
 * format. Refusals are flattened to plain objects, so status, error and field are compared
 * together.
 */
import { ApiError } from './http';
import { formOf, parseMultipart } from './multipart';

const B = 'b0undary';
const TYPE = `multipart/form-data; boundary=${B}`;

/** A body of the given parts, each a header block and its content. */
function body(...parts: [head: string, content: string | Buffer][]): Buffer {
  const chunks: Buffer[] = [];
  // Content stays a Buffer, so bytes that are not valid UTF-8 survive. The CRLF after it belongs
  // to the next delimiter and must not appear in the parsed data.
  for (const [head, content] of parts) chunks.push(Buffer.from(`--${B}\r\n${head}\r\n\r\n`), Buffer.from(content), Buffer.from('\r\n'));
  chunks.push(Buffer.from(`--${B}--\r\n`));
  return Buffer.concat(chunks);
}

const field = (name: string, value: string): [string, string] => [`content-disposition: form-data; name="${name}"`, value];
const file = (name: string, filename: string, content: string | Buffer = 'x'): [string, string | Buffer] => [
  `content-disposition: form-data; name="${name}"; filename="${filename}"\r\ncontent-type: Image/JPEG`,
  content,
];

function refusal(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    // Only an `ApiError` counts as a refusal; a crash in the parser is thrown on and fails the
    // test.
    if (e instanceof ApiError) return { status: e.status, ...e.body() };
    throw e;
  }
  return 'accepted';
}

describe('parseMultipart', () => {
  it('splits fields and files, keeps file bytes as sent and decodes the escapes browsers write in names', () => {
    // Contains CRLF and two dashes, the start of a delimiter without the boundary, so a parser
    // that cut there would shorten the file.
    const photo = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    // `%22` and `%0A` decode to a quote and a line feed, while the lone `%` in `100%.jpg` is first
    // escaped to `%25` and so comes back unchanged.
    const parts = parseMultipart(body(field('price', '12.50'), file('file', 'a%22b%0Ac 100%.jpg', photo)), `${TYPE}; charset=utf-8`);
    expect(formOf(parts)).toEqual({
      fields: { price: '12.50' },
      files: [{ name: 'file', filename: 'a"b\nc 100%.jpg', contentType: 'image/jpeg', data: photo }],
    });
  });

  it('reads a quoted boundary', () => {
    expect(parseMultipart(body(field('a', '1')), `multipart/form-data; boundary="${B}"`)).toHaveLength(1);
  });

  // The size cases sit one past their limits: 71 characters over 70, 17 parts over 16, 4097 bytes
  // over 4096. Both bad escapes make `decodeURIComponent` throw, and are reported on the part's
  // own name instead of `body`.
  it.each([
    ['no content type', body(field('a', '1')), undefined, 'body'],
    ['another content type', body(field('a', '1')), 'application/json', 'body'],
    ['a boundary longer than seventy characters', body(field('a', '1')), `multipart/form-data; boundary=${'x'.repeat(71)}`, 'body'],
    ['no closing delimiter', Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="a"\r\n\r\n1`), TYPE, 'body'],
    ['a part without a name', body(['content-disposition: form-data', '1']), TYPE, 'body'],
    ['a part that is not form data', body(['content-disposition: attachment; name="a"', '1']), TYPE, 'body'],
    ['seventeen parts', body(...Array.from({ length: 17 }, (_, i) => field(`f${i}`, 'v'))), TYPE, 'body'],
    ['a field over 4 KiB', body(field('note', 'n'.repeat(4097))), TYPE, 'body'],
    ['a file name escape cut short', body(file('file', 'x%E0%A4.jpg')), TYPE, 'file'],
    ['a file name escape of no text', body(file('photo', '%C0%AF.jpg')), TYPE, 'photo'],
  ])('refuses %s as invalid, naming the field', (_name, bytes, type, named) => {
    expect(refusal(() => parseMultipart(bytes, type))).toEqual({ status: 422, error: 'invalid', field: named });
    // The second run shows that the caller's status reaches every kind of refusal listed,
    // including the one for file names.
    expect(refusal(() => parseMultipart(bytes, type, 400))).toEqual({ status: 400, error: 'invalid', field: named });
  });
});
