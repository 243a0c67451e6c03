/*
 * Drives the studio's photo edit and reel endpoints over HTTP against a sandbox opened once for
 * all tests, then checks the instruction readers directly. Small helpers build the multipart
 * forms, post them under the owner's token and fetch the stored result, so that the tests can look
 * at single pixels, at the first bytes of a video or at the exact refusal. The tests share one
 * account and its usage counts, so a test that changes the counts has to put them back.
 */
import { join } from 'node:path';

import sharp from 'sharp';

import { productPhoto } from './jpeg';
import { readFacts, requests, stepOf } from './studio/reels';
import { field, openSandbox, APP_VERSION, type TestSandbox } from './test-support';
import { serveTutorialBytes, tutorialAsWebm } from './studio-test-video';

/**
 * Both are filled in `beforeAll`, so helpers that read them may run inside a test but not while
 * the test tables are being built.
 */
let sb: TestSandbox;
let token: string;

beforeAll(async () => {
  sb = await openSandbox();
  token = (await sb.signIn('owner@example.com')).access_token;
});
afterAll(() => sb.close());

/**
 * No content-type is set here: fetch writes it for a FormData body together with the boundary, and
 * `_boundary` refuses a multipart header without one.
 */
async function post(path: string, form: FormData): Promise<Response> {
  return fetch(sb.url + path, { method: 'POST', headers: { 'x-app-version': APP_VERSION, authorization: `Bearer ${token}` }, body: form });
}

/**
 * The extra fields are set after `act` and `op`, so an entry of the same name would replace them.
 */
