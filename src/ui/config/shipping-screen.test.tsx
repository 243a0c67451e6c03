/*
 * Runs the shipping screen against a fake service that remembers the rules it is sent, so a save
 * can be followed from the dialog to the request and back to the list. Tests open the loaded page,
 * fill the dialog, then compare the PUT bodies with the rows and the message shown. A refusal
 * callback makes the service reject a field, and replacing the GET answer after loading stands for
 * a change made on another phone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '@/l10n/tables/en';
import { fakeService, signedInServices, type FakeService, type SeenCall } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';

import { ShippingScreen } from './shipping-screen';

// The rest of the router module stays real. Only the two hooks are replaced, since the screen is
// rendered here without a navigator around it.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  // addListener has to return a function, because effects call it to unsubscribe.
  useNavigation: () => ({ addListener: () => () => undefined, dispatch: jest.fn() }),
}));

const SHIPPING = '/api/m1/s/lina/shipping';
const DESTINATIONS = [
  { key: 'damascus', name: { en: 'Damascus', ar: 'دمشق' } },
  { key: 'aleppo', name: { en: 'Aleppo', ar: 'حلب' } },
  { key: 'istanbul', name: { en: 'Istanbul', tr: 'İstanbul' } },
];
const START = {
  rules: [{ key: 'damascus', name: DESTINATIONS[0]?.name, usd: 3, days: '1-2' }],
  destinations: DESTINATIONS,
  free_over: 0,
  pickup: false,
};

type SentRule = { key: string; usd: string; days: string };

/** A service that keeps what it is sent and answers with it, fees "" for on request. */
function shippingService(refuse?: (rules: SentRule[]) => { field: string } | null): FakeService {
  const service = fakeService();
  // Held per service, so what one test saves is not seen by the next.
  let state: Record<string, unknown> = START;
  service.on(`GET ${SHIPPING}`, () => ({ json: state }));
  service.on(`PUT ${SHIPPING}`, (call: SeenCall) => {
    const body = call.body as { rules: SentRule[] };
    const refused = refuse?.(body.rules);
    // Returns before the state is replaced, so a refused save leaves the stored rules as they
    // were.
    if (refused) return { status: 422, json: { error: 'invalid', field: refused.field } };
    // The request carries no names, so they are looked up by key again. Fees come back as numbers:
    // '4.50' is answered as 4.5, and the row has to restore the second decimal.
    const rules = body.rules.map((r) => ({
      key: r.key,
      name: DESTINATIONS.find((d) => d.key === r.key)?.name,
      usd: r.usd === '' ? '' : Number(r.usd),
      days: r.days,
    }));
    // A new object replaces the old one; writing into it would change START for the other tests.
    state = { ...state, rules };
    return { json: state };
  });
  return service;
}

async function open(service: FakeService) {
  const services = await signedInServices(service);
  renderWithApp(<ShippingScreen slug="lina" />, { services });
  // The row from START shows that the first load is done and the page can be used.
  await screen.findByTestId('rule-damascus');
}

/** Opens the add sheet, picks a place and fills its dialog. */
function addPlace(key: string, fee: string, days: string) {
  fireEvent.press(screen.getByTestId('shipping-add'));
  fireEvent.press(screen.getByTestId(`pick-${key}`));
  fireEvent.changeText(screen.getByTestId('rule-fee'), fee);
  fireEvent.changeText(screen.getByTestId('rule-days'), days);
  fireEvent.press(screen.getByTestId('rule-save'));
}

/**
 * The rule list of each PUT in the order sent, so at(-1) is the latest save.
 */
const sentRules = (service: FakeService) => service.callsTo(`PUT ${SHIPPING}`).map((c) => (c.body as { rules: SentRule[] }).rules);

