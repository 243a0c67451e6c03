/*
 * Runs the list and the edit form of the payments against a fake service and a fake browser, with
 * the app's own state and requests in between. Each test sets the answer to the PUT, renders
 * through `list` or `edit`, which wait until the screen has its data, and then checks both the
 * screen and the calls the service recorded. The main path is the confirmation: a refused PUT
 * opens the browser, the code it brings back is posted, and the PUT is sent again. Leaving a
 * screen is seen through `mockBack`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { FakeWebAuth } from '@/platform/web-auth/fake';
import { fakeService, heldAnswer, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';

import { EditPaymentScreen } from './edit-payment-screen';
import { PaymentsScreen } from './payments-screen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * only outer variables named this way.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // `canGoBack` answers true, so `usePageBack` takes `back` and not `replace`, and leaving a page
  // can be counted on `mockBack`.
  useRouter: () => ({ push: jest.fn(), back: mockBack, replace: jest.fn(), canGoBack: () => true }),
  // `addListener` has to return a function, since that is what an effect calls to unsubscribe when
  // the screen goes away.
  useNavigation: () => ({ addListener: () => () => undefined, dispatch: jest.fn() }),
}));

const PAYMENTS = '/api/m1/s/lina/payments';
const SUMMARY = {
  methods: { cod: true, shamqr: true, bank: false, usdt: false },
  shamcash_id_masked: '••••4821',
  bank_masked: 'TR12 •••• 0042',
  usdt_masked: '',
};
/**
 * Differs from the masked texts on purpose of the search below: finding `77004821` on the list
 * would mean that the full texts were read, as the summary holds only its last four digits.
 */
const DETAILS = { shamcash_name: 'Lina Haddad', shamcash_id: '77004821', bank_text: 'TR12 0006 4000 0042', usdt_text: '' };
/**
 * The answer that makes the app ask for the confirmation. Given once, it leads to a second PUT;
 * given to every PUT, it shows what happens when the user does not confirm.
 */
const REFUSED = { status: 403, json: { error: 'stepup_required' } };

/** The service's confirmation page: sends the browser back with a code and the state it was given. */
const confirmingBrowser = () =>
  new FakeWebAuth(async (url, callback) => `${callback}?code=one-time&state=${new URL(url).searchParams.get('state') ?? ''}`);

/** The summary for the list, the full texts only for a request that asks for them. */
function paymentsService(): FakeService {
  const service = fakeService();
  service.on(`GET ${PAYMENTS}`, (call) => ({ json: call.query.includes('detail=1') ? DETAILS : SUMMARY }));
  service.on('POST /api/m1/stepup', { json: { ok: true } });
  return service;
}

/**
 * Looks for `detail` in general, wider than the `detail=1` that the fake service answers to, so a
 * read asking for details in another form would be counted too.
 */
