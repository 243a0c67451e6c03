/*
 * Exercises the product list and the product editor against the sandbox service, checking both
 * what the page shows and what it sends. openProducts signs in through the page and also fetches
 * the same list over a separate session; tests choose their products from that answer and work out
 * the expected rows from it. Helpers read slugs and picture addresses back from test ids and image
 * sources. Request waits are set up before the click that causes them, and sandbox switches for
 * latency or being offline are undone in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { productPhoto } from '../sandbox/jpeg';
import { en } from '../src/l10n/tables/en';
import { APP_VERSION, DEVICE } from '../sandbox/test-support';
import { DEMO_PASSWORD, signIn, suiteApp, type AppUnderTest } from './harness';

const SLUG = 'lina-boutique';
const PRODUCTS = `/api/m1/s/${SLUG}/products`;

/**
 * The part of a product that the tests read. In a colour, images and ids run in parallel: the id
 * at index 2 belongs to the picture at index 2.
 */
interface ProductJson {
  slug: string;
  collection: string;
  visible: boolean;
  name: Record<string, string>;
  sizes: string[];
  colors: { key: string; images: string[]; ids: string[] }[];
}

const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);
/**
 * Compares the bare path, so a query string does not matter and a request for one product is not
 * taken for the list.
 */
const isList = (method: string, url: string) => method === 'GET' && new URL(url).pathname === PRODUCTS;

