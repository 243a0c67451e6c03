import { openSandbox, type TestSandbox } from './test-support';
import { byteRange } from './video';

const VIDEO = '/tutorial/open-store-ar.mp4';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.close());

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => fetch(sb.url + path, { method, headers });

/** The top-level boxes of an MP4 file: type and size, which must add up to the whole file. */
function boxes(bytes: Buffer): { type: string; size: number }[] {
  const out: { type: string; size: number }[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = bytes.readUInt32BE(at);
    if (size < 8 || at + size > bytes.length) throw new Error(`bad box at ${at}`);
    out.push({ type: bytes.toString('latin1', at + 4, at + 8), size });
    at += size;
  }
  return out;
}

describe('the tutorial video', () => {
  it('is a short, small MP4 whose index comes before the media, served as video/mp4', async () => {
    const r = await get(VIDEO);
    const bytes = Buffer.from(await r.arrayBuffer());
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('video/mp4');
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(r.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeLessThan(100 * 1024);
    const types = boxes(bytes).map((b) => b.type);
    expect(types[0]).toBe('ftyp');
    expect(types.indexOf('moov')).toBeGreaterThan(0);
    expect(types.indexOf('moov')).toBeLessThan(types.indexOf('mdat'));
    // An H.264 track a browser and a phone can play.
    expect(bytes.includes(Buffer.from('avc1'))).toBe(true);
  });

  it('answers ranges the way players ask for them', async () => {
    const whole = Buffer.from(await (await get(VIDEO)).arrayBuffer());
    const size = whole.length;
    for (const [header, first, last] of [
      ['bytes=0-1', 0, 1],
      ['bytes=100-199', 100, 199],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-16', size - 16, size - 1],
      [`bytes=${size - 4}-${size + 1000}`, size - 4, size - 1],
    ] as const) {
      const r = await get(VIDEO, { range: header });
      expect([header, r.status, r.headers.get('content-range'), r.headers.get('content-type')]).toEqual([
        header,
        206,
        `bytes ${first}-${last}/${size}`,
        'video/mp4',
      ]);
      expect(Buffer.from(await r.arrayBuffer()).equals(whole.subarray(first, last + 1))).toBe(true);
    }
    const outside = await get(VIDEO, { range: `bytes=${size}-` });
    expect([outside.status, outside.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it('tells the size to a HEAD request without sending the body', async () => {
    const r = await get(VIDEO, {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(Number(r.headers.get('content-length'))).toBeGreaterThan(1000);
    expect((await r.arrayBuffer()).byteLength).toBe(0);
  });

  it.each([
    ['another video', '/tutorial/other.mp4', 'GET'],
    ['a path that climbs out', '/tutorial/..%2Fserver.ts', 'GET'],
    ['a write', VIDEO, 'POST'],
  ])('answers %s with JSON, never the app’s page', async (_name, path, method) => {
    const r = await get(path, {}, method);
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('byteRange', () => {
  it.each([
    [undefined, 'whole'],
    ['bytes=-', 'whole'],
    ['bytes=0-1,4-5', 'whole'],
    ['items=0-1', 'whole'],
    ['bytes=5-2', 'whole'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=-100', [0, 9]],
    ['bytes=3-', [3, 9]],
  ] as const)('%s of ten bytes gives %j', (header, expected) => {
    expect(byteRange(header, 10)).toEqual(expected);
  });
});
