/*
 * Drives the products list and its quick edit dialog from a tap on a row to the PATCH a fake
 * service records, and back to what the screen then shows. setup registers the answers, signs in,
 * renders ProductsScreen inside a ToastHost and returns the service, so a test acts on the screen
 * and afterwards reads the recorded calls. The first group covers saving, refusals and
 * permissions. The second covers the low and sold-out filter, once with the screen keeping it and
 * once with a page keeping it through stock and onStock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { fakeService, meJson, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import type { StockFilter } from './catalogue-logic';
import { ProductsScreen } from './products-screen';

const mockPush = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to an outside variable only
// when the name begins with "mock", so mockPush must keep that prefix. It is read when useRouter
// runs, by which time it has been assigned.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const colour = (key: string, stock: number | null, soldOut = false) => ({ key, stock, soldOut, images: [], ids: [] });
const product = (slug: string, name: string, colors: unknown[], extra: Record<string, unknown> = {}) => ({
  slug,
  code: slug.toUpperCase(),
  name: { en: name },
  price: 18,
  visible: true,
  colors,
  ...extra,
});

const SCARF = product('scarf', 'Scarf', [colour('rose', 3)]);
/**
 * The counts sit around the low threshold: navy's 2 is low even without a threshold given, Scarf's
 * 3 only once the threshold is 3, and sand's 40 in neither case.
 */
const DRESS = product('dress', 'Dress', [colour('sand', 40), colour('navy', 2)]);
const BAG = product('bag', 'Bag', [colour('black', null)], { currency: 'TRY', prices: { TRY: 750 } });
/**
 * Red has none left but is marked sold out, so Hat matches the sold-out filter and not the low
 * one. setup registers no PATCH answer for it.
 */
const HAT = product('hat', 'Hat', [colour('red', 0, true), colour('blue', null, true)]);

const onStock = jest.fn();

/**
 * Leaving stock out renders the screen without stock and onStock, so it keeps the filter itself.
 * Passing null is a different case: a page holds the filter and has none set.
 */
async function setup(options: { perms?: string[]; patch?: FakeAnswer; stock?: StockFilter | null } = {}): Promise<FakeService> {
  mockPush.mockClear();
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', perms: options.perms ?? ['*'] }]) });
  service.on('GET /api/m1/s/lina/products', { json: [SCARF, DRESS, BAG, HAT] });
  service.on('GET /api/m1/s/lina/collections', { json: { collections: [] } });
  // Without options.patch the answer is the product with the sent body laid over it. A price of
  // 22.5 replaces the 18, but a stock map lands beside colors and leaves the colour's count as it
  // was, so after a save the row can be checked for its price and not for its stock.
  for (const p of [SCARF, DRESS, BAG])
    service.on(`PATCH /api/m1/s/lina/products/${p.slug}`, options.patch ?? ((call) => ({ json: { ...p, ...(call.body as object) } })));
  const services = await signedInServices(service);
  renderWithApp(
    <ToastHost>
      {options.stock !== undefined ? (
        <ProductsScreen slug="lina" stock={options.stock} onStock={onStock} />
      ) : (
        <ProductsScreen slug="lina" />
      )}
    </ToastHost>,
    { services },
  );
  await screen.findByText('Scarf');
  // The menu offers the price only once the account says whether prices may be changed.
  await waitFor(() => expect(service.callsTo('GET /api/m1/me')).toHaveLength(1));
  return service;
}

/**
 * Returns one body per request, so comparing the whole list checks the number of PATCHes as well
 * as what they carried.
 */
const patches = (service: FakeService, slug: string) => service.callsTo(`PATCH /api/m1/s/lina/products/${slug}`).map((c) => c.body);
/**
 * The names come out in this fixed order whatever the order on screen, so these checks cover which
 * products are shown and not how they are sorted.
 */
const shownNames = () => ['Scarf', 'Dress', 'Bag', 'Hat'].filter((name) => screen.queryByText(name) !== null);

