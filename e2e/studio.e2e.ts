/*
 * Drives the photo and video studio in a real browser as the shop's owner and checks what comes
 * out, down to pixels, video metadata and HTTP answers. Tests open a page in a context, sign in
 * through openStudio, feed generated photos or a clip into the file chooser, and close the context
 * at the end. Picture results are read back from the page as bytes and measured with sharp, so a
 * test fails if the page merely shows some image. Expected texts come from the app's own English
 * tables, which is why the pages open as en-US.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { productPhoto } from '../sandbox/jpeg';
import { en } from '../src/l10n/tables/en';
import { studioEn } from '../src/l10n/tables/studio-en';
import { signIn, suiteApp } from './harness';

const STUDIO = '/s/lina-boutique/studio';
/**
 * The cap test seeds usage for this same address, so it must stay the account that openStudio
 * signs in with.
 */
const OWNER = 'owner@example.com';

/** Chooses files in the browser's file chooser that `open` brings up. */
async function choose(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the click: an event fired before anyone listens would be missed, and
  // the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

const jpeg = (hex: string, variant = 1, name = 'photo.jpg') => ({ name, mimeType: 'image/jpeg', buffer: productPhoto(hex, variant) });

/**
 * Returns the bytes that were uploaded, so a test can measure how far the result has moved from
 * them.
 */
async function pickPhoto(page: Page, photo = jpeg('#7a1f2b')): Promise<Buffer> {
  await choose(page, () => page.getByTestId('studio-take').click(), [photo]);
  await page.getByTestId('studio-photo').waitFor();
  return photo.buffer;
}

/** The bytes of the result the page shows (a data address of the picture). */
async function shownResult(page: Page): Promise<Buffer> {
  const img = page.getByTestId('studio-result').locator('img');
  await img.waitFor({ state: 'attached' });
  const src = await img.getAttribute('src');
  if (!src?.startsWith('data:image/')) throw new Error('the result is not shown from its bytes');
  // The base64 payload starts after the first comma: in "data:image/png;base64,AAAA" the comma is
  // at 21, so the slice starts at 22.
  return Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');
}

/** The mean difference per channel of two pictures of the same size. */
async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const one = await sharp(a).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // The second picture is brought to the first one's size and both lose their alpha, so that index
  // i means the same pixel and channel in both buffers.
  const two = await sharp(b).resize(one.info.width, one.info.height).removeAlpha().raw().toBuffer();
  let sum = 0;
  // For example, the channels 10, 20, 30 against 13, 20, 24 sum to 9, a mean of 3 on a scale of 0
  // to 255.
  for (let i = 0; i < one.data.length; i++) sum += Math.abs(one.data[i]! - two[i]!);
  return sum / one.data.length;
}

async function openStudio(page: Page): Promise<void> {
  await signIn(page, OWNER);
  await page.getByText(studioEn['studio.title'], { exact: true }).waitFor();
  await page.getByTestId('studio-take').waitFor();
}

