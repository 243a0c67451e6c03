/*
 * Four browser journeys through one store: adding a product with photos, surviving a lost answer,
 * managing collections, and sharing a product. Each opens a page, signs in as the owner, and works
 * the screens through test ids and the English text table. What the screen shows is only half the
 * check: `products` reads the store over its own login, and the request log tells how many
 * requests were really sent. Faults are set in the sandbox before the click that has to meet them,
 * so those lines cannot change places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { productPhoto } from '../sandbox/jpeg';
import { en } from '../src/l10n/tables/en';
import { DEMO_PASSWORD, requestLog, signIn, suiteApp, type AppUnderTest } from './harness';

const STORE = 'lina-boutique';
const API = `/api/m1/s/${STORE}`;
const OWNER = 'owner@example.com';

/**
 * Each photo in these journeys gets its own variant, 1 to 3 in the first and 4 to 6 in the second,
 * so no two picked files are made from the same arguments.
 */
const jpeg = (hex: string, variant: number, name: string) => ({ name, mimeType: 'image/jpeg', buffer: productPhoto(hex, variant) });

/**
 * Only the fields the checks read. The answer is cast to this shape, not validated; the length of
 * `colors[0].ids` serves as the number of photos.
 */
interface ProductJson {
  slug: string;
  name: Record<string, string>;
  colors: { ids: string[] }[];
}

/** The store's products as the service holds them, read with a sign-in of its own. */
async function products(app: AppUnderTest): Promise<ProductJson[]> {
  const headers = { 'x-app-version': '1.0.7+12', 'content-type': 'application/json' };
  const login = await fetch(`${app.url}/api/m1/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: OWNER, password: DEMO_PASSWORD, device: { label: 'journey', platform: 'web', app_ver: '1.0.7+12' } }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${app.url}${API}/products`, { headers: { ...headers, authorization: `Bearer ${access_token}` } });
  return (await res.json()) as ProductJson[];
}

/**
 * Expects a page that has just signed in: it waits for the overview before touching the tabs, and
 * returns once the empty form's address is reached.
 */
async function openAdd(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
  await page.getByRole('tab', { name: en['tabs.products'] }).click();
  await page.getByTestId('products-add').click();
  await page.waitForURL((url) => url.pathname === `/s/${STORE}/products/new`);
}

