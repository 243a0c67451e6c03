/*
 * Tests uploads at three levels: the multipart body as built, the API client sending it through
 * the Node sender to a local server, and the XMLHttpRequest sender against a fake. In the server
 * tests parseMultipart reads the received bytes back into parts, so what arrived is compared with
 * what was given rather than with the builder's own output. The fake has no network: a test starts
 * a send, fetches the fake through FakeXhr.last and fires its events by hand, in the order a phone
 * would. Both senders must meet the same contract, including the limit on waiting for the response
 * head.
 */
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { answer, type Handler, loopbackPerTest, type SeenRequest, testApiClient } from '@/test/loopback';

import { uploadContentType } from './client';
import { ApiException } from './errors';
import { buildMultipart, joined, XhrUploadSender, type UploadSender } from './upload';
import { NodeUploadSender } from './upload-node';
import { at, first } from '@/test/at';

interface Part {
  name: string;
  /**
   * Undefined for a plain field; only file parts carry a filename and a content type.
   */
  filename?: string;
  type?: string;
  data: Buffer;
}

/** Reads a multipart/form-data body the way a server would. */
function parseMultipart(seen: SeenRequest): Part[] {
  // The boundary is taken from the header, not assumed, so a header that disagrees with the body
  // makes the parse fail.
  const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1];
  if (!boundary) throw new Error('no boundary');
  // One character per byte, so string positions are byte positions and the data can be turned back
  // without loss.
  const body = seen.body.toString('latin1');
  const end = body.indexOf(`--${boundary}--\r\n`);
  // The closing delimiter is the boundary plus 6 characters: two dashes before, two after and a
  // line break. With boundary b that is 7, and it must be the very end of the body.
  expect(end).toBe(body.length - boundary.length - 6);
  // The closing delimiter is cut off first; the split then leaves an empty piece before the first
  // delimiter, which slice(1) drops.
  return body
    .slice(0, end)
    .split(`--${boundary}\r\n`)
    .slice(1)
    .map((chunk) => {
      // The first blank line ends the head, so blank lines inside the data do no harm. The data
      // starts 4 characters later and stops 2 short of the end, because the last line break
      // belongs to the next delimiter.
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, split);
      const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
      if (!disposition) throw new Error(`bad part head: ${head}`);
      return {
        name: disposition[1] ?? '',
        filename: disposition[2],
        type: /content-type: (.*)/i.exec(head)?.[1],
        data: Buffer.from(chunk.slice(split + 4, -2), 'latin1'),
      };
    });
}

const serve = loopbackPerTest();

/**
 * Saves a token pair before building the client, so uploads carry the bearer token. The sender and
 * the head timeout can be replaced for tests on chunks and silence.
 */
async function clientFor(url: string, sender: UploadSender = new NodeUploadSender(), uploadHeadTimeoutMs?: number) {
  const tokens = new SecureTokenStore(new MemorySecureStore());
  await tokens.save({ accessToken: 'a0', refreshToken: 'r0' });
  return testApiClient({ baseUrl: url, tokens, uploadSender: sender, uploadHeadTimeoutMs });
}

const ok: Handler = (_, res) => answer(res, 200, { ok: true });

describe('buildMultipart', () => {
  it('keeps a file’s bytes as one of its pieces, uncopied, and counts the whole length', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const body = buildMultipart({ color: 'rose' }, [{ field: 'file', filename: 'a.jpg', bytes, contentType: 'image/jpeg' }], 'b');
    // toContain compares by identity, so an equal copy of the bytes would fail; this keeps large
    // files from being duplicated in memory.
    expect(body.parts).toContain(bytes);
    const text = new TextDecoder('latin1').decode(joined(body.parts));
    expect(body.length).toBe(joined(body.parts).length);
    expect(text).toBe(
      '--b\r\ncontent-disposition: form-data; name="color"\r\n\r\nrose\r\n' +
        '--b\r\ncontent-type: image/jpeg\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\x01\x02\x03\r\n--b--\r\n',
    );
  });
});

