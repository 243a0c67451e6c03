/*
 * Checks the route and the toast text made from a link, each with an order number and with null.
 */
import { makeS } from '@/l10n/strings';

import { pushNotice, pushRoute } from './push-route';

describe('pushRoute and pushNotice', () => {
  const s = makeS('en');
  it('opens the order, or the order list without a number', () => {
    expect(pushRoute({ slug: 'lina-boutique', no: '1042' })).toBe('/s/lina-boutique/orders/1042');
    expect(pushRoute({ slug: 'lina-boutique', no: null })).toBe('/s/lina-boutique/orders');
  });
  it('names the order in the toast when there is one', () => {
    // The marks around A-7 isolate it left to right.
    expect(pushNotice(s, { slug: 'x', no: 'A-7' })).toBe('New activity on order \u2066A-7\u2069');
    expect(pushNotice(s, { slug: 'x', no: null })).toBe('New activity in the store');
  });
});
