// The studio: photo edits, spins and video edits on the account's allowance. Uploads are
// multipart; results are fetched from /api/m1/studio/pack/<token>/<file>.

import { ApiError } from '../http';
import { imageKind } from '../photos';
import { type Answer, authed, type AuthedCtx, type Ctx, type Route } from '../router';
import { EDIT_OPS, type EditOp, PhotoRefused, runEdit } from '../studio/edits';
import { type Form, formOf, parseMultipart, readRaw } from '../multipart';
import { editVideo, makeSpin, VideoRefused } from '../studio/reels';
import { keepPack, oneJob, packFile, usageOf } from '../studio/state';

const PHOTO_BODY_LIMIT = 25 * 1024 * 1024;
/** The largest video the app sends (80 MiB), with room for the form around it. */
const VIDEO_LIMIT = 80 * 1024 * 1024;
/**
 * Also bounds the photos of a spin, taken together. A video between 80 and 81 MiB can fit in the
 * form and is then refused by its own size check in `reels`.
 */
const REEL_BODY_LIMIT = VIDEO_LIMIT + 1024 * 1024;
const HEX = /^#[0-9a-fA-F]{6}$/;

/** Malformed input: 400, so that it never reads as the quality gate (422). */
const bad = (field: string) => new ApiError('invalid', field, undefined, 400);

/**
 * The routes that call this set `ownBody`, so the server has left the request stream unread and
 * `ctx.body` is undefined.
 */
async function upload(ctx: AuthedCtx, limit: number): Promise<Form> {
  return formOf(parseMultipart(await readRaw(ctx.req, limit, 'body', 400), ctx.req.headers['content-type'], 400));
}

function account(ctx: Ctx): AuthedCtx {
  const a = authed(ctx);
  // An account without a store has no studio.
  if (a.account.stores.length === 0) throw new ApiError('not_found');
  return a;
}

/**
 * Returned, not thrown, for both a reached cap and a refused photo. The one object is shared by
 * all requests, so it must not be changed.
 */
const GATE: Answer = { status: 422, json: { ok: false, error: 'gate', charged: false } };

function load(ctx: Ctx): Answer {
  const a = account(ctx);
  return { json: { workspace: { id: `ws-${a.account.id}`, name: a.account.name }, usage: { ...usageOf(a.svc, a.account.id) } } };
}

async function edit(ctx: Ctx): Promise<Answer> {
  const a = account(ctx);
  const form = await upload(a, PHOTO_BODY_LIMIT);
  if (form.fields.act !== 'edit') throw bad('act');
  const op = form.fields.op ?? '';
  if (!EDIT_OPS.has(op)) throw bad('op');
  const prompt = (form.fields.prompt ?? '').trim();
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as one, where
  // `length` would say two.
  if ([...prompt].length > 600) throw bad('prompt');
  // A missing field becomes null and is fine except for `recolour`; an empty one is not null and
  // fails the pattern.
  const hex = form.fields.hex ?? null;
  if (hex !== null && !HEX.test(hex)) throw bad('hex');
  if (op === 'recolour' && hex === null) throw bad('hex');
  const photos = form.files.filter((f) => f.name === 'photo');
  if (photos.length !== 1 || !imageKind(photos[0]!.data)) throw bad('photo');

  // The job below adds to this same object, so it has to be the account's stored record and not a
  // copy.
  const usage = usageOf(a.svc, a.account.id);
  // At the cap nothing is made and nothing is charged.
  if (usage.photos >= usage.capPhotos) return GATE;
  return oneJob(a.svc, a.account.id, async () => {
    let result;
    try {
      result = await runEdit(op as EditOp, photos[0]!.data, prompt, hex);
    } catch (e) {
      // Leaves before the charge. Other errors go on to the server's own error handling, also
      // uncharged.
      if (e instanceof PhotoRefused) return GATE;
      throw e;
    }
    // Charged only once the edit has succeeded. With 4 photos used of a cap of 5, the answer
    // reports 5 and the next request gets GATE.
    usage.photos += 1;
    const token = keepPack(a.svc, a.account.id, result.file, result.bytes, result.type);
    return { json: { ok: true, charged: true, token, file: result.file, usage: { ...usage } } };
  });
}