function photoForm(op: string, extra: Record<string, string> = {}, photo: Buffer = productPhoto('#7a1f2b', 1)): FormData {
  const form = new FormData();
  form.set('act', 'edit');
  form.set('op', op);
  for (const [k, v] of Object.entries(extra)) form.set(k, v);
  form.set('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

/**
 * Takes two requests: the edit answers with JSON naming a pack and a file, and the bytes come from
 * a second, signed-in GET. `answer.token` is part of that path and is not the sign-in token.
 */
async function editResult(op: string, extra: Record<string, string> = {}): Promise<Buffer> {
  const res = await post('/api/m1/studio/edit', photoForm(op, extra));
  const answer = (await res.json()) as Record<string, string>;
  expect(res.status).toBe(200);
  const got = await fetch(`${sb.url}/api/m1/studio/pack/${answer.token}/${answer.file}`, {
    headers: { 'x-app-version': APP_VERSION, authorization: `Bearer ${token}` },
  });
  expect(got.status).toBe(200);
  return Buffer.from(await got.arrayBuffer());
}

/**
 * Returns as many values as the image has channels, so a cutout PNG gives alpha at index 3. In a
 * picture 100 wide with 3 channels, the point (2, 2) starts at (2 * 100 + 2) * 3 = 606. An x past
 * the width would silently read from the next row.
 */
async function rgbAt(image: Buffer, x: number, y: number) {
  const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [...data.subarray(i, i + info.channels)];
}

describe('studio photo edits', () => {
  it('lays the product over a white sweep, and every backdrop differs', async () => {
    const white = await editResult('background_replace', { prompt: 'seamless pure white studio sweep' });
    // This only pins down that there are three numeric channels and no alpha; the next line checks
    // the brightness.
    expect(await rgbAt(white, 2, 2)).toEqual([255, 255, 255].map(() => expect.any(Number)));
    // The darkest channel is tested, so a tint fails as well as a grey. `backdrop` gives 255 in
    // the top 70% of the white sweep, and the margin leaves room for JPEG rounding.
    expect(Math.min(...(await rgbAt(white, 2, 2)))).toBeGreaterThan(250);
    const marble = await editResult('background_replace', { prompt: 'polished light marble surface' });
    expect(Buffer.compare(white, marble)).not.toBe(0);
    // The product in the middle stays its own colour.
    const [r, g, b] = await rgbAt(white, 96, 96);
    // The default photo is asked for in #7a1f2b, which is 122, 31, 43: red leads the larger of the
    // others by 79. A product lost to the white backdrop would show a lead near 0.
    expect(r! - Math.max(g!, b!)).toBeGreaterThan(40);
  });

  it('cuts the product out as a PNG that is transparent around it', async () => {
    const png = await editResult('background_remove');
    const meta = await sharp(png).metadata();
    expect(meta.format).toBe('png');
    expect(meta.channels).toBe(4);
    // The alpha is the product mask, which is 0 below a colour distance of 30 and 255 above 80.
    // Exact values can be expected only because both points lie away from the softened edge.
    expect((await rgbAt(png, 1, 1))[3]).toBe(0);
    expect((await rgbAt(png, 96, 100))[3]).toBe(255);
  });

  it('recolours the product to the hex', async () => {
    const blue = await editResult('recolour', { hex: '#1F2A44', prompt: '#1F2A44' });
    const [r, , b] = await rgbAt(blue, 96, 100);
    // The target is 31, 42, 68, and `runEdit` scales its three channels by one shade factor, so
    // blue stays above red in light and shadow. The untouched product has more red than blue and
    // would fail.
    expect(b!).toBeGreaterThan(r!);
  });

  it('refuses a recolour without a hex and a malformed form as 400, not as the gate', async () => {
    // `runEdit` would fall back to black without a hex, so this refusal has to come before it.
    expect((await post('/api/m1/studio/edit', photoForm('recolour'))).status).toBe(400);
    expect((await post('/api/m1/studio/edit', photoForm('sharpen'))).status).toBe(400);
  });

  it('answers the gate at the cap and charges nothing', async () => {
    // Usage equal to the cap is already enough for the gate; it need not be exceeded.
    await sb.flip('studio-usage', { email: 'owner@example.com', photos: 40, capPhotos: 40 });
    const res = await post('/api/m1/studio/edit', photoForm('retouch'));
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ ok: false, error: 'gate', charged: false });
    const account = await sb.call('GET', '/api/m1/studio', { token });
    // Photos still at 40 shows that the refused edit was not counted.
    expect(field(account.json, 'usage')).toEqual({ capPhotos: 40, photos: 40, capReels: 10, reels: 1 });
    // Later tests edit photos on the same account and would meet the gate if it stayed at the cap.
    await sb.flip('studio-usage', { email: 'owner@example.com', photos: 3 });
  });

  it('a photo too small to work on is the gate', async () => {
    // At 20 pixels a side this is a real JPEG under the 64 pixel minimum, and `loadPhoto` never
    // enlarges, so only its size is at fault.
    const tiny = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#888' } })
      .jpeg()
      .toBuffer();
    expect((await post('/api/m1/studio/edit', photoForm('retouch', {}, tiny))).status).toBe(422);
  });

  it('keeps results to their account', async () => {
    const res = await post('/api/m1/studio/edit', photoForm('retouch'));
    const answer = (await res.json()) as Record<string, string>;
    const other = (await sb.signIn('staff@example.com')).access_token;
    const got = await sb.call('GET', `/api/m1/studio/pack/${answer.token}/${answer.file}`, { token: other });
    // A 404 does not tell the other account that the result exists.
    expect(got.status).toBe(404);
  });
});

