/*
 * Runs one scenario on the orders, products and customers screens: a search without results must
 * name the searched text, and one press must bring the rows back. The fake service answers orders
 * and customers by whether the query carries q, while products get the same list every time. Each
 * case waits for its row first, so the later message is the result of the search and not of a list
 * still loading.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { isolate } from '@/l10n/isolate';
import { en } from '@/l10n/tables/en';
import { fakeService, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { CustomersScreen } from '@/ui/customers/customers-screen';
import { ProductsScreen } from '@/ui/catalogue/products-screen';
import { ToastHost } from '@/ui/kit/toast';
import { OrdersScreen } from '@/ui/orders/orders-screen';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The screens are rendered here without a navigator, so the router is replaced. Each call hands
  // out new mocks, which means no test can check navigation through them.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const ORDER = {
  no: '1120',
  created: '2024-05-01 10:00:00',
  status: 'new',
  currency: 'USD',
  total: 25.5,
  untrusted_customer_input: { firstName: 'Amal', lastName: 'Haddad', phone: '+963 944 000 111' },
};
const PRODUCT = { slug: 'silk', price: 18, visible: true, name: { en: 'Silk scarf' }, colors: [], sizes: [] };
const CUSTOMER = { phone: '+963 944 000 111', untrusted_customer_input: { name: 'Amal Haddad' }, orders: 2, totalUsd: 40, segment: 'vip' };

/** Each list answers its row while nothing is searched, and nothing for a search. */
function service(): FakeService {
  const fake = fakeService();
  // get returns null only when q is absent, so an empty q would still count as a search.
  const searched = (query: string) => new URLSearchParams(query).get('q') !== null;
  fake.on('GET /api/m1/s/lina/orders', (call) => ({ json: { items: searched(call.query) ? [] : [ORDER] } }));
  fake.on('GET /api/m1/s/lina/customers', (call) => ({ json: searched(call.query) ? [] : [CUSTOMER] }));
  // This answer ignores the query, so for products the empty result has to come from filtering
  // after the load.
  fake.on('GET /api/m1/s/lina/products', { json: [PRODUCT] });
  fake.on('GET /api/m1/s/lina/collections', { json: { collections: [] } });
  return fake;
}

describe('a search that finds nothing', () => {
  it.each<[string, () => ReactElement, string, string, string]>([
    ['orders', () => <OrdersScreen slug="lina" />, 'orders-search', 'orders.noMatch', 'order-row'],
    ['products', () => <ProductsScreen slug="lina" />, 'products-search', 'products.noMatch', 'prow.silk'],
    ['customers', () => <CustomersScreen slug="lina" />, 'customers-search', 'customers.noMatch', 'customer-row'],
  ])('in %s says what was searched and clears it with one press', async (_name, page, search, key, row) => {
    const services = await signedInServices(service());
    renderWithApp(<ToastHost>{page()}</ToastHost>, { services });
    await screen.findByTestId(row);
    // Text from outside, in another direction: it stays inside its quotes.
    fireEvent.changeText(screen.getByTestId(search), ' zzz שלום ');
    // The expected sentence holds the text without the outer spaces that were typed, wrapped in
    // direction marks.
    const said = en[key as 'orders.noMatch'].replace('{s}', isolate('zzz שלום'));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByText(en['orders.empty'])).toBeNull();

    fireEvent.press(screen.getByText(en['gen.clearSearch']));
    expect(await screen.findByTestId(row)).toBeTruthy();
    // The row alone would not prove the reset; the field itself must be empty too.
    await waitFor(() => expect(screen.getByTestId(search)).toHaveDisplayValue(''));
  });
});