/**
 * Uses `authed` and not `account`, so an account without a store is not turned away here.
 */
function pack(ctx: Ctx): Answer {
  const a = authed(ctx);
  const found = packFile(a.svc, a.account.id, a.params.token ?? '', a.params.file ?? '');
  if (!found) throw new ApiError('not_found');
  return { bytes: { body: found.bytes, type: found.type } };
}

/**
 * Two jobs share this route, picked by `act`, and both draw on `usage.reels`. Unlike `edit`, a
 * reached cap is `forbidden`, and the video is sent in the answer itself with no pack to fetch.
 */
async function reels(ctx: Ctx): Promise<Answer> {
  const a = account(ctx);
  const form = await upload(a, REEL_BODY_LIMIT);
  const usage = usageOf(a.svc, a.account.id);
  const act = form.fields.act;
  if (act !== 'spin' && act !== 'vedit') throw bad('act');
  if (act === 'spin') {
    const aspect = form.fields.aspect;
    if (aspect !== 'square' && aspect !== 'portrait') throw bad('aspect');
    const photos = form.files.filter((f) => f.name === 'photo');
    if (photos.length < 4 || photos.length > 8) throw bad('photo');
    // Photos are JPEG, PNG or WebP by their bytes: never a drawing the decoder would render (SVG).
    if (!photos.every((p) => imageKind(p.data))) throw bad('photo');
    if (usage.reels >= usage.capReels) throw new ApiError('forbidden');
    return oneJob(a.svc, a.account.id, async () => {
      let video;
      try {
        video = await makeSpin(
          photos.map((p) => p.data),
          aspect,
        );
      } catch (e) {
        // A photo that is no picture, or too small: the quality refusal.
        if (e instanceof PhotoRefused) throw new ApiError('invalid', 'photo');
        throw e;
      }
      usage.reels += 1;
      return { bytes: { body: video, type: 'video/mp4' } };
    });
  }
  // Only `vedit` gets here, since the spin branch has returned. The prompt is the whole
  // instruction, so an empty one is refused, which `edit` allows.
  const prompt = (form.fields.prompt ?? '').trim();
  const points = [...prompt].length;
  if (points < 1 || points > 300) throw bad('prompt');
  const videos = form.files.filter((f) => f.name === 'video');
  // Only the count and size are checked here; content that cannot be used shows up as VideoRefused
  // from `editVideo` and gets the same `video` error.
  if (videos.length !== 1 || videos[0]!.data.length === 0 || videos[0]!.data.length > VIDEO_LIMIT) throw bad('video');
  if (usage.reels >= usage.capReels) throw new ApiError('forbidden');
  return oneJob(a.svc, a.account.id, async () => {
    let edited;
    try {
      edited = await editVideo(videos[0]!.data, prompt);
    } catch (e) {
      if (e instanceof VideoRefused) throw bad('video');
      throw e;
    }
    // Not one request understood: the instruction is refused and nothing is charged.
    if (!edited) throw new ApiError('invalid', 'prompt');
    // A video with some requests skipped still costs one reel.
    usage.reels += 1;
    // The body is the video, so the report travels in a header. Percent-encoding keeps any
    // non-ASCII text legal there; the client decodes it, then parses the JSON.
    const meta = encodeURIComponent(JSON.stringify({ applied: edited.applied, skipped: edited.skipped }));
    // The server spreads these headers over its CORS ones, so this expose list replaces the usual
    // one and has to repeat `retry-after`.
    return {
      bytes: {
        body: edited.bytes,
        type: 'video/mp4',
        headers: { 'x-vedit': meta, 'access-control-expose-headers': 'retry-after, x-vedit' },
      },
    };
  });
}

/**
 * The paths carry no store slug and the routes no `perm`: the allowance belongs to the account.
 * When an idempotency key is replayed the handler does not run, and the server drains the unread
 * upload itself.
 */
export const studioRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/studio', run: load },
  { method: 'POST', path: '/api/m1/studio/edit', ownBody: true, run: edit },
  { method: 'GET', path: '/api/m1/studio/pack/:token/:file', run: pack },
  { method: 'POST', path: '/api/m1/studio/reels', ownBody: true, run: reels },
];
