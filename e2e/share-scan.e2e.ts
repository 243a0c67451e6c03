/*
 * Journeys for what reaches the app from outside: files shared by another app, and codes read by
 * the camera. Sharing goes through a hook the app puts on `window`; scanning runs on a detector
 * and camera that `withScanner` plants in the browser. Test and detector share one queue,
 * `__codes`: `showCode` adds to it and the detector takes from it. The planted parts exist only
 * after the next page load, so each scanning journey reloads before it signs in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { productPhoto } from '../sandbox/jpeg';
import { pdfQrTexts } from '../sandbox/pdf-pictures';
import { en } from '../src/l10n/tables/en';
import { DEMO_PIN, signIn, suiteApp, typePin } from './harness';

const STORE = 'lina-boutique';
const OWNER = 'owner@example.com';

/** Hands files to the page as another app would share them. */
async function shareInto(page: Page, files: { name: string; type: string; base64: string }[]): Promise<void> {
  // The app sets this hook itself once it runs. The call below is optional, so without the wait an
  // early share would vanish without an error.
  await page.waitForFunction(() => typeof window.__shareIntoApp === 'function');
  // Only plain data can be passed into the page, not `File` objects, so the bytes travel as base64
  // and the files are built there.
  await page.evaluate((list) => {
    const made = list.map((f) => new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    window.__shareIntoApp?.(made);
  }, files);
}

const photo = (n: number) => ({ name: `IMG_${n}.jpg`, type: 'image/jpeg', base64: productPhoto('#7a1f2b', n).toString('base64') });

/**
 * A page whose browser has a barcode detector and a camera, both stand-ins: the detector reads
 * whatever the journey puts in `__codes`, the camera films a black square (or is refused).
 */
async function withScanner(context: BrowserContext, { refused = false } = {}): Promise<void> {
  // Init scripts run before the page's own scripts, but only on later loads; a page already open
  // needs a reload. `refuse` is handed over as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await context.addInitScript((refuse) => {
    const w = window as unknown as { __codes: string[]; BarcodeDetector: unknown };
    w.__codes = [];
    w.BarcodeDetector = class {
      static async getSupportedFormats(): Promise<string[]> {
        return ['qr_code', 'ean_13', 'code_128'];
      }

      async detect(): Promise<{ rawValue: string }[]> {
        // Each code is taken off the queue, so it is read once. An empty queue gives an empty
        // list, like a camera frame with no code in it.
        const code = w.__codes.shift();
        return code === undefined ? [] : [{ rawValue: code }];
      }
    };
    navigator.mediaDevices.getUserMedia = async () => {
      // The error name browsers use when the user or a setting denies the camera.
      if (refuse) throw new DOMException('The camera was refused.', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      canvas.getContext('2d')?.fillRect(0, 0, 64, 64);
      // A real media stream at up to five frames a second, so the app can play it as it would a
      // camera's.
      return canvas.captureStream(5);
    };
  }, refused);
}

/**
 * The queue is emptied on every page load, so a code is shown only once the camera is open.
 */
const showCode = (page: Page, code: string) => page.evaluate((c) => (window as unknown as { __codes: string[] }).__codes.push(c), code);

describe('photos shared into the app and codes scanned, in a browser', () => {
  const app = suiteApp();

  it('a share on the lock screen waits for the PIN, asks for the store, and opens quick add with the photos only', async () => {
    const { page } = await app().open();
    await signIn(page, OWNER);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    // Loading the page again locks the app, which is the state this journey needs.
    await page.reload();
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await shareInto(page, [photo(1), photo(2), { name: 'offer.pdf', type: 'application/pdf', base64: 'JVBERi0=' }]);
    // While the lock is up the share must not show even its first question; the PIN below is what
    // lets it through.
    assert.equal(await page.getByText(en['share.chooseStore'], { exact: true }).count(), 0);
    await typePin(page, DEMO_PIN);
    await page.getByText(en['share.chooseStore'], { exact: true }).waitFor();
    // The store last opened comes first.
    const top = async (slug: string) => (await page.getByTestId(`share.store.${slug}`).boundingBox())?.y ?? Infinity;
    // A smaller y is higher on the screen. A store that is not shown counts as Infinity, so the
    // check fails if `lina-boutique` is missing from the list.
    assert.ok((await top(STORE)) < (await top('anadolu-shoes')));
    await page.getByTestId(`share.store.${STORE}`).click();
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/products/new`);
    await page.getByTestId('add.shot.2').waitFor();
    // Three files were shared and two arrive: the PDF is left out, and the message awaited below
    // tells the user so.
    assert.equal(await page.getByTestId('add.shot.3').count(), 0);
    await page.getByText(en['share.notImage'], { exact: true }).waitFor();
  });

  it('the label’s QR code opens its order from the orders search; a product code fills the products search', async () => {
    const { page, context } = await app().open('en-US', '/', { notifications: 'denied' });
    await withScanner(context);
    await page.reload();
    await signIn(page, OWNER);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);

    // The code is read from the label the service really prints, so the label and the scanner are
    // tested against each other.
    const label = await fetch(`${app().url}/shop/${STORE}/print/label/1010.pdf`);
    const [code] = await pdfQrTexts(new Uint8Array(await label.arrayBuffer()));
    assert.equal(code, '1010');

    await page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await page.getByTestId('orders-search.scan').click();
    await page.getByTestId('scanner-camera').waitFor();
    await showCode(page, code ?? '');
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/orders/1010`);
    await page.goBack();

    await page.getByRole('tab', { name: en['tabs.products'] }).click();
    await page.getByTestId('products-search.scan').click();
    await page.getByTestId('scanner-camera').waitFor();
    // A code that no product has: the message appears and the scan ends, which is why the scanner
    // is opened afresh for the next one.
    await showCode(page, '8690000000017');
    await page.getByText(en['scan.none'], { exact: true }).waitFor();
    await page.getByTestId('products-search.scan').click();
    await page.getByTestId('scanner-camera').waitFor();
    // Scanned in lower case but expected as `LB-002`, so the field must not simply repeat the raw
    // text.
    await showCode(page, 'lb-002');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="products-search"]') as HTMLInputElement | null)?.value === 'LB-002',
    );
  });

  it('offers no scan without a barcode detector, and explains a refused camera', async () => {
    const plain = await app().open();
    await signIn(plain.page, OWNER);
    await plain.page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await plain.page.getByTestId('orders-search').waitFor();
    // Checked after the search field is there; before that, a missing button would prove nothing.
    assert.equal(await plain.page.getByTestId('orders-search.scan').count(), 0);

    const { page, context } = await app().open();
    await withScanner(context, { refused: true });
    await page.reload();
    await signIn(page, OWNER);
    await page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await page.getByTestId('orders-search.scan').click();
    await page.getByText(en['scan.deniedWeb'], { exact: true }).waitFor();
    await page.getByTestId('scan.back').click();
    await page.getByTestId('scan-overlay').waitFor({ state: 'detached' });
  });
});