describe('the price and stock of a product from the list', () => {
  it('saves a price and a stock typed in Eastern Arabic digits in one PATCH, once however often Save is tapped', async () => {
    const service = await setup();
    fireEvent.press(await screen.findByTestId('pquick.btn.scarf'));
    const dialog = within(await screen.findByTestId('pquick'));
    expect(dialog.getByTestId('pquick.price').props.value).toBe('18');
    expect(dialog.getByTestId('pquick.stock').props.value).toBe('3');
    fireEvent.changeText(dialog.getByTestId('pquick.price'), '٢٢٫٥');
    fireEvent.changeText(dialog.getByTestId('pquick.stock'), '١٢');
    const save = screen.getByTestId('pquick.ok');
    // The second press follows with no wait for the answer; the single body expected below shows
    // that it started no request of its own.
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByText(en['product.saved'])).toBeTruthy();
    expect(patches(service, 'scarf')).toEqual([{ price: 22.5, stock: { rose: 12 } }]);
    await waitFor(() => expect(screen.queryByTestId('pquick')).toBeNull());
    // The row shows the answer, put into the loaded list, which is not loaded again for it.
    await waitFor(() => expect(within(screen.getByTestId('prow.scarf')).getByTestId('product-price')).toHaveTextContent(/22\.5/));
    expect(service.callsTo('GET /api/m1/s/lina/products')).toHaveLength(1);
  });

  it('sends nothing when nothing changed, and a refused field says so under itself', async () => {
    // The refusal is not reached by the first save: the untouched fields equal the product, so the
    // plan is "none" and the dialog closes with a toast.
    const service = await setup({ patch: { status: 422, json: { error: 'invalid', field: 'stock' } } });
    fireEvent.press(await screen.findByTestId('pquick.btn.scarf'));
    await screen.findByTestId('pquick');
    await act(async () => fireEvent.press(screen.getByTestId('pquick.ok')));
    expect(await screen.findByText(en['product.noChanges'])).toBeTruthy();
    expect(patches(service, 'scarf')).toEqual([]);

    fireEvent.press(screen.getByTestId('pquick.btn.scarf'));
    // 99999 is within the dialog's own limit of 100,000, so it is sent, and the error under the
    // field comes from the 422 answer.
    fireEvent.changeText(await screen.findByTestId('pquick.stock'), '99999');
    await act(async () => fireEvent.press(screen.getByTestId('pquick.ok')));
    expect(await screen.findByTestId('pquick.stock-error')).toHaveTextContent(en['product.stockInvalid']);
    expect(screen.getByTestId('pquick')).toBeTruthy();
    expect(patches(service, 'scarf')).toEqual([{ stock: { rose: 99999 } }]);
  });

  it('checks the price before sending and names the refusal of a price the account may not change', async () => {
    const service = await setup({ patch: { status: 403, json: { error: 'forbidden', field: 'price' } } });
    fireEvent.press(await screen.findByTestId('pquick.btn.scarf'));
    // The comma is read as a decimal mark, giving 0.5, which is under the USD minimum of 1. The
    // dialog stops there, so the 403 is not asked for yet.
    fireEvent.changeText(await screen.findByTestId('pquick.price'), '0,5');
    fireEvent.press(screen.getByTestId('pquick.ok'));
    expect(await screen.findByTestId('pquick.price-error')).toHaveTextContent(en['product.priceInvalid']);
    expect(patches(service, 'scarf')).toEqual([]);
    // 20 passes the dialog's check and the account here holds "*", so the locked message can come
    // only from the service's refusal.
    fireEvent.changeText(screen.getByTestId('pquick.price'), '20');
    await act(async () => fireEvent.press(screen.getByTestId('pquick.ok')));
    await waitFor(() => expect(screen.getByTestId('pquick.price-error')).toHaveTextContent(en['product.priceLocked']));
  });

  it('with several colours or an uncounted one, edits the price here and opens the editor at the stock', async () => {
    const service = await setup();
    expect(within(screen.getByTestId('pquick.btn.dress')).getByText(en['products.quickPrice'])).toBeTruthy();
    fireEvent.press(screen.getByTestId('pstock.btn.dress'));
    expect(mockPush).toHaveBeenCalledWith('/s/lina/products/dress?section=stock');
    fireEvent.press(screen.getByTestId('pstock.btn.bag'));
    expect(mockPush).toHaveBeenLastCalledWith('/s/lina/products/bag?section=stock');
    // One counted colour has no separate stock button: the dialog holds it.
    expect(screen.queryByTestId('pstock.btn.scarf')).toBeNull();

    // The bag's price is in lira, sent with its currency.
    fireEvent.press(screen.getByTestId('pquick.btn.bag'));
    const dialog = within(await screen.findByTestId('pquick'));
    expect(dialog.queryByTestId('pquick.stock')).toBeNull();
    fireEvent.changeText(dialog.getByTestId('pquick.price'), '800');
    fireEvent.press(screen.getByTestId('pquick.ok'));
    await waitFor(() => expect(patches(service, 'bag')).toEqual([{ price: 800, currency: 'TRY' }]));
  });

  it('without the prices permission, shows the price locked, saves the stock, and offers no price-only edit', async () => {
    const service = await setup({ perms: ['products'] });
    // Dress has two colours, so its dialog would hold the price alone; without the permission
    // nothing is left to edit and the button is gone.
    expect(screen.queryByTestId('pquick.btn.dress')).toBeNull();
    fireEvent.press(screen.getByTestId('pquick.btn.scarf'));
    const dialog = within(await screen.findByTestId('pquick'));
    expect(dialog.getByTestId('pquick.price')).toBeDisabled();
    expect(dialog.getByText(en['product.priceLocked'])).toBeTruthy();
    fireEvent.changeText(dialog.getByTestId('pquick.stock'), '4');
    fireEvent.press(screen.getByTestId('pquick.ok'));
    await waitFor(() => expect(patches(service, 'scarf')).toEqual([{ stock: { rose: 4 } }]));
  });
});

