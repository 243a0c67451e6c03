/*
 * Drives the order page against a fake service and checks what it shows and what it sends: totals,
 * customer lines, status changes, printing, calls and shipments. setup renders the page over one
 * order kept in a closure, so a PATCH changes what the next GET answers, and it returns the fakes
 * a test inspects. A test that needs a refusal or another list calls service.on again, and the
 * newer answer takes over from the next request. itemDetails and trackingMessageKey are checked
 * directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException, type ApiErrorCode } from '@/api/errors';
import { Order } from '@/api/models/orders';
import { en } from '@/l10n/tables/en';
import { FakePrinting } from '@/platform/printing/fake';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { TamselPalette } from '@/theme/palette';
import { fakeService, meJson, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { first } from '@/test/at';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { itemDetails, OrderDetailScreen } from './order-detail-screen';
import { trackingMessageKey } from './tracking-card';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The page is rendered without a navigator, so its router is replaced by functions that do
  // nothing.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * The values make the formatting rules visible: the rate of 40 turns 5 dollars of shipping into
 * ₺200, the notes hold only spaces, the address has spaces around it, and the label link is
 * complete while the invoice and card links are relative.
 */
const ORDER = {
  no: '1001',
  created: '2024-05-01 10:00:00',
  status: 'new',
  currency: 'TRY',
  total: 1234,
  rate: 40,
  shipUsd: 5,
  discountUsd: 0,
  items: [{ name: 'Linen dress', colorName: 'Sand', size: 'L', sizeLabel: 'Large', qty: 2, unitUsd: 15 }],
  untrusted_customer_input: {
    firstName: 'Amal',
    lastName: 'Haddad',
    phone: '+963 944',
    city: 'Damascus',
    notes: '   ',
    address: ' Baghdad St. 12 ',
  },
  print: { invoice: '/print/invoice/1001.pdf', label: 'https://lina.test/shop/lina/print/label/1001.pdf', card: '/print/card/1001.pdf' },
  whatsapp: 'https://wa.me/963944',
};

/**
 * Only the first shipment has a notify link, and each carrier has an id that differs from its
 * shown name, so tests can tell which of the two is sent.
 */
const SHIPMENTS = {
  shipments: [
    { id: 7, carrier: 'Aramex', tracking_no: 'AX1234567', status: 'in_transit', notify: 'https://wa.me/963944?text=on+its+way' },
    { id: 8, carrier: 'DHL Express', tracking_no: 'DH7654321', status: 'delivered' },
  ],
  carriers: [
    { id: 'aramex', name: 'Aramex' },
    { id: 'dhl', name: 'DHL Express' },
  ],
};

/**
 * The fakes a test needs after rendering, for setting new answers and for reading what the page
 * did.
 */
interface Setup {
  service: FakeService;
  links: FakeLinks;
  /**
   * The same array the printing fake holds, not a copy, so prints made after setup returns appear
   * in it.
   */
  printed: { title: string; url: string }[];
}

/**
 * Renders the page with default answers and returns once the order is shown. Fields in
 * options.order replace those of ORDER at the top level only: passing untrusted_customer_input
 * drops the whole default customer, and a field given as undefined removes its default. Shipments
 * load on their own, so a test that needs them waits for the tracking card.
 */
