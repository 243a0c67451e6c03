/*
 * Checks the way of an answer's body from bytes to JSON: reading under a size limit, measuring the
 * nesting, then decoding. Nesting is measured either on the finished text or by a scan fed while
 * pieces arrive, and both must agree. The last group swaps in a parser with its own depth bound,
 * which turns that measuring off. Fake bodies stand in for fetch responses, with and without a
 * stream.
 */
import { ApiException } from './errors';
import {
  decodeJson,
  engineRefusesDeepJson,
  JSON_DEPTH_LIMIT,
  NestingScan,
  type nestingScan,
  nestsDeeperThan,
  readBody,
  type BodyReader,
  type BodySource,
} from './json-body';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The code and status of a decoding failure, or the decoded value. */
function decoded(text: string, status = 200): unknown {
  // Turns an ApiException into a plain object so that failures and values fit one table; another
  // error, such as a RangeError from the parser, is rethrown and fails the test.
  try {
    return decodeJson(bytes(text), status);
  } catch (e) {
    if (e instanceof ApiException) return { code: e.code, status: e.status };
    throw e;
  }
}

describe('decoding an answer', () => {
  // Depth counts lists and objects together: in the last row the outer object is level 1 and the
  // 64 lists reach 65, one past the limit. In the escaped quote row three backslashes precede the
  // inner quote, an odd run, so the text stays open and the brace after it is not counted.
  it.each<[string, string, unknown]>([
    ['an empty body is nothing', '', null],
    ['text that is not JSON is a server fault', 'OK', { code: 'server', status: 200 }],
    ['lists past the depth limit', '['.repeat(100_000) + ']'.repeat(100_000), { code: 'server', status: 200 }],
    [
      'objects in a list member past the depth limit',
      '{"items":[' + '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000) + ']}',
      { code: 'server', status: 200 },
    ],
    ['lists one past the limit', '['.repeat(JSON_DEPTH_LIMIT + 1) + ']'.repeat(JSON_DEPTH_LIMIT + 1), { code: 'server', status: 200 }],
    [
      'lists at the limit are read',
      '['.repeat(JSON_DEPTH_LIMIT) + ']'.repeat(JSON_DEPTH_LIMIT),
      JSON.parse('['.repeat(JSON_DEPTH_LIMIT) + ']'.repeat(JSON_DEPTH_LIMIT)),
    ],
    [
      'brackets inside texts do not count, escaped quotes included',
      JSON.stringify({ note: '[[[[' + '['.repeat(100) + '\\"{' }),
      { note: '[[[[' + '['.repeat(100) + '\\"{' },
    ],
    [
      'a text ending in an escaped backslash is closed, so the nesting after it counts',
      '{"a":"x\\\\","b":' + '['.repeat(JSON_DEPTH_LIMIT) + ']'.repeat(JSON_DEPTH_LIMIT) + '}',
      { code: 'server', status: 200 },
    ],
  ])('%s', (_name, text, expected) => {
    expect(decoded(text)).toEqual(expected);
  });

  it('names the status of the answer it failed on', () => {
    expect(decoded('<html>', 502)).toEqual({ code: 'server', status: 502 });
  });
});

/** A body handed over in the given pieces, recording how far it was read and whether it was cancelled. */
function streamed(pieces: readonly Uint8Array[]) {
  // `read` is both the count of pieces handed out and the index of the next one.
  const state = { read: 0, cancelled: false };
  const reader: BodyReader = {
    read: async () => {
      const value = pieces[state.read];
      if (value === undefined) return { done: true };
      state.read += 1;
      return { done: false, value };
    },
    cancel: async () => {
      state.cancelled = true;
    },
  };
  // Rejects so that a test fails if a body with a stream is read whole instead.
  const source: BodySource = { body: { getReader: () => reader }, arrayBuffer: () => Promise.reject(new Error('not read whole')) };
  return { source, state };
}

describe('reading a body', () => {
  it('joins the pieces of a stream in their order', async () => {
    const { source, state } = streamed([bytes('{"a"'), bytes(':'), bytes('1}')]);
    expect(new TextDecoder().decode((await readBody(source, 100)) ?? undefined)).toBe('{"a":1}');
    expect(state.cancelled).toBe(false);
  });

  it('stops at the piece that passes the limit and cancels the rest', async () => {
    const { source, state } = streamed([new Uint8Array(60), new Uint8Array(60), new Uint8Array(60)]);
    expect(await readBody(source, 100)).toBeNull();
    // The total is 60 after the first piece and 120 after the second, so the third is never asked
    // for.
    expect(state).toEqual({ read: 2, cancelled: true });
  });

  it('takes a body of exactly the limit', async () => {
    const { source } = streamed([new Uint8Array(50), new Uint8Array(50)]);
    expect((await readBody(source, 100))?.length).toBe(100);
  });

  it.each<[string, number, number | null]>([
    ['within the limit', 10, 10],
    ['past the limit', 11, null],
  ])('reads a body without a stream whole: %s', async (_name, size, expected) => {
    // With no `body` member the size is known only after loading, so 11 bytes are fetched and then
    // refused.
    const source: BodySource = { arrayBuffer: async () => new ArrayBuffer(size) };
    expect((await readBody(source, 10))?.length ?? null).toBe(expected);
  });
});

