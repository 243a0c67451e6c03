/*
 * Checks the studio calls from the outgoing form to the value or error the caller gets, then the
 * readers of studio answers on their own. studioOver saves a token pair first, so the client has a
 * session to send, and formOf takes the received multipart body apart again for comparison. A test
 * that needs a second kind of answer starts a second server, since a handler is fixed when its
 * server starts. Status 422 gets special attention because each call gives it a meaning of its
 * own.
 */
import { SecureTokenStore } from '@/auth/tokens';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { answer, loopbackPerTest, testApiClient, type Handler } from '@/test/loopback';
import { first } from '@/test/at';

import { parseHex, readVideoEditNotes, StudioAccount, StudioFormatException } from '@/api/models/studio';
import { LiveStudioApi, StudioSpinQualityException, StudioVideoPromptException } from './studio';

const serve = loopbackPerTest();

async function studioOver(handler: Handler) {
  const server = await serve(handler);
  const tokens = new SecureTokenStore(new MemorySecureStore());
  // Must come before the request: the edit test expects this access token in the authorization
  // header.
  await tokens.save({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  return { api: new LiveStudioApi(testApiClient({ baseUrl: server.url, tokens })), server };
}

/** The form fields (name → value) and file parts of a multipart body. */
function formOf(body: Buffer): { fields: Record<string, string>; files: { name: string; filename: string }[] } {
  // Latin-1 maps each byte to one character, so photo bytes that are not valid UTF-8 pass through
  // the split and the pattern unchanged.
  const text = body.toString('latin1');
  const fields: Record<string, string> = {};
  const files: { name: string; filename: string }[] = [];
  // Splitting also yields the text before the first boundary and the closing dashes after the last
  // one; neither holds a name, so the loop skips them.
  for (const part of text.split(/--marivoke-boundary-\w+/)) {
    // Captures the name, the filename if there is one, and the content between the blank line and
    // the last line break. For example name="act", a blank line and edit give act → edit. One more
    // header line may stand between the name and the blank line.
    const m = /name="([^"]*)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]*\r\n)?\r\n([\s\S]*)\r\n$/.exec(part);
    if (!m) continue;
    // A filename is what tells a file from a field. Files go into a list because a spin repeats
    // the name photo, while a repeated field name would overwrite the earlier value.
    if (m[2] !== undefined) files.push({ name: m[1]!, filename: m[2] });
    else fields[m[1]!] = m[3]!;
  }
  return { fields, files };
}

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

describe('studio edit', () => {
  // An empty prompt and a null hex must leave their fields out altogether; the second row
  // therefore expects act and op alone.
  it.each([
    ['prompt and hex', 'make it #AABBCC', '#AABBCC', { act: 'edit', op: 'recolour', prompt: 'make it #AABBCC', hex: '#AABBCC' }],
    ['no prompt, no hex', '', null, { act: 'edit', op: 'recolour' }],
  ])('sends %s only when given', async (_name, prompt, hex, fields) => {
    const { api, server } = await studioOver((_r, res) => answer(res, 200, { ok: true, token: 't', file: 'f.jpg' }));
    const progress: number[] = [];
    await api.edit(PHOTO, 'shot.jpg', hex, (f) => progress.push(f), 'recolour', prompt);
    const seen = first(server.seen);
    expect(seen.path).toBe('/api/m1/studio/edit');
    expect(seen.headers.authorization).toBe('Bearer access-1');
    const form = formOf(seen.body);
    expect(form.fields).toEqual(fields);
    expect(form.files).toEqual([{ name: 'photo', filename: 'shot.jpg' }]);
    // The last report has to be the whole body, a fraction of exactly 1.
    expect(progress.at(-1)).toBe(1);
  });

  it('turns the 422 quality gate into an answer, and other failures stay failures', async () => {
    // The server says only "invalid"; the gate object is built by edit from the status 422. The
    // 429 below takes the same catch and is thrown on, with its status still readable.
    const { api } = await studioOver((_r, res) => answer(res, 422, { error: 'invalid' }));
    await expect(api.edit(PHOTO, 'p.jpg', null, undefined, 'retouch', '')).resolves.toEqual({ ok: false, error: 'gate', charged: false });
    const broken = await studioOver((_r, res) => answer(res, 429, { error: 'rate_limited' }));
    await expect(broken.api.edit(PHOTO, 'p.jpg', null, undefined, 'retouch', '')).rejects.toMatchObject({ status: 429 });
  });

  it('fetches a result with both parts percent-encoded', async () => {
    const { api, server } = await studioOver((_r, res) => answer(res, 200, Buffer.from([1, 2, 3])));
    // The slash in the token must become %2F, or a/b would be read as two path segments and shift
    // the file name by one.
    expect([...(await api.result('a/b', 'x y.png'))]).toEqual([1, 2, 3]);
    expect(first(server.seen).path).toBe('/api/m1/studio/pack/a%2Fb/x%20y.png');
  });
});