const detailReads = (service: FakeService) => service.callsTo(`GET ${PAYMENTS}`).filter((c) => c.query.includes('detail'));
const puts = (service: FakeService) => service.callsTo(`PUT ${PAYMENTS}`);
/**
 * Only a plain true counts, so an element without a disabled state passes as enabled. An element
 * that is not there makes `getByTestId` throw instead.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The mock is shared by the whole module, so calls left from one test would upset the exact counts
// in the next.
beforeEach(() => mockBack.mockClear());

describe('PaymentsScreen', () => {
  // Waits for the first switch, which is rendered only once the summary has arrived. The browser
  // is returned so that a test can count the pages opened in it.
  async function list(service: FakeService, webAuth = confirmingBrowser()) {
    const services = await signedInServices(service, { webAuth });
    renderWithApp(<PaymentsScreen slug="lina" />, { services });
    await screen.findByTestId('switch-cod');
    return webAuth;
  }

  it('shows each method with its masked details only, never reading the full texts', async () => {
    const service = paymentsService();
    await list(service);
    expect(screen.getByTestId('masked-shamqr')).toHaveTextContent('••••4821', { exact: false });
    expect(screen.getByTestId('masked-bank')).toHaveTextContent('TR12 •••• 0042', { exact: false });
    expect(screen.queryByTestId('masked-usdt')).toBeNull();
    expect(screen.queryByText(/77004821|Lina Haddad/)).toBeNull();
    expect(screen.getByTestId('switch-cod').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('switch-bank').props.accessibilityState?.checked).toBe(false);
    // Cash on delivery has nothing to edit.
    expect(screen.queryByTestId('edit-cod')).toBeNull();
    expect(screen.getByTestId('edit-usdt')).toBeTruthy();
    expect(detailReads(service)).toEqual([]);
  });

  it('turns a method on through the confirmation when the service refuses once, and shows the new state', async () => {
    const service = paymentsService();
    let put = 0;
    // `put++` yields 0 for the first PUT, which is refused, and 1 for the second, which succeeds
    // with the bank method on.
    service.on(`PUT ${PAYMENTS}`, () => (put++ === 0 ? REFUSED : { json: { ...SUMMARY, methods: { ...SUMMARY.methods, bank: true } } }));
    const webAuth = await list(service);
    fireEvent.press(screen.getByTestId('switch-bank'));
    expect(await screen.findByText(en['sec.saved'])).toBeTruthy();
    expect(webAuth.opened).toHaveLength(1);
    expect(service.callsTo('POST /api/m1/stepup').map((c) => (c.body as { code?: string }).code)).toEqual(['one-time']);
    // Two equal bodies: after the confirmation the same change is repeated, without a second
    // press.
    expect(puts(service).map((c) => c.body)).toEqual([{ pay_bank: true }, { pay_bank: true }]);
    // The GET would still say that the bank method is off, so the switch can only have its new
    // position from the answer to the PUT.
    expect(screen.getByTestId('switch-bank').props.accessibilityState?.checked).toBe(true);
  });

  it('changes nothing when the confirmation is closed, and says so', async () => {
    const service = paymentsService();
    service.on(`PUT ${PAYMENTS}`, REFUSED);
    // A `FakeWebAuth` built without an answer plays the user closing the page, so no code comes
    // back.
    await list(service, new FakeWebAuth());
    fireEvent.press(screen.getByTestId('switch-cod'));
    expect(await screen.findByText(en['pay.cancelled'])).toBeTruthy();
    // One PUT and no posted code: without a confirmation the change is not tried again.
    expect(puts(service)).toHaveLength(1);
    expect(service.callsTo('POST /api/m1/stepup')).toEqual([]);
    expect(screen.getByTestId('switch-cod').props.accessibilityState?.checked).toBe(true);
  });

  it('holds every switch and edit button while a change is on its way', async () => {
    const service = paymentsService();
    // Keeps the PUT unanswered until `release`, which gives the test time to look at the screen in
    // its busy state.
    const held = heldAnswer();
    service.on(`PUT ${PAYMENTS}`, held.handler);
    await list(service);
    fireEvent.press(screen.getByTestId('switch-bank'));
    await waitFor(() => expect(disabled('switch-cod')).toBe(true));
    expect([disabled('switch-shamqr'), disabled('edit-shamqr'), disabled('edit-bank')]).toEqual([true, true, true]);
    // A second press while held sends nothing.
    fireEvent.press(screen.getByTestId('switch-usdt'));
    // Released inside `act`, so that the updates caused by the answer are applied before the next
    // check.
    await act(() => held.release({ json: SUMMARY }));
    await waitFor(() => expect(disabled('switch-cod')).toBe(false));
    // Counted only after the release, so a second change that had merely been queued would be
    // noticed as well.
    expect(puts(service)).toHaveLength(1);
  });
});

describe('EditPaymentScreen', () => {
  // Waits for the save button before a test types anything. As in `list`, the browser comes back
  // to the caller.
  async function edit(service: FakeService, method: 'shamqr' | 'bank', webAuth = confirmingBrowser()) {
    const services = await signedInServices(service, { webAuth });
    renderWithApp(<EditPaymentScreen slug="lina" method={method} />, { services });
    await screen.findByTestId('pay-save');
    return webAuth;
  }

  it('reads the full texts once when it opens and starts the fields from them', async () => {
    const service = paymentsService();
    await edit(service, 'shamqr');
    expect(screen.getByTestId('pay-holder').props.value).toBe('Lina Haddad');
    expect(screen.getByTestId('pay-id').props.value).toBe('77004821');
    expect(detailReads(service)).toHaveLength(1);
  });

  it('saves through the confirmation after one refusal, with the texts exactly as typed, then leaves', async () => {
    const service = paymentsService();
    let put = 0;
    service.on(`PUT ${PAYMENTS}`, () => (put++ === 0 ? REFUSED : { json: SUMMARY }));
    const webAuth = await edit(service, 'bank');
    fireEvent.changeText(screen.getByTestId('pay-text'), '  IBAN TR33 0001\nHolder: Lina ');
    fireEvent.press(screen.getByTestId('pay-save'));
    // Going back is the last step of a successful save, so once it has happened the counts below
    // are final.
    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
    expect(webAuth.opened).toHaveLength(1);
    expect(service.callsTo('POST /api/m1/stepup')).toHaveLength(1);
    // The spaces at both ends and the line break must arrive unchanged in both requests; trimming
    // anywhere on the way would fail here.
    expect(puts(service).map((c) => c.body)).toEqual([
      { bank_text: '  IBAN TR33 0001\nHolder: Lina ' },
      { bank_text: '  IBAN TR33 0001\nHolder: Lina ' },
    ]);
  });

  it('keeps what was typed when the confirmation is cancelled, and changes nothing', async () => {
    const service = paymentsService();
    service.on(`PUT ${PAYMENTS}`, REFUSED);
    await edit(service, 'shamqr', new FakeWebAuth());
    fireEvent.changeText(screen.getByTestId('pay-holder'), 'Lina H.');
    fireEvent.changeText(screen.getByTestId('pay-id'), '99001122');
    fireEvent.press(screen.getByTestId('pay-save'));
    // The text appears once the cancelled save has ended, so the fields checked next are in their
    // final state.
    expect(await screen.findByText(en['pay.cancelled'])).toBeTruthy();
    expect(screen.getByTestId('pay-holder').props.value).toBe('Lina H.');
    expect(screen.getByTestId('pay-id').props.value).toBe('99001122');
    expect(puts(service)).toHaveLength(1);
    expect(service.callsTo('POST /api/m1/stepup')).toEqual([]);
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('holds the fields and the save button while saving, and a refusal leaves them usable', async () => {
    const service = paymentsService();
    const held = heldAnswer();
    service.on(`PUT ${PAYMENTS}`, held.handler);
    await edit(service, 'shamqr');
    fireEvent.changeText(screen.getByTestId('pay-holder'), 'Lina H.');
    fireEvent.press(screen.getByTestId('pay-save'));
    await waitFor(() => expect(disabled('pay-save')).toBe(true));
    expect(screen.getByTestId('pay-holder').props.editable).toBe(false);
    expect(screen.getByTestId('pay-id').props.editable).toBe(false);
    // Pressed again while disabled; the single PUT counted at the end shows that this sent
    // nothing.
    fireEvent.press(screen.getByTestId('pay-save'));
    // A 500 rather than the 403 above, so the save ends in an error without any confirmation in
    // between.
    await act(() => held.release({ status: 500, json: { error: 'server' } }));
    expect(await screen.findByText(en['err.server'])).toBeTruthy();
    expect(disabled('pay-save')).toBe(false);
    expect(screen.getByTestId('pay-holder').props.value).toBe('Lina H.');
    expect(puts(service)).toHaveLength(1);
  });
});