describe('the studio in a browser', () => {
  const app = suiteApp();

  it('turns a chosen photo into "Studio white" and cuts it out as a transparent PNG', async () => {
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    const input = await pickPhoto(page);
    await page.getByTestId('lens-studio.white').click();
    const white = await shownResult(page);
    assert.ok((await meanDifference(input, white)) > 2, 'the backdrop changed');
    // The crop is rendered to a buffer first because sharp's stats() measures the original input
    // and ignores queued operations; chained directly, it would measure the whole picture.
    const corner = await sharp(await sharp(white).extract({ left: 0, top: 0, width: 8, height: 8 }).toBuffer()).stats();
    assert.ok(
      corner.channels.every((c) => c.mean > 248),
      'the corner is white',
    );
    await page.getByTestId('studio-compare').waitFor();
    await page.getByText(studioEn['studio.before'], { exact: true }).waitFor();

    await page.getByTestId('lens-studio.cutout').click();
    // shownResult accepts any attached data image, including one left by the previous lens, so the
    // PNG address is awaited first.
    await page.getByTestId('studio-result').locator('img[src^="data:image/png"]').waitFor({ state: 'attached' });
    const png = await shownResult(page);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // The loop below steps four bytes at a time, which only lands on alpha when there are exactly
    // four channels.
    assert.equal(info.channels, 4);
    let clear = 0;
    // Alpha is the last byte of each RGBA group, at 3, 7, 11 and so on; only fully transparent
    // pixels count.
    for (let i = 3; i < data.length; i += 4) if (data[i] === 0) clear++;
    // More than a tenth of the pixels must be clear: 100 by 100 pixels give 40,000 bytes, so over
    // 1,000.
    assert.ok(clear > data.length / 4 / 10, 'transparent pixels around the product');
    await context.close();
  });

  it('recolours with a swatch', async () => {
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    const input = await pickPhoto(page);
    // The chosen edit is announced by the page itself, not only drawn.
    assert.equal(await page.getByTestId('action-background_replace').getAttribute('aria-checked'), 'true');
    await page.getByTestId('action-recolour').click();
    assert.equal(await page.getByTestId('action-recolour').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('action-background_replace').getAttribute('aria-checked'), 'false');
    await page.getByTestId('swatch#1F2A44').click();
    // The swatch puts its colour into the prompt as text; the edit is requested by the send button
    // that follows.
    assert.equal(await page.getByTestId('studio-prompt').inputValue(), '#1F2A44');
    await page.getByTestId('studio-send').click();
    const blue = await shownResult(page);
    assert.ok((await meanDifference(input, blue)) > 5);
    await context.close();
  });

  it('at the monthly cap shows the gate message and charges nothing', async () => {
    // Usage is set before the page opens, so the studio loads with 40 of 40 photos spent and shows
    // 0 credits.
    await app().sandboxCall('studio-usage', { email: OWNER, photos: 40, capPhotos: 40 });
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    await pickPhoto(page);
    await page.getByText(studioEn['studio.credits'].replace('{count}', '0'), { exact: false }).waitFor();
    await page.getByTestId('lens-studio.white').click();
    await page.getByText(studioEn['studio.refund'], { exact: true }).waitFor();
    // The request log is read after the refund text appears, when the page has already reacted to
    // the refused edit.
    const usage = (await (await page.request.get(`${app().url}/__sandbox/requests`, { headers: { 'x-sandbox': '1' } })).json()) as {
      items: { path: string; status: number }[];
    };
    // The whole list is compared, so a retry after the 422 fails the test, and so would an earlier
    // edit still in the log.
    assert.deepEqual(
      usage.items.filter((r) => r.path === '/api/m1/studio/edit').map((r) => r.status),
      [422],
    );
    // count() does not wait, so this check relies on the message awaited above.
    assert.equal(await page.getByTestId('studio-result').count(), 0);
    await context.close();
  });

  it('makes a 360° spin from four photos that the browser plays', async () => {
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    await choose(
      page,
      () => page.getByTestId('studio-spin').click(),
      [0, 1, 2, 3].map((i) => jpeg('#4f6b52', i, `p${i}.jpg`)),
    );
    await page.getByTestId('spin-square').click();
    const video = page.getByTestId('studio-spin-video').locator('video');
    await video.waitFor({ state: 'attached', timeout: 60_000 });
    const duration = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          // The metadata may have loaded before this runs, and its event would not fire again, so
          // readyState is checked first; from 1 upwards the duration is known.
          if (v.readyState >= 1) resolve(v.duration);
          else v.addEventListener('loadedmetadata', () => resolve(v.duration), { once: true });
        }),
    );
    // A duration that is still NaN fails here too, since NaN > 0 is false.
    assert.ok(duration > 0, `duration ${duration}`);
    await context.close();
  });

  it('refuses nine photos for a spin with the reason, instead of quietly spinning eight', async () => {
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    await choose(
      page,
      () => page.getByTestId('studio-spin').click(),
      Array.from({ length: 9 }, (_, i) => jpeg('#4f6b52', i, `p${i}.jpg`)),
    );
    await page.getByText(studioEn['studio.spinTooMany'].replace('{count}', '9'), { exact: true }).waitFor();
    assert.equal(await page.getByTestId('spin-square').count(), 0);
    await context.close();
  });

  it('trims and squares a video by its instruction', async () => {
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    const clip = readFileSync(join(__dirname, '..', 'sandbox', 'media', 'tutorial.mp4'));
    await choose(page, () => page.getByTestId('studio-video').click(), [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip }]);
    await page.getByTestId('studio-video-prompt').fill('trim the first second and make it square');
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/m1/studio/reels'));
    await page.getByTestId('studio-video-send').click();
    // The header carries URI-encoded JSON. If it is absent, the empty string makes JSON.parse
    // throw and the test fails here.
    const notes = JSON.parse(decodeURIComponent((await (await answer).headerValue('x-vedit')) ?? '')) as { applied: string[] };
    assert.ok(notes.applied.includes('trim'));
    const video = page.getByTestId('studio-edited-video').locator('video');
    await video.waitFor({ state: 'attached', timeout: 60_000 });
    const size = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<[number, number, number]>((resolve) => {
          if (v.readyState >= 1) resolve([v.videoWidth, v.videoHeight, v.duration]);
          else v.addEventListener('loadedmetadata', () => resolve([v.videoWidth, v.videoHeight, v.duration]), { once: true });
        }),
    );
    assert.equal(size[0], size[1], 'square');
    assert.ok(size[2] > 1.5 && size[2] < 2.5, `about two seconds left, got ${size[2]}`);
    await context.close();
  });

  it('adds a result to a product colour, and the editor shows it in that colour', async () => {
    const { page, context } = await app().open('en-US', STUDIO);
    await openStudio(page);
    await pickPhoto(page);
    await page.getByTestId('lens-studio.white').click();
    // Called only for its wait: the result must be on the page before it can be added to a
    // product.
    await shownResult(page);
    await page.getByTestId('studio-use-product').click();
    await page.getByText(studioEn['studio.chooseProduct'], { exact: true }).waitFor();
    const row = page.locator('[data-testid^="target-"]').first();
    // The greedy first group leaves the colour the part after the last hyphen:
    // "target-silk-dress-red" gives "silk-dress" and "red". This needs colour keys without
    // hyphens; with no match both names are undefined and the assert below fails.
    const [, product, color] = /^target-(.+)-([^-]+)$/.exec((await row.getAttribute('data-testid')) ?? '') ?? [];
    assert.ok(product && color);
    // The method is checked as well, so another kind of request to the same address cannot be
    // taken for the upload.
    const upload = page.waitForResponse((r) => r.url().endsWith(`/products/${product}/photos`) && r.request().method() === 'POST');
    await row.click();
    const answer = await upload;
    assert.equal(answer.status(), 200);
    const saved = (await answer.json()) as { colors: { key: string; images: string[] }[] };
    // The new photo is expected at the end of its colour's images; its address is then looked for
    // in the editor.
    const added = saved.colors.find((c) => c.key === color)?.images.at(-1);
    assert.ok(added);
    await page.getByText(studioEn['studio.uploaded'], { exact: true }).waitFor();
    // To the editor inside the app, as the owner would go.
    await page.getByRole('tab', { name: en['tabs.products'] }).click();
    await page.getByTestId('products-search').fill(product);
    await page.getByTestId(`prow.open.${product}`).click();
    // The search is limited to this colour's row, so the photo turning up under another colour
    // does not pass.
    await page.getByTestId(`photo-row-${color}`).locator(`img[src="${added}"]`).waitFor({ state: 'attached' });
    await context.close();
  });
});