describe('ShippingScreen', () => {
  it('adds a place with an empty fee as "On request" and says it is agreed on WhatsApp', async () => {
    const service = shippingService();
    await open(service);
    // A place already served is not offered again.
    fireEvent.press(screen.getByTestId('shipping-add'));
    expect(screen.queryByTestId('pick-damascus')).toBeNull();
    fireEvent.press(screen.getByTestId('pick-aleppo'));
    // Spaces alone are trimmed to "", which the service takes as on request.
    fireEvent.changeText(screen.getByTestId('rule-fee'), '   ');
    fireEvent.press(screen.getByTestId('rule-save'));
    const row = await screen.findByTestId('rule-aleppo');
    expect(within(row).getByText(en['ship.onRequest'], { exact: false })).toBeTruthy();
    expect(screen.getByTestId('shipping-message')).toHaveTextContent(/Aleppo.*on request, agreed on WhatsApp/);
    // The loaded fee goes back as the number 3, just as it came, while a typed fee is sent as
    // text.
    expect(sentRules(service)).toEqual([
      [
        { key: 'damascus', usd: 3, days: '1-2' },
        { key: 'aleppo', usd: '', days: '' },
      ],
    ]);
  });

  it.each([
    ['the fee', 'usd', 'rule-fee-help', en['ship.err.usd']],
    ['the days', 'days', 'rule-error', en['ship.err.days']],
  ])('shows a refusal of %s next to its field and keeps the dialog as typed', async (_name, field, where, text) => {
    // Refuses every save whatever it holds; only the field named decides where the error appears.
    const service = shippingService(() => ({ field }));
    await open(service);
    addPlace('istanbul', '12.345', '2-3-4');
    await waitFor(() => expect(screen.getByTestId(where)).toHaveTextContent(text));
    expect(screen.getByTestId('rule-fee').props.value).toBe('12.345');
    expect(screen.getByTestId('rule-days').props.value).toBe('2-3-4');
    expect(screen.queryByTestId('rule-istanbul')).toBeNull();
    expect(screen.queryByTestId('shipping-message')).toBeNull();
  });

  it('takes a fee and days typed in Eastern Arabic digits with the Arabic decimal sign', async () => {
    // Accepts an empty fee or Western digits with an optional dot part, so an unconverted Arabic
    // digit or decimal sign would be refused and no row would appear.
    const service = shippingService((rules) => (rules.some((r) => !/^(\d+(\.\d+)?)?$/.test(r.usd)) ? { field: 'usd' } : null));
    await open(service);
    addPlace('aleppo', ' ٤٫٥٠ ', '٢-٣');
    const row = await screen.findByTestId('rule-aleppo');
    expect(row).toHaveTextContent(/\$4\.50\W*·\W*2-3\W*days/);
    expect(sentRules(service).at(-1)?.at(-1)).toEqual({ key: 'aleppo', usd: '4.50', days: '2-3' });
  });

  it('applies an edit to the places as they are now, keeps one another phone added and says so', async () => {
    const service = shippingService();
    await open(service);
    // Another phone adds Istanbul after this page loaded.
    const later = { ...START, rules: [...START.rules, { key: 'istanbul', name: DESTINATIONS[2]?.name, usd: '7.50', days: '3' }] };
    // The page still shows Damascus alone. The save can only include Istanbul if it reads the
    // places again before sending.
    service.on(`GET ${SHIPPING}`, () => ({ json: later }));
    const put = service.callsTo(`PUT ${SHIPPING}`).length;
    fireEvent.press(screen.getByTestId('rule-damascus'));
    fireEvent.changeText(await screen.findByTestId('rule-fee'), '4');
    fireEvent.press(screen.getByTestId('rule-save'));
    await waitFor(() => expect(service.callsTo(`PUT ${SHIPPING}`)).toHaveLength(put + 1));
    // Istanbul keeps the text '7.50' it was served with. Damascus moves to the end as the edited
    // place, and its days stay '1-2' because only the fee was retyped.
    expect(sentRules(service).at(-1)).toEqual([
      { key: 'istanbul', usd: '7.50', days: '3' },
      { key: 'damascus', usd: '4', days: '1-2' },
    ]);
    expect(await screen.findByTestId('shipping-message')).toHaveTextContent(en['ship.changedElsewhere'], { exact: false });
    expect(await screen.findByTestId('rule-istanbul')).toBeTruthy();
  });

  it('says nothing of other changes when only this place changed', async () => {
    const service = shippingService();
    await open(service);
    addPlace('aleppo', '5', '2');
    await screen.findByTestId('rule-aleppo');
    expect(screen.getByTestId('shipping-message')).toHaveTextContent(en['sec.saved']);
    // Guards against a false alarm: the place being saved is itself a difference between the
    // lists, and it must not count as a change from elsewhere.
    expect(screen.getByTestId('shipping-message')).not.toHaveTextContent(en['ship.changedElsewhere'], { exact: false });
  });
});