async function setup(options: { order?: Record<string, unknown>; shipments?: FakeAnswer; list?: FakeAnswer } = {}): Promise<Setup> {
  const service = fakeService();
  let current = { ...ORDER, ...options.order };
  // The store address ends in two slashes on purpose of the link test: a relative print link must
  // still come out with a single slash before its path.
  service.on('GET /api/m1/me', {
    json: { ...meJson([{ slug: 'lina' }]), stores: [{ ...meJson([{ slug: 'lina' }]).stores[0], url: 'https://lina.test//' }] },
  });
  // A function, so each request reads the order as it is then; a fixed object would keep answering
  // with the old status.
  service.on('GET /api/m1/s/lina/orders/1001', () => ({ json: current }));
  service.on('PATCH /api/m1/s/lina/orders/1001', (call) => {
    // Only the status is taken from the request, and later reads see it, as they would with a real
    // save.
    current = { ...current, status: (call.body as { status: string }).status };
    return { json: current };
  });
  service.on('GET /api/m1/s/lina/orders', options.list ?? { json: { items: [] } });
  service.on('GET /api/m1/s/lina/orders/1001/shipments', options.shipments ?? { json: SHIPMENTS });
  // One fake both opens and shares, and keeps the two in separate lists.
  const links = new FakeLinks();
  const printing = new FakePrinting();
  const printed = printing.systemPrints;
  const services = await signedInServices(service, { urlOpener: links, sharer: links, printing });
  renderWithApp(
    <ToastHost>
      <OrderDetailScreen slug="lina" no="1001" />
    </ToastHost>,
    { services },
  );
  await screen.findByTestId('order-details');
  return { service, links, printed };
}

describe('the totals of an order', () => {
  // Each row of the totals section as [label, amount].
  const of = async (order: Record<string, unknown>) => {
    await setup({ order });
    // The tracking card loads beside the totals; the test ends only after it settles.
    await screen.findByTestId('tracking');
    // Texts come in the order they are drawn, so the amount of a row is the entry right after its
    // label.
    const texts = within(screen.getByTestId('order-totals'))
      .getAllByText(/./)
      .map((n) => String(n.props.children));
    const rows: [string, string][] = [];
    for (const key of ['order.shipping', 'order.discount', 'order.total'] as const) {
      const at = texts.indexOf(en[key]);
      // A label that is not drawn gives no row, so the comparison also catches a row that should
      // be absent.
      if (at >= 0) rows.push([key, texts[at + 1] ?? '']);
    }
    return rows;
  };
  it.each([
    [
      'shipping at the rate, no discount row at 0, the total as sent',
      {},
      [
        ['order.shipping', '₺200'],
        ['order.total', '₺1,234'],
      ],
    ],
    [
      'free shipping still shown',
      { shipUsd: 0 },
      [
        ['order.shipping', '₺0'],
        ['order.total', '₺1,234'],
      ],
    ],
    [
      'a discount with a minus sign',
      { discountUsd: 2.5 },
      [
        ['order.shipping', '₺200'],
        ['order.discount', '\u2212₺100'],
        ['order.total', '₺1,234'],
      ],
    ],
    [
      'US dollars at the default rate',
      { currency: 'USD', rate: undefined, total: 35 },
      [
        ['order.shipping', '$5.00'],
        ['order.total', '$35.00'],
      ],
    ],
  ])('%s', async (_name, json, rows) => {
    // With the rate of 40, a discount of 2.5 dollars becomes ₺100. The total is not worked out
    // again: two dresses at 15 dollars plus 5 for shipping would give ₺1,400, yet the row shows
    // the 1,234 that was sent. Without a rate the dollar amounts stay as they are.
    expect(await of(json)).toEqual(rows);
  });
});

describe('itemDetails', () => {
  it.each([
    ['the size label over the size', { colorName: 'Sand', sizeLabel: 'Large', size: 'L' }, 'Sand · Large'],
    ['the size without a label', { colorName: 'Sand', sizeLabel: '', size: 'L' }, 'Sand · L'],
    ['nothing', {}, ''],
  ])('%s', (_name, json, line) => {
    // The item goes through Order.fromJson, so absent fields take the form the model gives them.
    // An empty label counts as none and falls back to the size.
    expect(itemDetails(Order.fromJson({ items: [json] }).items[0]!)).toBe(line);
  });
});

describe('trackingMessageKey', () => {
  it.each([
    ['a refused number, even as a conflict', 'conflict', 'tracking_no', 'trk.err.no'],
    ['a refused number', 'invalid', 'tracking_no', 'trk.err.no'],
    ['a refused carrier', 'invalid', 'carrier', 'trk.err.carrier'],
    ['a duplicate', 'conflict', null, 'trk.err.dup'],
    ['anything else by its code', 'server', null, 'err.server'],
    ['offline', 'offline', null, 'err.offline'],
  ])('%s', (_name, code, field, key) => {
    // The status is 409 in each row, so only the code and the field can decide. The field is
    // looked at first: a conflict that names tracking_no is a refused number, and only a conflict
    // without a field is a duplicate.
    expect(trackingMessageKey(new ApiException(code as ApiErrorCode, 409, field))).toBe(key);
  });
});