describe('uploadContentType', () => {
  // The text after the last dot decides, in any letter case: archive.tar.png is a PNG and jpg.txt
  // is nothing known. A name without a dot is taken whole, so mov has a type while photo has none.
  it.each<[string, string | null]>([
    ['clip.MOV', 'video/quicktime'],
    ['clip.mp4', 'video/mp4'],
    ['clip.m4v', 'video/mp4'],
    ['clip.webm', 'video/webm'],
    ['clip.3gp', 'video/3gpp'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.png', 'image/png'],
    ['photo.webp', 'image/webp'],
    ['IMG_1.HEIC', 'image/heic'],
    ['archive.tar.png', 'image/png'],
    ['mov', 'video/quicktime'],
    ['invoice.pdf', null],
    ['photo.', null],
    ['photo', null],
    ['jpg.txt', null],
  ])('%s → %s', (filename, type) => {
    expect(uploadContentType(filename)).toBe(type);
  });
});

describe('multipart uploads', () => {
  // A PDF has no type in uploadContentType, so its part falls back to application/octet-stream.
  it.each<[string, string]>([
    ['clip.MOV', 'video/quicktime'],
    ['terms.pdf', 'application/octet-stream'],
  ])('sends %s as %s, with its fields and exact length', async (filename, type) => {
    const server = await serve(ok);
    const client = await clientFor(server.url);
    // Runs through the 256 byte values more than eleven times, so a sender that treated the file
    // as text would change some of them.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
    expect(await client.upload('/api/m1/s/shop/products/1/photos', bytes, 'photo', { alt: 'Ön yüz' }, filename)).toEqual({ ok: true });

    const seen = first(server.seen);
    expect(seen.method).toBe('POST');
    // The length must count bytes, not characters: Ö and ü take two bytes each in UTF-8, so the 6
    // characters of the alt text are 8 bytes. A known length also means no chunked transfer
    // encoding.
    expect(Number(seen.headers['content-length'])).toBe(seen.body.length);
    expect(seen.headers['transfer-encoding']).toBeUndefined();
    expect(seen.headers.authorization).toBe('Bearer a0');
    expect(seen.headers['x-app-version']).toBe('1.0.7+12');
    const parts = parseMultipart(seen);
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['alt', undefined, undefined],
      ['photo', filename, type],
    ]);
    expect(first(parts).data.toString('utf8')).toBe('Ön yüz');
    expect(Buffer.compare(at(parts, 1).data, Buffer.from(bytes))).toBe(0);
  });

  it('reports progress that only grows and ends at exactly 1.0', async () => {
    const server = await serve(ok);
    // Progress comes once per written chunk. At 16 KiB the 300,000 bytes make 19 chunks (18 full
    // ones and 5,088 bytes), enough for the check on more than 10 reports; the default of 4 MiB
    // would send the file as one.
    const client = await clientFor(server.url, new NodeUploadSender({ chunkSize: 16 * 1024 }));
    const progress: number[] = [];
    await client.upload('/api/m1/x', new Uint8Array(300_000), 'photo', {}, 'big.jpg', (f) => progress.push(f));
    expect(progress.length).toBeGreaterThan(10);
    // Strictly greater: a value reported twice fails, not just one that falls.
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1]!);
    expect(progress[0]).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
  });

  it('always POSTs a multipart request, whatever the method', async () => {
    const server = await serve(ok);
    const client = await clientFor(server.url);
    // Goes below the public upload calls to pass PUT together with a file; the sender fixes the
    // method itself, so the argument has no effect on the wire.
    await client._send('PUT', '/api/m1/x', { file: { fields: {}, files: [{ bytes: new Uint8Array(1), field: 'f', filename: 'a.png' }] } });
    expect(first(server.seen).method).toBe('POST');
  });

  it('sends every file under the one field given and gives the raw answer, with headers when asked', async () => {
    const reel = Buffer.from('reel-bytes');
    const server = await serve((_, res) => answer(res, 200, reel, { 'content-type': 'video/mp4', 'x-reel-seconds': '12' }));
    const client = await clientFor(server.url);
    const files = [
      { bytes: Uint8Array.of(1), filename: 'a.mov' },
      { bytes: Uint8Array.of(2), filename: 'b.mp4' },
    ];
    // This call gives bytes and headers, while uploadFiles below gives the bytes alone; the one
    // handler answers both.
    const result = await client.uploadFilesWithHeaders('/api/m1/studio/reels', 'video', { music: 'calm' }, files);
    expect(Buffer.from(result.bytes)).toEqual(reel);
    expect(result.headers['x-reel-seconds']).toBe('12');
    expect(Buffer.from(await client.uploadFiles('/api/m1/studio/reels', 'photo', {}, files))).toEqual(reel);

    expect(server.seen.map((s) => s.path)).toEqual(['/api/m1/studio/reels', '/api/m1/studio/reels']);
    // Fields come before files, files keep the order given, and each gets its type from its own
    // name.
    expect(parseMultipart(first(server.seen)).map((p) => [p.name, p.filename, p.type])).toEqual([
      ['music', undefined, undefined],
      ['video', 'a.mov', 'video/quicktime'],
      ['video', 'b.mp4', 'video/mp4'],
    ]);
    expect(parseMultipart(at(server.seen, 1)).map((p) => p.name)).toEqual(['photo', 'photo']);
  });

  it('decodes a refused upload like any other error answer', async () => {
    // The sender resolves for any status, 413 included; turning it into an error, with the field
    // named by the server, happens in the client above it.
    const server = await serve((_, res) => answer(res, 413, { error: 'invalid', field: 'photo' }));
    const client = await clientFor(server.url);
    await expect(client.upload('/api/m1/x', new Uint8Array(10), 'photo', {}, 'a.jpg')).rejects.toMatchObject({
      code: 'invalid',
      status: 413,
      field: 'photo',
    });
  });

  // The two fail differently inside the sender, one by its timer and one by the request's error
  // event, yet the caller must see the same offline error with status 0.
  it.each<[string, Handler]>([
    ['a silent server after the upload limit', () => undefined],
    ['a reset connection', (_, res) => void res.socket?.destroy()],
  ])('is offline for %s', async (_name, handler) => {
    const server = await serve(handler);
    // Cuts the wait for a response head to 200 ms, which is what ends the silent case.
    const client = await clientFor(server.url, new NodeUploadSender(), 200);
    const e: unknown = await client.upload('/api/m1/x', new Uint8Array(10), 'photo', {}, 'a.jpg').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'offline', status: 0 });
  });
});