describe('studio reels', () => {
  it('makes a playable MP4 spin from four photos', async () => {
    const form = new FormData();
    form.set('act', 'spin');
    form.set('aspect', 'portrait');
    // `append` keeps all four files under the one name `photo`; `set` would leave only the last.
    for (let i = 0; i < 4; i++) form.append('photo', new Blob([new Uint8Array(productPhoto('#4f6b52', i))]), `p${i}.jpg`);
    const res = await post('/api/m1/studio/reels', form);
    expect(res.status).toBe(200);
    const mp4 = Buffer.from(await res.arrayBuffer());
    // An MP4 opens with a four-byte box length followed by the box type, so the type sits in bytes
    // 4 to 7.
    expect(mp4.subarray(4, 8).toString()).toBe('ftyp');
  }, 60_000);

  it('refuses three photos before making anything', async () => {
    const form = new FormData();
    form.set('act', 'spin');
    form.set('aspect', 'square');
    for (let i = 0; i < 3; i++) form.append('photo', new Blob([new Uint8Array(productPhoto('#4f6b52', i))]), `p${i}.jpg`);
    expect((await post('/api/m1/studio/reels', form)).status).toBe(400);
  });

  it('trims and squares a video and says so in x-vedit', async () => {
    const form = new FormData();
    form.set('act', 'vedit');
    form.set('prompt', 'trim the first second and make it square, add music');
    form.set('video', new Blob([new Uint8Array(serveTutorialBytes())]), 'clip.mp4');
    const res = await post('/api/m1/studio/reels', form);
    expect(res.status).toBe(200);
    // The header carries JSON percent-encoded, since it repeats the user's own text.
    const meta = JSON.parse(decodeURIComponent(res.headers.get('x-vedit') ?? '')) as unknown;
    // Applied steps are listed by kind, skipped ones in the words of the instruction. One unknown
    // request among known ones does not fail the edit.
    expect(meta).toEqual({ applied: ['trim', 'square'], skipped: ['add music'] });
  }, 60_000);

  it('refuses an instruction it cannot understand with 422', async () => {
    const form = new FormData();
    form.set('act', 'vedit');
    form.set('prompt', 'make it pop');
    form.set('video', new Blob([new Uint8Array(serveTutorialBytes())]), 'clip.mp4');
    // Here no part of the instruction is understood, so nothing is left to apply.
    expect((await post('/api/m1/studio/reels', form)).status).toBe(422);
  }, 60_000);
});