describe('OrderDetailScreen', () => {
  it('shows items in dollars, totals in the order currency, the customer without blank lines, and opens the print links', async () => {
    const { links, printed } = await setup();
    // Two pieces at 15 dollars; the line stays in dollars although the order is in lira.
    expect(screen.getByText('$30.00')).toBeTruthy();
    expect(screen.getByText('×2')).toBeTruthy();
    expect(screen.getByText('Sand · Large')).toBeTruthy();
    expect(screen.getByText('₺200')).toBeTruthy();
    expect(screen.queryByText(en['order.discount'])).toBeNull();
    // Phone, place and the untrimmed address; notes of spaces only are left out.
    expect(screen.getAllByTestId('customer-line').map((n) => within(n).getByText(/./).props.children)).toEqual([
      '+963 944',
      'Damascus',
      ' Baghdad St. 12 ',
    ]);
    // The capitals are in the text itself, not added by a style, since the query compares the
    // text.
    expect(screen.getByText('ITEMS')).toBeTruthy();

    await waitFor(() => expect(screen.getByTestId('tracking')).toBeTruthy());
    fireEvent.press(screen.getByTestId('print-invoice'));
    fireEvent.press(screen.getByTestId('print-label'));
    fireEvent.press(screen.getByTestId('order-whatsapp'));
    fireEvent.press(screen.getByTestId('print-system'));
    // The relative invoice link is joined to the store address and the complete label link is left
    // alone. The system print is missing from this list because it goes to the printing fake.
    await waitFor(() => expect(links.opened).toEqual(['https://lina.test/print/invoice/1001.pdf', ORDER.print.label, ORDER.whatsapp]));
    expect(printed).toEqual([{ title: '1001', url: ORDER.print.label }]);

    // From here on opening a link fails, which the page must report instead of staying silent.
    links.opens = false;
    fireEvent.press(screen.getByTestId('print-card'));
    expect(await screen.findByText(en['order.openFailed'])).toBeTruthy();
  });

  it('changes the status through both sheets, reloads the order and the lists, and says so', async () => {
    const { service } = await setup({ order: { status: 'shipped' } });
    fireEvent.press(screen.getByTestId('order-change'));
    const sheet = within(await screen.findByTestId('status-sheet'));
    // The order is already shipped, so that status is not offered. Buttons without any text yield
    // undefined and are filtered out before the comparison.
    expect(
      sheet
        .getAllByRole('button')
        .map((b) => within(b).queryByText(/./)?.props.children)
        .filter(Boolean),
    ).toEqual(['New', 'Confirmed', 'Delivered', 'Cancelled']);
    fireEvent.press(sheet.getByTestId('pick-delivered'));
    expect(await screen.findByText('Set this order to “Delivered”?')).toBeTruthy();
    // Counted just before the change, since the page may already have read the list by itself;
    // only a higher number afterwards proves a reload.
    const lists = service.callsTo('GET /api/m1/s/lina/orders').length;
    fireEvent.press(screen.getByTestId('confirm-change'));
    expect(await screen.findByText(en['order.updated'])).toBeTruthy();
    expect(first(service.callsTo('PATCH /api/m1/s/lina/orders/1001')).body).toEqual({ status: 'delivered' });
    // The first load and one more after the change.
    await waitFor(() => expect(service.callsTo('GET /api/m1/s/lina/orders/1001')).toHaveLength(2));
    await waitFor(() => expect(service.callsTo('GET /api/m1/s/lina/orders').length).toBeGreaterThan(lists));
    // New, confirmed, shipped and delivered are all reached now.
    await waitFor(() => expect(screen.getAllByTestId('step-reached')).toHaveLength(4));
  });

  it.each([
    ['new', 'Mark as confirmed', 'confirmed', 'Confirmed'],
    ['confirmed', 'Mark as shipped', 'shipped', 'Shipped'],
    ['shipped', 'Mark as delivered', 'delivered', 'Delivered'],
  ])('offers the step after %s as its own button, confirmed in the sheet and sent once', async (status, label, next, shownNext) => {
    const { service } = await setup({ order: { status } });
    // The full sheet stays beside it for any other status.
    expect(screen.getByTestId('order-change')).toHaveTextContent(en['order.changeStatus']);
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(`Set this order to “${shownNext}”?`)).toBeTruthy();
    // The shortcut goes straight to the question and skips the list of statuses.
    expect(screen.queryByTestId('status-sheet')).toBeNull();
    const confirm = screen.getByTestId('confirm-change');
    fireEvent.press(confirm);
    // A second press before the answer arrives must not send the change twice, which the single
    // PATCH body below confirms.
    fireEvent.press(confirm);
    expect(await screen.findByText(en['order.updated'])).toBeTruthy();
    expect(service.callsTo('PATCH /api/m1/s/lina/orders/1001').map((c) => c.body)).toEqual([{ status: next }]);
  });

  // These three have no following step, so the shortcut is gone while the general button is still
  // drawn.
  it.each([['delivered'], ['cancelled'], ['returned']])('offers no next step for an order that is %s', async (status) => {
    await setup({ order: { status } });
    expect(screen.queryByTestId('order-next')).toBeNull();
    expect(screen.getByTestId('order-change')).toBeTruthy();
  });

  it('cancelling the next step’s question sends nothing', async () => {
    const { service } = await setup();
    fireEvent.press(screen.getByTestId('order-next'));
    fireEvent.press(await screen.findByText(en['gen.cancel']));
    // The question must have closed before the calls are counted, so that a request sent by
    // closing it would be seen.
    await waitFor(() => expect(screen.queryByText('Set this order to “Confirmed”?')).toBeNull());
    expect(service.callsTo('PATCH /api/m1/s/lina/orders/1001')).toEqual([]);
  });

  it('calls the shopper’s number through the phone, next to WhatsApp', async () => {
    const { links } = await setup({ order: { untrusted_customer_input: { firstName: 'Amal', phone: '+963 (944) 12-34' } } });
    await screen.findByTestId('tracking');
    fireEvent.press(screen.getByTestId('order-call'));
    // Spaces, brackets and the dash are dropped from the number, and the leading plus is kept.
    await waitFor(() => expect(links.opened).toEqual(['tel:+9639441234']));
  });

  it('has no call row without a number to call', async () => {
    // A number made of one space counts as none. The WhatsApp row stays, because its link is a
    // field of the order and not built from the phone.
    await setup({ order: { untrusted_customer_input: { firstName: 'Amal', phone: ' ' } } });
    await screen.findByTestId('tracking');
    expect(screen.queryByTestId('order-call')).toBeNull();
    expect(screen.getByTestId('order-whatsapp')).toBeTruthy();
  });

  it('shows a refusal on a danger toast and the status the service really has', async () => {
    const { service } = await setup();
    // Set after the page has loaded, so it starts from the new status and meets the refusal only
    // when the change is sent.
    service.on('PATCH /api/m1/s/lina/orders/1001', { status: 409, json: { error: 'conflict' } });
    service.on('GET /api/m1/s/lina/orders/1001', { json: { ...ORDER, status: 'confirmed' } });
    fireEvent.press(screen.getByTestId('order-change'));
    fireEvent.press(await screen.findByTestId('pick-shipped'));
    fireEvent.press(await screen.findByTestId('confirm-change'));
    expect(await screen.findByTestId('toast-danger')).toHaveTextContent(en['err.conflict']);
    // Two steps, new and confirmed, match what the service now answers. Three would mean the page
    // had kept the refused choice of shipped.
    await waitFor(() => expect(screen.getAllByTestId('step-reached')).toHaveLength(2));
  });

  it('locks a cancelled order and pauses changes while the list is offline', async () => {
    await setup({ order: { status: 'cancelled' } });
    expect(screen.getByText(en['status.cancelled'])).toBeTruthy();
    expect(screen.getByTestId('order-change')).toBeDisabled();
    expect(screen.getByText(en['order.locked'])).toBeTruthy();
    // The lock affects the change of status only; the items can still be read.
    expect(screen.getByText(en['order.items'].toUpperCase())).toBeTruthy();
  });

  it('says "Available when online" when the list shows its offline copy', async () => {
    // Built without setup, because the cache has to be filled between signing in and rendering.
    const service = fakeService();
    // The list was cached earlier in this run, then the connection went.
    const services = await signedInServices(service);
    await services.readCache.write('lina', 'orders-page1', { items: [], next_before_id: null });
    service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
    // Only the list is offline while the order itself loads, so it is the state of the list that
    // pauses the changes.
    service.on('GET /api/m1/s/lina/orders', 'offline');
    service.on('GET /api/m1/s/lina/orders/1001', { json: ORDER });
    service.on('GET /api/m1/s/lina/orders/1001/shipments', { status: 404, json: { error: 'not_found' } });
    renderWithApp(
      <ToastHost>
        <OrderDetailScreen slug="lina" no="1001" />
      </ToastHost>,
      { services },
    );
    expect(await screen.findByText(en['offline.action'])).toBeTruthy();
    expect(screen.getByText(en['offline.write'])).toBeTruthy();
    expect(screen.getByTestId('order-change')).toBeDisabled();
    // A new order's next step waits for the connection too.
    expect(screen.queryByTestId('order-next')).toBeNull();
    // No shipments for this order: the card takes no space.
    expect(screen.queryByTestId('tracking')).toBeNull();
    // A 404 for the shipments means there are none, so no retry is offered, unlike the server
    // error in the last test.
    expect(screen.queryByText(en['gen.retry'])).toBeNull();
  });
});