describe('the stock filter of the products list', () => {
  it('narrows to products running low or sold out, and a chip tapped again clears it', async () => {
    await setup();
    expect(shownNames()).toEqual(['Scarf', 'Dress', 'Bag', 'Hat']);
    // With no threshold given, low means under 3: navy's 2 brings Dress in, Scarf's 3 stays out,
    // Bag is not counted and Hat is sold out.
    fireEvent.press(screen.getByTestId('pstock-low'));
    await waitFor(() => expect(shownNames()).toEqual(['Dress']));
    // The second chip replaces the first filter instead of adding to it, so Dress goes and Hat
    // comes.
    fireEvent.press(screen.getByTestId('pstock-soldOut'));
    await waitFor(() => expect(shownNames()).toEqual(['Hat']));
    fireEvent.press(screen.getByTestId('pstock-soldOut'));
    await waitFor(() => expect(shownNames()).toEqual(['Scarf', 'Dress', 'Bag', 'Hat']));
  });

  it('shows the filter and the threshold its page keeps, and hands a chip tapped back to the page with that threshold', async () => {
    // A given threshold includes its own number, so at 3 Scarf's 3 now counts as low.
    await setup({ stock: { kind: 'low', at: 3 } });
    await waitFor(() => expect(shownNames()).toEqual(['Scarf', 'Dress']));
    expect(screen.getByTestId('pstock-low').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('pstock-low'));
    expect(onStock).toHaveBeenLastCalledWith(null);
    // onStock is a bare mock and changes no prop, so this rerender plays the page's part of
    // passing the cleared filter back.
    screen.rerender(
      <ToastHost>
        <ProductsScreen slug="lina" stock={null} onStock={onStock} />
      </ToastHost>,
    );
    // The stock prop is null by now and no longer carries the 3; the screen has to remember the
    // threshold from the earlier prop to hand it back.
    fireEvent.press(screen.getByTestId('pstock-low'));
    expect(onStock).toHaveBeenLastCalledWith({ kind: 'low', at: 3 });
  });
});