describe('following the nesting while the body arrives', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const texts: [string, string][] = [
    ['at the limit', deep(JSON_DEPTH_LIMIT)],
    ['one past the limit', deep(JSON_DEPTH_LIMIT + 1)],
    ['brackets inside a text', JSON.stringify({ note: '['.repeat(100) + '{'.repeat(100) })],
    ['an escaped quote before brackets inside the text', JSON.stringify({ note: 'say "' + '['.repeat(100) + '"' })],
    ['an escaped backslash closing a text before deep nesting', '{"a":"x\\\\","b":' + deep(JSON_DEPTH_LIMIT) + '}'],
    ['texts in Arabic and Turkish around the brackets', JSON.stringify([{ ar: 'وشاح [حريري]', tr: 'İpek {eşarp}' }, [['\\']]])],
  ];

  /** The scan's verdict with the bytes handed over in pieces of `size` (and one piece of all). */
  const scanned = (text: string, size: number) => {
    const bytes = new TextEncoder().encode(text);
    const scan = new NestingScan(JSON_DEPTH_LIMIT);
    // `subarray` clips an end past the last byte, so the final piece may be shorter than `size`.
    for (let at = 0; at < bytes.length; at += size) scan.feed(bytes.subarray(at, at + size));
    return scan.deeper;
  };

  it.each(texts)('finds what the text itself shows, however the bytes are cut: %s', (_name, text) => {
    const expected = nestsDeeperThan(text, JSON_DEPTH_LIMIT);
    // Size 1 makes each backslash end its piece, so the escape must carry over to the next feed,
    // and it splits the Arabic letters between pieces; 1 << 20 exceeds these texts and gives a
    // single piece. The size sits in the compared pair so that a failure names it.
    for (const size of [1, 2, 3, 5, 7, 64, 1 << 20]) expect([size, scanned(text, size)]).toEqual([size, expected]);
  });

  // `slice` copies first, so `buffer` holds exactly these bytes even if the original is a view
  // into a larger one.
  it.each([
    ['from a stream, piece by piece (the browser)', (bytes: Uint8Array) => streamed([bytes.subarray(0, 7), bytes.subarray(7)]).source],
    ['whole, without a stream (the phone)', (bytes: Uint8Array): BodySource => ({ arrayBuffer: async () => bytes.slice().buffer })],
  ])('is followed while the body is read %s, and decides the answer', async (_name, source) => {
    const read = async (text: string) => {
      const bytes = new TextEncoder().encode(text);
      const scan = new NestingScan();
      // The body must be read to its end before decoding, because `decodeJson` trusts the scan it
      // is given and does not measure the text again.
      const body = await readBody(source(bytes), 1024, (piece) => scan.feed(piece));
      try {
        return decodeJson(body!, 200, scan);
      } catch (e) {
        return e instanceof ApiException ? e.code : e;
      }
    };
    expect(await read(deep(JSON_DEPTH_LIMIT + 1))).toBe('server');
    expect(await read(deep(JSON_DEPTH_LIMIT))).toEqual(JSON.parse(deep(JSON_DEPTH_LIMIT)));
  });
});

describe('an engine whose parser keeps the nesting in bounds itself', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Taken before a spy replaces `JSON.parse`; `bounded` would otherwise end up calling itself.
  const parse = JSON.parse;
  // As Hermes does on the phone: a RangeError past about 500 levels.
  const bounded = (text: string): unknown => {
    if (nestsDeeperThan(text, 511)) throw new RangeError('Maximum nesting level in JSON parser exceeded');
    return parse(text);
  };
  afterEach(() => jest.restoreAllMocks());

  // An undefined engine selects the default parameter, the real `JSON.parse`.
  it.each<[string, ((text: string) => unknown) | undefined, boolean]>([
    ['this one, which parses any depth', undefined, false],
    ['one that refuses deep nesting', bounded, true],
  ])('is told apart: %s', (_name, engine, refuses) => {
    expect(engineRefusesDeepJson(engine)).toBe(refuses);
  });

  it('is left the nesting: bodies are not scanned, and what it refuses is a server fault', () => {
    // The engine is probed once, while the module loads, so the spy must be in place before a
    // fresh copy is required; the copy imported at the top has already settled on the real parser.
    jest.spyOn(JSON, 'parse').mockImplementation(bounded as typeof JSON.parse);
    let body: { nestingScan: typeof nestingScan; decodeJson: typeof decodeJson } | undefined;
    jest.isolateModules(() => {
      body = jest.requireActual<{ nestingScan: typeof nestingScan; decodeJson: typeof decodeJson }>('./json-body');
    });
    expect(body!.nestingScan()).toBeUndefined();
    // 100 levels pass although JSON_DEPTH_LIMIT is 64, since only the parser's bound of 511
    // applies here.
    expect(body!.decodeJson(bytes(deep(100)), 200)).toEqual(parse(deep(100)));
    let refusal: unknown;
    try {
      body!.decodeJson(bytes(deep(600)), 502);
    } catch (e) {
      refusal = e;
    }
    // Compared by members, not by class: the isolated copy loads its own `./errors`, so its
    // ApiException is not the one imported above.
    expect(refusal).toMatchObject({ code: 'server', status: 502 });
  });
});