describe('what the studio takes in', () => {
  // The path must name a file that really exists: with a missing one, a playlist that got through
  // would fail anyway and the test would prove nothing.
  const TUTORIAL = join(__dirname, 'media', 'tutorial.mp4');
  const videoForm = (bytes: Buffer | string, name = 'clip.mp4') => {
    const form = new FormData();
    form.set('act', 'vedit');
    form.set('prompt', 'make it square');
    form.set('video', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), name);
    return form;
  };
  const refusal = async (res: Response) => ({ status: res.status, body: (await res.json()) as unknown });

  // Each case is uploaded as `clip.mp4`, so the refusal has to come from the bytes. Dropping 8
  // bytes from the MP4 removes the length and type of its first box.
  it.each([
    // A playlist that names a file of the server's disk: ffmpeg would fetch it and hand it back edited.
    ['an HLS playlist naming a local file', `#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3,\nfile://${TUTORIAL}\n#EXT-X-ENDLIST\n`],
    ['an HLS playlist with a path', `#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3,\n${TUTORIAL}\n#EXT-X-ENDLIST\n`],
    ['a concat list', `ffconcat version 1.0\nfile '${TUTORIAL}'\n`],
    ['an MP4 whose first bytes were cut', serveTutorialBytes().subarray(8)],
    ['text', 'hello'],
  ])(
    'refuses %s as the video, and charges nothing',
    async (_name, bytes) => {
      // The count is compared with itself, not with a fixed number, because earlier tests use the
      // same account.
      const before = field<Record<string, number>>((await sb.call('GET', '/api/m1/studio', { token })).json, 'usage').reels;
      expect(await refusal(await post('/api/m1/studio/reels', videoForm(bytes)))).toEqual({
        status: 400,
        body: { error: 'invalid', field: 'video' },
      });
      expect(field<Record<string, number>>((await sb.call('GET', '/api/m1/studio', { token })).json, 'usage').reels).toBe(before);
    },
    60_000,
  );

  it('edits a WebM video too', async () => {
    const webm = await tutorialAsWebm();
    // Checks the fixture first, so a failed re-encoding is not mistaken for a refused upload.
    expect(webm.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    const res = await post('/api/m1/studio/reels', videoForm(webm, 'clip.webm'));
    expect(res.status).toBe(200);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
  }, 60_000);

  // At 400 by 400 with a filled rectangle it would pass as a picture if rendered, so size cannot
  // be the reason for the refusal.
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="400"><rect width="400" height="400" fill="#7a1f2b"/><image xlink:href="file://${TUTORIAL}" width="400" height="400"/></svg>`,
  );

  // The forms are functions so that each is built when its test runs. The edit labels the SVG as
  // image/jpeg, the spin as image/svg+xml.
  it.each([
    ['a photo edit', '/api/m1/studio/edit', () => photoForm('retouch', {}, svg)],
    [
      'a spin',
      '/api/m1/studio/reels',
      () => {
        const form = new FormData();
        form.set('act', 'spin');
        form.set('aspect', 'square');
        // Three good photos and the SVG make four, so the spin is not refused for having too few.
        for (let i = 0; i < 3; i++) form.append('photo', new Blob([new Uint8Array(productPhoto('#4f6b52', i))]), `p${i}.jpg`);
        form.append('photo', new Blob([new Uint8Array(svg)], { type: 'image/svg+xml' }), 'p3.jpg');
        return form;
      },
    ],
  ])('refuses an SVG offered as the photo of %s', async (_name, path, form) => {
    expect(await refusal(await post(path, form()))).toEqual({ status: 400, body: { error: 'invalid', field: 'photo' } });
  });

  it.each([
    ['an escape cut short', 'clip%E0%A4.mp4'],
    ['an escape of no text', 'clip%FF.mp4'],
  ])('refuses a file name with %s, naming the part', async (_name, filename) => {
    const boundary = 'x-studio-boundary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="act"\r\n\r\nvedit\r\n`),
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="prompt"\r\n\r\nmake it square\r\n`),
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="video"; filename="${filename}"\r\ncontent-type: video/mp4\r\n\r\n`,
      ),
      serveTutorialBytes(),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // With a Buffer as the body, fetch cannot work out the multipart type, so the header must
    // repeat the boundary used above.
    const res = await fetch(sb.url + '/api/m1/studio/reels', {
      method: 'POST',
      headers: {
        'x-app-version': APP_VERSION,
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    expect(await refusal(res)).toEqual({ status: 400, body: { error: 'invalid', field: 'video' } });
  });
});

describe('reading instructions', () => {
  it.each([
    ['trim the first second', { kind: 'trim', seconds: 1 }],
    ['Trim the first 3 seconds', { kind: 'trim', seconds: 3 }],
    ['cut the first two seconds', { kind: 'trim', seconds: 2 }],
    ['make it square', { kind: 'square' }],
    ['vertical for stories', { kind: 'portrait' }],
    ['mute it', { kind: 'mute' }],
    ['add music', null],
  ])('%s', (text, step) => {
    expect(stepOf(text)).toEqual(step);
  });

  it('splits on "and", commas and "then"', () => {
    // The point in 1.5 does not split, and a comma followed by "then" counts as one break without
    // an empty request between.
    expect(requests('Trim the first 1.5 s and make it square, then mute')).toEqual(['Trim the first 1.5 s', 'make it square', 'mute']);
  });

  it('reads length and size from the ffmpeg log', () => {
    // The codec tag 0x31637661 also has the shape of digits, an x and digits, and must not be
    // taken for the 320x180 size. No audio stream is listed, hence `audio: false`.
    const log =
      '  Duration: 00:00:03.00, start: 0.000000, bitrate: 40 kb/s\n    Stream #0:0(und): Video: h264 (avc1 / 0x31637661), yuv420p, 320x180, 37 kb/s, 12 fps';
    expect(readFacts(log)).toEqual({ seconds: 3, width: 320, height: 180, audio: false });
  });
});