describe('studio spin and video edit', () => {
  // One below and one above the allowed range of 4 to 8. The empty list of seen requests shows
  // that the count is checked before anything is uploaded.
  it.each([3, 9])('refuses %i photos before any request', async (n) => {
    const { api, server } = await studioOver((_r, res) => answer(res, 200, Buffer.from([1])));
    const photos = Array.from({ length: n }, (_, i) => ({ bytes: PHOTO, filename: `p${i}.jpg` }));
    await expect(api.spin('square', photos)).rejects.toThrow('Must contain 4 to 8 images.');
    expect(server.seen).toHaveLength(0);
  });

  it('sends a spin as photo parts with its aspect; 422 is the quality refusal', async () => {
    const { api, server } = await studioOver((_r, res) => answer(res, 200, Buffer.from([9, 9])));
    const photos = Array.from({ length: 4 }, (_, i) => ({ bytes: PHOTO, filename: `p${i}.jpg` }));
    expect([...(await api.spin('portrait', photos))]).toEqual([9, 9]);
    expect(first(server.seen).path).toBe('/api/m1/studio/reels');
    const form = formOf(first(server.seen).body);
    expect(form.fields).toEqual({ act: 'spin', aspect: 'portrait' });
    // The photos share one field name, so their number and order are carried by the parts alone.
    expect(form.files.map((f) => f.name)).toEqual(['photo', 'photo', 'photo', 'photo']);
    const refused = await studioOver((_r, res) => answer(res, 422, { error: 'invalid' }));
    await expect(refused.api.spin('square', photos)).rejects.toBeInstanceOf(StudioSpinQualityException);
  });

  it('reads the edited video and its notes; 422 is an instruction not understood', async () => {
    // The notes travel in a response header because the body is the video itself; JSON is
    // percent-encoded to fit there.
    const notes = encodeURIComponent(JSON.stringify({ applied: ['trim'], skipped: ['add music'] }));
    const { api, server } = await studioOver((_r, res) => answer(res, 200, Buffer.from([7]), { 'x-vedit': notes }));
    await expect(api.editVideo(PHOTO, 'clip.mov', 'trim it')).resolves.toEqual({
      applied: ['trim'],
      bytes: new Uint8Array([7]),
      skipped: ['add music'],
    });
    expect(first(server.seen).path).toBe('/api/m1/studio/reels');
    const form = formOf(first(server.seen).body);
    // Spins and video edits post to the same path, so act is what tells the service which job it
    // is.
    expect(form.fields).toEqual({ act: 'vedit', prompt: 'trim it' });
    expect(form.files).toEqual([{ name: 'video', filename: 'clip.mov' }]);
    const refused = await studioOver((_r, res) => answer(res, 422, { error: 'invalid' }));
    await expect(refused.api.editVideo(PHOTO, 'c.mp4', 'x')).rejects.toBeInstanceOf(StudioVideoPromptException);
  });
});

describe('reading studio answers', () => {
  // '%7Bnope' decodes to '{nope', which does not parse as JSON, and '%E0%A4%A' ends in a cut-off
  // escape that cannot be decoded. Both must give the same message as a value that parses to a
  // list.
  it.each([
    ['missing', undefined, 'Studio video response has no x-vedit.'],
    ['not JSON', '%7Bnope', 'Studio video metadata is not an object.'],
    ['not percent-encoded well', '%E0%A4%A', 'Studio video metadata is not an object.'],
    ['a list', encodeURIComponent('[]'), 'Studio video metadata is not an object.'],
    ['applied not a list', encodeURIComponent('{"applied":"trim","skipped":[]}'), 'Studio video metadata has an invalid applied.'],
    ['skipped with a number', encodeURIComponent('{"applied":[],"skipped":[1]}'), 'Studio video metadata has an invalid skipped.'],
    ['skipped missing', encodeURIComponent('{"applied":[]}'), 'Studio video metadata has an invalid skipped.'],
  ])('x-vedit %s', (_name, header, message) => {
    // Given an error object, toThrow compares the message, so the exact wording is what these rows
    // pin down.
    expect(() => readVideoEditNotes(header)).toThrow(new StudioFormatException(message));
  });

  // The first match wins and keeps its letter case. Five digits are too few, G is no hex digit,
  // and of two # signs the one directly before the six digits counts.
  it.each([
    ['make it #b5654a and #000000', '#b5654a'],
    ['#12345', null],
    ['colour #GGGGGG', null],
    ['##1F2A44!', '#1F2A44'],
  ])('parseHex(%s)', (text, hex) => {
    expect(parseHex(text)).toBe(hex);
  });

  // The text '3' counts as 0, not 3: number texts are not converted. A usage that is no object at
  // all gives zeros as well.
  it('counts a usage member that is missing or not a number as 0', () => {
    const account = StudioAccount.fromJson({ workspace: {}, usage: { capPhotos: 40, photos: '3', reels: null } });
    expect({ ...account.usage }).toEqual({ capPhotos: 40, photos: 0, capReels: 0, reels: 0 });
    expect(StudioAccount.fromJson({ usage: 'x' }).usage.capPhotos).toBe(0);
  });
});