/** The store's product list as the service gives it, read over a session of its own. */
async function listedProducts(app: AppUnderTest): Promise<ProductJson[]> {
  const json = { 'content-type': 'application/json', 'x-app-version': APP_VERSION };
  // Sent from the test process and not from the page, so listeners on the page's requests do not
  // see these calls.
  const login = await fetch(`${app.url}/api/m1/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: 'owner@example.com', password: DEMO_PASSWORD, device: DEVICE }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const list = await fetch(`${app.url}${PRODUCTS}`, { headers: { authorization: `Bearer ${token}`, 'x-app-version': APP_VERSION } });
  assert.equal(list.status, 200);
  return (await list.json()) as ProductJson[];
}

/** Signs in as the owner, opens the Products tab and gives the list the service answers. */
async function openProducts(app: AppUnderTest): Promise<{ page: Page; products: ProductJson[] }> {
  const { page } = await app.open('en-US');
  await signIn(page, 'owner@example.com');
  await waitForPath(page, `/s/${SLUG}/overview`);
  await page.getByRole('tab', { name: en['tabs.products'] }).click();
  await waitForPath(page, `/s/${SLUG}/products`);
  await page.locator('[data-testid^="prow.open."]').first().waitFor();
  const products = await listedProducts(app);
  return { page, products };
}

/** The product slugs of the rows on screen. */
async function shownSlugs(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="prow.open."]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // Cuts the fixed prefix, so prow.open.big-7 gives big-7. Sorting makes the result a set to
  // compare: row order on screen is not checked by it.
  return ids.map((id) => id.slice('prow.open.'.length)).sort();
}

/** Waits until the rows on screen are exactly these products. */
async function waitForRows(page: Page, slugs: readonly string[]): Promise<void> {
  const want = [...slugs].sort();
  // A timeout here is swallowed on purpose: the assertion after it reads the rows once more and
  // fails with both lists, which says more than a timeout would.
  await page
    .waitForFunction(
      (expected) => {
        const shown = Array.from(document.querySelectorAll('[data-testid^="prow.open."]'))
          .map((el) => (el.getAttribute('data-testid') ?? '').slice('prow.open.'.length))
          .sort();
        return JSON.stringify(shown) === JSON.stringify(expected);
      },
      want,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await shownSlugs(page), want);
}

/**
 * Waits until the list is unfiltered again. It draws only the rows near the view, so that is:
 * the first product on top, more rows than any search above gave, each of them of the list.
 */
async function waitForUnfiltered(page: Page, all: readonly string[]): Promise<void> {
  await page.getByTestId(`prow.open.${all[0] ?? ''}`).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="prow.open."]').length > 8);
  // The drawn rows are just a part of the list, so they are checked for strangers and not for
  // completeness.
  const shown = await shownSlugs(page);
  assert.deepEqual(
    shown.filter((slug) => !all.includes(slug)),
    [],
  );
}

const isPatch = (slug: string) => (r: Request) => r.method() === 'PATCH' && new URL(r.url()).pathname === `${PRODUCTS}/${slug}`;

/** Opens a product's editor from its row. */
async function openEditor(page: Page, slug: string): Promise<void> {
  // The list draws the rows near the view, so a product far down has no row to click. Searching
  // for its slug brings the row up first.
  await page.getByTestId('products-search').fill(slug);
  await page.getByTestId(`prow.open.${slug}`).click();
  await waitForPath(page, `/s/${SLUG}/products/${slug}`);
  await page.getByTestId('save').waitFor();
}

/** The picture addresses of one colour's tiles, in order. */
function tileUrls(page: Page, color: string): Promise<string[]> {
  // Addresses come back in document order, which lets callers compare positions as well as
  // contents. A picture without a src gives an empty string.
  return page
    .getByTestId(`photo-row-${color}`)
    .locator('[data-testid^="photo-"] img')
    .evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''));
}

describe('the products list in a browser', () => {
  const app = suiteApp();

  it('finds a Turkish name with "İ" typed with a plain "i", and an Arabic name', async () => {
    const { page, products } = await openProducts(app());
    const all = products.map((p) => p.slug);

    // Lower-casing İ by the default rules gives an i followed by a combining dot, so a simple
    // lower-case comparison would not find "ipek". Typing key by key also runs the search on the
    // way to the full text.
    await page.getByTestId('products-search').pressSequentially('ipek eşarp', { delay: 30 });
    // Expected rows are picked by the original spelling, with İ, so the test does not repeat the
    // folding it is checking.
    const silk = products.filter((p) => p.name.tr?.startsWith('İpek eşarp')).map((p) => p.slug);
    assert.ok(silk.length > 1);
    await waitForRows(page, silk);

    await page.getByTestId('products-search').fill('حقيبة يد');
    const handbags = products.filter((p) => p.name.ar?.includes('حقيبة يد')).map((p) => p.slug);
    // More than one match is demanded, so that an empty or single-row expectation cannot make the
    // search look right by chance.
    assert.ok(handbags.length > 1);
    await waitForRows(page, handbags);

    await page.getByTestId('products-search').fill('');
    await waitForUnfiltered(page, all);
  });

  it('combines the "Hidden" chip with a collection chip', async () => {
    const { page, products } = await openProducts(app());
    await page.getByTestId('pvis-hidden').click();
    await waitForRows(
      page,
      products.filter((p) => !p.visible).map((p) => p.slug),
    );
    // Taken from a hidden product, so the two filters together are sure to have a match. Products
    // with no collection are passed over because the chip is looked up by the collection's name.
    const collection = products.find((p) => !p.visible && p.collection !== '')?.collection ?? '';
    await page.getByTestId(`pcol-chip-${collection}`).click();
    const both = products.filter((p) => !p.visible && p.collection === collection).map((p) => p.slug);
    assert.ok(both.length > 0);
    await waitForRows(page, both);
    // The collection chip pressed again lets go of it; the visibility stays.
    await page.getByTestId(`pcol-chip-${collection}`).click();
    await waitForRows(
      page,
      products.filter((p) => !p.visible).map((p) => p.slug),
    );
  });

  it('a collection changed from a row says "Product saved." and the row shows the answer, without loading the list again', async () => {
    const { page, products } = await openProducts(app());
    // Starts from a product in scarves, so that choosing abayas below is a real change and must
    // produce a request.
    const product = products.find((p) => p.collection === 'scarves' && p.colors.length > 0);
    assert.ok(product);
    await page.getByTestId('products-search').fill(product.slug);
    await waitForRows(page, [product.slug]);
    await page.getByTestId(`pcol.btn.${product.slug}`).click();
    const sent = page.waitForRequest(isPatch(product.slug));
    // List requests count from the moment the PATCH goes out. One that was sent before it is
    // ignored; one after it raises reloads to 1 and fails the test.
    let saving = false;
    let reloads = 0;
    page.on('request', (r) => {
      if (isPatch(product.slug)(r)) saving = true;
      else if (saving && isList(r.method(), r.url())) reloads += 1;
    });
    await page.getByTestId('pcol.abayas').click();
    // The body holds the changed field and nothing else, so other fields of the product are not
    // written back from the row.
    assert.deepEqual((await sent).postDataJSON(), { collection: 'abayas' });
    await page.getByText(en['product.saved'], { exact: true }).waitFor();
    // The row takes the service's answer in its place in the loaded list.
    await page.getByTestId(`pcol.btn.${product.slug}`).getByText('Abayas', { exact: true }).waitFor();
    // This reading shows the change was stored by the service, not just drawn in the row. Coming
    // from outside the page, it does not add to reloads.
    const list = await listedProducts(app());
    assert.equal(list.find((p) => p.slug === product.slug)?.collection, 'abayas');
    assert.equal(reloads, 0);
  });

  it('sizes typed as "S, M,, L" and "XL" on a new line are saved as S, M, L, XL', async () => {
    const { page, products } = await openProducts(app());
    // A product without sizes makes the saved list come entirely from the typed text.
    const product = products.find((p) => p.colors.length > 0 && p.sizes.length === 0);
    assert.ok(product);
    await page.getByTestId('products-search').fill(product.slug);
    await waitForRows(page, [product.slug]);
    await page.getByTestId(`psizes.btn.${product.slug}`).click();
    await page.getByTestId('psizes.field').fill('S, M,, L\nXL');
    const sent = page.waitForRequest(isPatch(product.slug));
    const answer = page.waitForResponse((r) => isPatch(product.slug)(r.request()));
    await page.getByTestId('psizes.ok').click();
    // Commas and the line break both separate, spaces are trimmed and the empty entry between the
    // two commas is dropped: "S", " M", "", " L" and "XL" become four sizes.
    assert.deepEqual((await sent).postDataJSON(), { sizes: ['S', 'M', 'L', 'XL'] });
    // Waiting for the answer first keeps the next reading from overtaking the write.
    assert.equal((await answer).status(), 200);
    assert.deepEqual((await listedProducts(app())).find((p) => p.slug === product.slug)?.sizes, ['S', 'M', 'L', 'XL']);
    await page.getByTestId(`psizes.btn.${product.slug}`).getByText('S, M, L, XL', { exact: true }).waitFor();
  });

  it('offline, the list is the copy it had and nothing that writes is shown', async () => {
    const { page, products } = await openProducts(app());
    const before = products.map((p) => p.slug);
    // The add button and size buttons are seen to exist while online; otherwise their absence
    // further down would mean nothing.
    await page.getByTestId('products-add').waitFor();
    assert.ok((await page.locator('[data-testid^="psizes.btn."]').count()) > 0);
    await app().sandboxCall('offline', {});
    try {
      const box = await page.locator('[data-testid^="prow.open."]').first().boundingBox();
      assert.ok(box);
      // Held on the name, not on the picture (which the browser would drag as an image).
      const x = box.x + box.width * 0.6;
      // Pulls the list down by 200 px from a point 20 px below the top of the first row. The
      // twelve steps send moves along the way, as a dragging finger would, where a single jump
      // might not be taken for a pull.
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 220, { steps: 12 });
      await page.mouse.up();
      // The bar has to be up before the write buttons are counted, since until then the page may
      // not know it is offline.
      await page.getByTestId('offline-bar').waitFor({ timeout: 20_000 });
      await waitForUnfiltered(page, before);
      assert.equal(await page.getByTestId('products-add').count(), 0);
      assert.equal(await page.locator('[data-testid^="psizes.btn."]').count(), 0);
      assert.equal(await page.locator('[data-testid^="pcol.btn."]').count(), 0);
    } finally {
      // Runs even when a check above fails, so the service does not stay offline for whatever uses
      // it next.
      await app().sandboxCall('offline', { off: true });
    }
  });
});

describe('the product editor in a browser', () => {
  const app = suiteApp();

  it('sends only the changed Turkish name and the price typed in Eastern Arabic digits', async () => {
    const { page, products } = await openProducts(app());
    const product = products[0];
    assert.ok(product);
    await openEditor(page, product.slug);
    await page.getByTestId('name.tr').fill('İpek eşarp – Yeni');
    // Eastern Arabic digits for 42.5, with the Arabic decimal separator in place of a point. The
    // body must carry it as a plain JSON number.
    await page.getByTestId('price').fill('٤٢٫٥');
    const sent = page.waitForRequest(isPatch(product.slug));
    await page.getByTestId('save').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The keys are sorted because their order in the body does not matter; a third key would mean
    // an untouched field was sent too.
    assert.deepEqual(Object.keys(body).sort(), ['name', 'price']);
    assert.equal(body.price, 42.5);
    // A name travels as a whole object: changing the Turkish text sends the Arabic and English
    // ones along, with the values they had.
    assert.deepEqual(body.name, { ar: product.name.ar, tr: 'İpek eşarp – Yeni', en: product.name.en });
    await page.getByText(en['product.saved'], { exact: true }).waitFor();
  });

  it('asks before a reload while a save is on its way, and lets a saved form go', async () => {
    const { page, products } = await openProducts(app());
    const product = products[0];
    assert.ok(product);
    await openEditor(page, product.slug);
    await page.getByTestId('name.en').fill('Silk scarf, reloaded');
    const asked: string[] = [];
    // Once a listener is attached, Playwright leaves the dialog to it, and the page stays blocked
    // until it is answered. Dismissing means staying on the page.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // The save takes three seconds and the reload is given two, so the question comes up while the
    // save is still running.
    await app().sandboxCall('latency', { ms: 3000 });
    try {
      const sent = page.waitForRequest(isPatch(product.slug));
      await page.getByTestId('save').click();
      // The reload may start once the request has really left; sooner, there would be no save on
      // its way.
      await sent;
      // Dismissed: the page and what was typed stay.
      await page.reload({ timeout: 2000 }).catch(() => undefined);
      // Exactly one question, of the kind a browser asks before leaving a page. The reload itself
      // cannot finish after a dismissal, which is why its timeout is ignored.
      assert.deepEqual(asked, ['beforeunload']);
      assert.equal(await page.getByTestId('name.en').inputValue(), 'Silk scarf, reloaded');
    } finally {
      await app().sandboxCall('latency', { ms: 0 });
    }
    // The held-back save still completes after the refused reload.
    await page.getByText(en['product.saved'], { exact: true }).waitFor();
  });

  it('a photo from the file chooser shows its progress, then its tile', async () => {
    const { page, products } = await openProducts(app());
    // Adds up the pictures over the product's colours: colours with 3 and 2 give 5 and qualify, 4
    // and 4 give 8 and do not.
    const product = products.find((p) => p.colors.length > 0 && p.colors.reduce((n, c) => n + c.images.length, 0) < 8);
    const color = product?.colors[0];
    assert.ok(product && color);
    await openEditor(page, product.slug);
    const before = await tileUrls(page, color.key);
    // The page and the service must agree on the starting number of tiles, as later counts build
    // on it.
    assert.equal(before.length, color.images.length);
    // A slower service keeps the progress on screen long enough to be seen.
    await app().sandboxCall('latency', { ms: 1500 });
    try {
      await page.getByTestId(`add-${color.key}`).click();
      // Listening starts before the gallery click, because the file chooser opens in response to
      // it and could otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-source.gallery').click();
      await (await chooser).setFiles({ name: 'new.jpg', mimeType: 'image/jpeg', buffer: productPhoto('#2a8c8c', 2) });
      await page
        .getByTestId(`upload-${color.key}`)
        .getByText(/^Uploading… \d+%$/)
        .waitFor();
      // The line goes away when the upload ends, and the longer timeout makes room for the added
      // latency.
      await page.getByTestId(`upload-${color.key}`).waitFor({ state: 'detached', timeout: 20_000 });
    } finally {
      await app().sandboxCall('latency', { ms: 0 });
    }
    // Counts pictures in this colour's row until there is one more than before, as the progress
    // line can vanish before the new tile has its image.
    await page.waitForFunction(
      ([key, n]) => document.querySelectorAll(`[data-testid="photo-row-${key}"] [data-testid^="photo-"] img`).length === n,
      [color.key, before.length + 1] as const,
    );
    const after = await tileUrls(page, color.key);
    // The old tiles keep their places and the new one comes last.
    assert.deepEqual(after.slice(0, before.length), before);
    // The last tile must point to the store's media path, which shows that the picture comes from
    // the service and not from a local preview.
    assert.match(after.at(-1) ?? '', new RegExp(`/media/${SLUG}/`));
  });

  it('refuses a file that is not a picture with its message', async () => {
    const { page, products } = await openProducts(app());
    const product = products.find((p) => p.colors.length > 0 && p.colors.reduce((n, c) => n + c.images.length, 0) < 8);
    const color = product?.colors[0];
    assert.ok(product && color);
    await openEditor(page, product.slug);
    await page.getByTestId(`add-${color.key}`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-source.gallery').click();
    // Neither the name, the type nor the bytes are those of a picture, so the refusal does not
    // hang on one of the three alone.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all\n') });
    const failed = page.getByTestId(`upload-failed-${color.key}`);
    await failed.getByText(`${en['photos.failed']} ${en['photos.badFile']}`, { exact: true }).waitFor();
    // The same bytes would be refused again, so there is no retry.
    assert.equal(await page.getByTestId(`upload-retry-${color.key}`).count(), 0);
    // A refused file must not leave a tile behind.
    assert.equal((await tileUrls(page, color.key)).length, color.images.length);
  });

  it('moving the third photo to the front by its action makes it the main one', async () => {
    const { page, products } = await openProducts(app());
    const product = products.find((p) => p.colors.some((c) => c.images.length >= 3));
    // The product is found through a colour with at least three pictures, and that same colour is
    // picked again here, as it need not be the product's first.
    const color = product?.colors.find((c) => c.images.length >= 3);
    assert.ok(product && color);
    await openEditor(page, product.slug);
    const before = await tileUrls(page, color.key);
    // Matches on the photos path and on the method not being GET, so the test does not tie itself
    // to one particular verb.
    const sent = page.waitForRequest(
      (r) => r.method() !== 'GET' && new URL(r.url()).pathname.startsWith(`${PRODUCTS}/${product.slug}/photos`),
    );
    // Tile numbers start at zero, so photo-first-2 is the action on the third photo. It is looked
    // up inside the colour's row because other colours use the same numbers.
    await page.getByTestId(`photo-row-${color.key}`).getByTestId('photo-first-2').click();
    const ids = color.ids;
    // The complete order is sent, not just the moved photo: ids a, b, c, d must arrive as c, a, b,
    // d.
    assert.deepEqual(((await sent).postDataJSON() as { ids: string[] }).ids, [ids[2], ids[0], ids[1], ...ids.slice(3)]);
    // Waits for the first tile to show the address that used to be third; reading the row at once
    // could still give the old order.
    await page.waitForFunction(
      ([key, url]) => document.querySelector(`[data-testid="photo-row-${key}"] [data-testid="photo-0"] img`)?.getAttribute('src') === url,
      [color.key, before[2] ?? ''] as const,
    );
    await page.getByTestId(`photo-row-${color.key}`).getByTestId('photo-0').getByText(en['photos.main'], { exact: true }).waitFor();
    // The others move back by one and keep their order among themselves, matching the ids that
    // were sent.
    assert.deepEqual(await tileUrls(page, color.key), [before[2], before[0], before[1], ...before.slice(3)]);
  });
});