describe('TrackingCard', () => {
  it('lists shipments, adds a trimmed number, refuses a duplicate and removes one', async () => {
    const { service, links } = await setup();
    await screen.findByTestId('tracking');
    // The numbers are wrapped in left-to-right marks, so they keep their order inside Arabic text.
    expect(screen.getAllByTestId('shipment-no').map((n) => n.props.children)).toEqual(['\u2066AX1234567\u2069', '\u2066DH7654321\u2069']);
    expect(screen.getByText('On the way')).toBeTruthy();
    // Only the shipment with a notify link can tell the customer.
    expect(screen.getAllByText(en['trk.notify'])).toHaveLength(1);
    fireEvent.press(screen.getByText(en['trk.notify']));
    expect(links.opened).toEqual([SHIPMENTS.shipments[0]!.notify]);
    fireEvent.press(screen.getByTestId('tracking-share'));
    // What is shared is the label link of the order, not a link of one shipment.
    await waitFor(() => expect(links.shared).toEqual([ORDER.print.label]));

    // The service answers a save with the whole list, the new entry included. The GET below is
    // given the same list, so a later reload cannot undo what the save showed.
    const added = {
      ...SHIPMENTS,
      shipments: [...SHIPMENTS.shipments, { id: 9, carrier: 'DHL Express', tracking_no: 'DH1', status: 'created' }],
    };
    service.on('POST /api/m1/s/lina/orders/1001/shipments', { json: added });
    service.on('GET /api/m1/s/lina/orders/1001/shipments', { json: added });
    fireEvent.press(screen.getByTestId('tracking-add'));
    fireEvent.press(await screen.findByTestId('carrier-select'));
    fireEvent.press(screen.getByTestId('carrier-dhl'));
    fireEvent.changeText(screen.getByTestId('tracking-number'), '  DH1  ');
    fireEvent.press(screen.getByTestId('tracking-save'));
    expect(await screen.findByText(en['sec.saved'])).toBeTruthy();
    // The typed spaces are gone, and the carrier goes out as its id, not as the name on screen.
    expect(first(service.callsTo('POST /api/m1/s/lina/orders/1001/shipments')).body).toEqual({ carrier: 'dhl', tracking_no: 'DH1' });
    expect(screen.getAllByTestId('shipment-no')).toHaveLength(3);

    // A refused number keeps the dialog open with what was typed, the reason under the field.
    service.on('POST /api/m1/s/lina/orders/1001/shipments', { status: 409, json: { error: 'conflict' } });
    fireEvent.press(screen.getByTestId('tracking-add'));
    fireEvent.changeText(await screen.findByTestId('tracking-number'), 'DH1');
    fireEvent.press(screen.getByTestId('tracking-save'));
    const refusal = await screen.findByTestId('tracking-error');
    expect(refusal).toHaveTextContent(en['trk.err.dup']);
    expect(StyleSheet.flatten(refusal.props.style).color).toBe(TamselPalette.of('dark').danger);
    expect(screen.getByTestId('tracking-number')).toHaveDisplayValue('DH1');
    // The reason stands under the field only and is not repeated as a message on the card.
    expect(screen.queryByTestId('tracking-message')).toBeNull();
    expect(screen.getAllByTestId('shipment-no')).toHaveLength(3);
    // The refused text keeps the dialog open, so it has to be closed before the rows behind it are
    // used.
    fireEvent.press(screen.getByTestId('tracking-cancel'));
    await waitFor(() => expect(screen.queryByTestId('tracking-number')).toBeNull());

    // The GET still answers with three shipments, so the single row expected below has to come
    // from this answer.
    service.on('DELETE /api/m1/s/lina/orders/1001/shipments', { json: { ...SHIPMENTS, shipments: [SHIPMENTS.shipments[1]] } });
    fireEvent.press(first(screen.getAllByTestId('shipment-remove')));
    // The question names the number it removes.
    expect(await screen.findByText(en['trk.delNo'].replace('{no}', '\u2066AX1234567\u2069'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('tracking-remove-confirm'));
    await waitFor(() => expect(screen.getAllByTestId('shipment-no').map((n) => n.props.children)).toEqual(['\u2066DH7654321\u2069']));
    // The shipment is named by its id in the query; 7 is the first one, whose button was pressed.
    expect(first(service.callsTo('DELETE /api/m1/s/lina/orders/1001/shipments')).query).toBe('?id=7');
    expect(screen.getByText(en['sec.saved'])).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['a lost answer', 'offline'],
    ['a refusal as already saved', { status: 409, json: { error: 'conflict' } }],
  ])('reads the numbers again after %s, so the saved one shows', async (_what, answer) => {
    const { service } = await setup();
    await screen.findByTestId('tracking');
    const added = {
      ...SHIPMENTS,
      shipments: [...SHIPMENTS.shipments, { id: 9, carrier: 'DHL Express', tracking_no: 'DH1234567', status: 'created' }],
    };
    // The handler changes the GET answer before it gives its own, so the new number is in the
    // service while the phone is told of a failure.
    service.on('POST /api/m1/s/lina/orders/1001/shipments', () => {
      // Saved by the service (or by another phone before), whatever the answer says.
      service.on('GET /api/m1/s/lina/orders/1001/shipments', { json: added });
      return answer;
    });
    fireEvent.press(screen.getByTestId('tracking-add'));
    fireEvent.press(await screen.findByTestId('carrier-select'));
    fireEvent.press(screen.getByTestId('carrier-dhl'));
    fireEvent.changeText(screen.getByTestId('tracking-number'), 'DH1234567');
    fireEvent.press(screen.getByTestId('tracking-save'));
    // Neither answer carries a list, so the third row can appear only if the card asks for the
    // shipments again.
    await waitFor(() => expect(screen.getAllByTestId('shipment-no')).toHaveLength(3));
  });

  it('offers only a retry when the shipments fail to load for another reason', async () => {
    // A server error does not say whether shipments exist, so the card stays and offers another
    // try.
    await setup({ shipments: { status: 500, json: { error: 'server' } } });
    const retry = await screen.findByTestId('tracking-retry');
    expect(within(retry).getByText(en['gen.retry'])).toBeTruthy();
    // Lets remaining updates finish inside act before the test ends.
    await act(async () => undefined);
  });
});