/** The phone's XMLHttpRequest, reduced to what the sender uses; the test drives its events. */
class FakeXhr {
  /**
   * The sender creates its own request object, so the constructor leaves the newest one here for
   * the test to reach.
   */
  static last: FakeXhr;
  /**
   * The standard's number for this state; the fake replaces the whole global, so its constant has
   * to come along.
   */
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  opened: string[] = [];
  headers: [string, string][] = [];
  sent: unknown;
  aborted = false;
  upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {};
  onreadystatechange?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Calls the handler synchronously, inside abort. The timeout test thus also proves that an
    // abort event does not replace the reason "no answer in time".
    this.onabort?.();
  }
  getAllResponseHeaders() {
    // One block of text with mixed-case names, as the real method may return; the sender must
    // split it and give lower-case names.
    return 'Content-Type: application/json\r\nX-Id: 1\r\n';
  }
}

describe('XhrUploadSender', () => {
  // Kept so that afterEach can put it back; otherwise the fake would stay in place for later
  // tests.
  const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  beforeEach(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  });
  afterEach(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
  });

  const request = (onProgress?: (sent: number, total: number) => void) => ({
    url: 'https://service.test/api/m1/x',
    headers: [
      ['x-app-version', '1.0.7+12'],
      ['content-type', 'multipart/form-data; boundary=b'],
    ] as const,
    body: [new Uint8Array(60), new Uint8Array(40)],
    headTimeoutMs: 1000,
    onProgress,
  });

  it('sends the body with the headers in order, reports progress and reads the answer', async () => {
    const progress: [number, number][] = [];
    // Not awaited here: the promise settles only after the test calls onload below. The sender
    // must create and open its request during this call, or FakeXhr.last would not be the right
    // one yet.
    const pending = new XhrUploadSender().send(request((s, t) => progress.push([s, t])));
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['POST', 'https://service.test/api/m1/x']);
    expect(xhr.headers.map(([n]) => n)).toEqual(['x-app-version', 'content-type']);
    expect(xhr.sent).toBeInstanceOf(Uint8Array);
    expect((xhr.sent as Uint8Array).length).toBe(100);
    xhr.upload.onprogress?.({ loaded: 40, total: 100 });
    // The event claims 120 of 120 bytes, more than the body has. The sender must report 100 of
    // 100, so its count is capped at the body's length and the total is its own.
    xhr.upload.onprogress?.({ loaded: 120, total: 120 });
    Object.assign(xhr, { readyState: 4, status: 201, response: new TextEncoder().encode('{}').buffer });
    xhr.onload?.();
    const response = await pending;
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
    expect(response.status).toBe(201);
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-id': '1' });
    expect(new TextDecoder().decode(response.body)).toBe('{}');
  });

  it('gives up and aborts when no head arrives in time', async () => {
    // Has to precede send, so that the timer started there is a fake one the test can advance.
    jest.useFakeTimers();
    try {
      const pending = new XhrUploadSender().send(request());
      // Exactly the headTimeoutMs of the request, so the limit fires at 1000 ms and not only after
      // it.
      jest.advanceTimersByTime(1000);
      await expect(pending).rejects.toThrow('no answer in time');
      expect(FakeXhr.last.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, since fake timers left on would stall later tests
      // that wait on real ones.
      jest.useRealTimers();
    }
  });

  it('keeps waiting for the body once the head has arrived', async () => {
    jest.useFakeTimers();
    try {
      const pending = new XhrUploadSender().send(request());
      const xhr = FakeXhr.last;
      // State 2 means the head is in. From then on the limit no longer applies: the 5000 ms that
      // follow are five times the limit, and the request must still be alive to take its body.
      xhr.readyState = 2;
      xhr.onreadystatechange?.();
      jest.advanceTimersByTime(5000);
      Object.assign(xhr, { readyState: 4, status: 200, response: new ArrayBuffer(0) });
      xhr.onload?.();
      await expect(pending).resolves.toMatchObject({ status: 200 });
      expect(xhr.aborted).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