describe('quick add, collections and sharing in a browser', () => {
  const app = suiteApp();

  it('warns about a twin, then creates the product once with all three photos; a failed photo is retried', async () => {
    const { page, context } = await app().open();
    await signIn(page, OWNER);
    // Read before anything is added, because the end of the journey compares against this count,
    // and its first product lends its name to the twin.
    const before = await products(app());
    const existing = before[0]!;
    await openAdd(page);

    // The wait starts before the click; a chooser that opened before anyone listened would be
    // missed and the journey would hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photos.gallery').click();
    await (await chooser).setFiles([jpeg('#7a1f2b', 1, 'a.jpg'), jpeg('#1f4f7a', 2, 'b.jpg'), jpeg('#2f7a1f', 3, 'c.jpg')]);
    await page.getByTestId('add.shot.3').waitFor();

    // This is 25.5 in Arabic-Indic digits with the Arabic decimal sign, as an Arabic keyboard
    // types it.
    await page.getByTestId('add.price').fill('٢٥٫٥');
    // Upper case with a space on either side: the warning has to appear although the text differs
    // from the stored name in both ways.
    await page.getByTestId('add.name').fill(` ${(existing.name.en ?? '').toUpperCase()} `);
    await page.getByTestId('add.publish').click();
    await page.getByText(en['add.dupTitle'], { exact: true }).waitFor();
    await page.getByTestId('add.dupChange').click();

    // The second photo fails once: the run stops there.
    await app().sandboxCall('fail', { path: `${API}/products/journey-scarf/photos`, method: 'POST', status: 500, error: 'server' });
    // The slug is made from this name: "Journey scarf" becomes `journey-scarf`, the path the
    // failure above was set on. With another name the failure would never be met.
    await page.getByTestId('add.name').fill('Journey scarf');
    await page.getByTestId('add.publish').click();
    await page.getByTestId('add.shot.2.failed').waitFor();
    await page.getByTestId('add.shot.1.done').waitFor();
    // `count()` does not wait, so it comes after the two waits above. By then the second photo has
    // failed, and a third one marked done would mean the run went on past it.
    assert.equal(await page.getByTestId('add.shot.3.done').count(), 0);
    await page.getByText(en['err.server'], { exact: true }).waitFor();

    // The same button takes up the stopped run. The checks below hold it to finishing the product
    // already begun instead of starting another.
    await page.getByTestId('add.publish').click();
    await page.getByTestId('add.shown').waitFor();
    const after = await products(app());
    assert.equal(after.length, before.length + 1);
    const made = after.find((p) => p.slug === 'journey-scarf');
    assert.ok(made);
    // Three, not four: the photo that was already done must not be added again by the retry.
    assert.equal(made.colors[0]?.ids.length, 3);
    // The path is compared whole, so uploads to `/products/journey-scarf/photos` do not count as
    // creations.
    const creates = (await requestLog(app())).filter((r) => r.method === 'POST' && r.path === `${API}/products`);
    assert.equal(creates.length, 1);

    await page.getByTestId('add.open').click();
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/products/journey-scarf`);
    await page.getByTestId('product-edit').waitFor();
    await context.close();
  });

  it('a photo whose answer was lost is added once on "Try again": three photos for three picked', async () => {
    const { page, context } = await app().open();
    await signIn(page, OWNER);
    await openAdd(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photos.gallery').click();
    await (await chooser).setFiles([jpeg('#7a1f2b', 4, 'a.jpg'), jpeg('#1f4f7a', 5, 'b.jpg'), jpeg('#2f7a1f', 6, 'c.jpg')]);
    await page.getByTestId('add.shot.3').waitFor();
    await page.getByTestId('add.price').fill('12');
    await page.getByTestId('add.name').fill('Lost answer scarf');
    // The second photo lands, but its answer never comes back.
    await app().sandboxCall('drop-answer', { path: `${API}/products/lost-answer-scarf/photos` });
    await page.getByTestId('add.publish').click();
    // The browser may send the request again by itself on the dropped connection; either way
    // the repeat carries the same key. Otherwise the user's "Try again" does.
    const failed = page.getByTestId('add.shot.2.failed');
    // Either outcome may come first, and waiting for just one of them would time out when the
    // other happens.
    await Promise.race([failed.waitFor(), page.getByTestId('add.shown').waitFor()]);
    // `isVisible` answers at once without waiting, which is enough here because the race has just
    // settled which case it is.
    if (await failed.isVisible()) await page.getByTestId('add.publish').click();
    await page.getByTestId('add.shown').waitFor();
    const made = (await products(app())).find((p) => p.slug === 'lost-answer-scarf');
    assert.equal(made?.colors[0]?.ids.length, 3);
    const log = await requestLog(app());
    const photos = log.filter((r) => r.method === 'POST' && r.path === `${API}/products/lost-answer-scarf/photos`);
    // Two photos make three requests: the second is stored but its answer dropped, its repeat is
    // answered as a replay, then the third goes through. The first photo is not in this list, so
    // it reached the product by another path. A request with neither note counts as "done".
    assert.deepEqual(
      photos.map((r) => r.note?.answer ?? r.note?.idempotent ?? 'done'),
      ['dropped', 'replayed', 'done'],
    );
    await context.close();
  });

  it('a new collection whose answer was lost is made once: no "winter-sale-2"', async () => {
    const { page, context } = await app().open();
    await signIn(page, OWNER);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    await page.getByRole('tab', { name: en['tabs.more'] }).click();
    await page.getByTestId('more-collections').click();
    // The drop below names a path and no method, so it is set only after the list is on screen and
    // just before the creation.
    await page.getByTestId('col.row.bags').waitFor();
    await app().sandboxCall('drop-answer', { path: `${API}/collections` });
    await page.getByTestId('col.add').click();
    await page.getByTestId('col.newName').fill('Winter sale');
    await page.getByTestId('col.create').click();
    // Shown whether the browser's own resend or the list read again after the failure brought it.
    await page.getByTestId('col.row.winter-sale').waitFor();
    const creates = (await requestLog(app())).filter((r) => r.method === 'POST' && r.path === `${API}/collections`);
    // Both ways of recovering are accepted. One request means the list read again brought the
    // collection; two mean a resend, and then the second must be a replay. A third request, or a
    // second one carried out anew, fails.
    assert.deepEqual(
      creates.map((r) => r.note?.answer ?? r.note?.idempotent ?? 'done'),
      creates.length === 1 ? ['dropped'] : ['dropped', 'replayed'],
    );
    assert.equal(await page.getByTestId('col.row.winter-sale-2').count(), 0);
    await context.close();
  });

  it('makes a collection, moves it up, fills, renames and deletes it', async () => {
    const { page, context } = await app().open();
    await signIn(page, OWNER);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    await page.getByRole('tab', { name: en['tabs.more'] }).click();
    await page.getByTestId('more-collections').click();
    await page.getByTestId('col.row.bags').waitFor();

    await page.getByTestId('col.add').click();
    await page.getByTestId('col.newName').fill('Winter');
    await page.getByTestId('col.create').click();
    await page.getByTestId('col.row.winter').waitFor();
    await page.getByTestId('col.up.winter').click();
    // The new collection starts below "bags", so one step up turns "…, bags, winter" into "…,
    // winter, bags". The check is repeated in the page until the rows have changed places.
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="col.row."]')).map((n) => n.getAttribute('data-testid'));
      return rows.at(-1) === 'col.row.bags' && rows.at(-2) === 'col.row.winter';
    });

    await page.getByTestId('col.row.winter').click();
    await page.getByTestId('col.name').waitFor();
    // A locator is looked up again at each use, so the same two clicks that tick these products
    // here untick them further down.
    const picks = page.locator('[data-testid^="col.p."][role="checkbox"]');
    await picks.nth(0).click();
    await picks.nth(1).click();
    await page.getByTestId('col.name').fill('Winter coats');
    await page.getByTestId('col.save').click();
    await page.getByText(en['sec.saved'], { exact: true }).waitFor();

    // Not while it holds products.
    await page.getByTestId('col.delete').click();
    await page.getByTestId('col.deleteConfirm').click();
    await page.getByText(en['col.inUse'], { exact: true }).waitFor();
    await picks.nth(0).click();
    await picks.nth(1).click();
    // The emptied collection has to be saved before the second delete, or the service would still
    // hold its two products.
    await page.getByTestId('col.save').click();
    await page.getByText(en['sec.saved'], { exact: true }).waitFor();
    await page.getByTestId('col.delete').click();
    await page.getByTestId('col.deleteConfirm').click();
    // Seeing "bags" first shows that the list is drawn again, so the missing row below says
    // something about the list and not about a page still loading.
    await page.getByTestId('col.row.bags').waitFor();
    await page.getByTestId('col.row.winter').waitFor({ state: 'detached' });
    await context.close();
  });

  it('copies the quick order link and hands over the story picture as a PNG', async () => {
    const { page, context } = await app().open();
    // Without this grant the page could not read the clipboard back, which is how the copied link
    // is checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().url });
    await signIn(page, OWNER);
    const first = (await products(app()))[0]!;
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    await page.getByRole('tab', { name: en['tabs.products'] }).click();
    await page.getByTestId(`prow.open.${first.slug}`).click();
    await page.getByTestId('pshare.button').click();

    await page.getByTestId('pshare.copyLink').click();
    await page.getByText(en['pshare.copied'], { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, new RegExp(`/p/${first.slug}$`));

    // Headless Chromium shares no files: the picture arrives as a download.
    const download = page.waitForEvent('download');
    await page.getByTestId('pshare.story').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `${first.slug}-story.png`);
    // `path()` waits for the download to finish. The file has to be read before the context
    // closes, since Playwright deletes its downloads then.
    const path = await file.path();
    const { readFileSync } = await import('node:fs');
    const bytes = readFileSync(path);
    // The eight-byte signature a PNG file opens with; the picture's content is not compared.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await context.close();
  });
});
