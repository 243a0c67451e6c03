/*
 * Checks the paths built by the merged link table, first against fixed examples and then against
 * random strings. The random part splits each path and decodes its pieces, so it proves that a
 * slug or id survives the round trip without adding segments, a query or a fragment.
 */
import * as fc from 'fast-check';

import { links } from './links';

describe('link builders', () => {
  it.each([
    [links.home(), '/'],
    [links.store('lina'), '/s/lina'],
    [links.overview('lina'), '/s/lina/overview'],
    [links.orders('lina'), '/s/lina/orders'],
    [links.order('lina', '1042'), '/s/lina/orders/1042'],
    [links.products('lina'), '/s/lina/products'],
    [links.newProduct('lina'), '/s/lina/products/new'],
    [links.product('lina', 'silk-scarf'), '/s/lina/products/silk-scarf'],
    [links.customers('lina'), '/s/lina/customers'],
    [links.customer('lina', '+90 555'), '/s/lina/customers/%2B90%20555'],
    [links.customer('lina', '(0532) 111.22'), '/s/lina/customers/%280532%29%20111%2E22'],
    [links.customer('lina', '..'), '/s/lina/customers/%2E%2E'],
    [links.more('lina'), '/s/lina/more'],
    [links.studio('lina'), '/s/lina/studio'],
  ])('%s is %s', (built, expected) => {
    // The bracket and dot rows go beyond encodeURIComponent, which leaves those characters alone;
    // a bare ".." segment would be resolved as the parent path.
    expect(built).toBe(expected);
  });

  it('keeps every free value inside its own segment, whatever it holds', () => {
    // Empty strings are left out, so nothing here covers an empty slug or id.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), (slug, value) => {
        for (const [built, tail] of [
          [links.order(slug, value), 'orders'],
          [links.product(slug, value), 'products'],
          [links.customer(slug, value), 'customers'],
        ] as const) {
          expect(built).not.toMatch(/[?#]/);
          const parts = built.split('/');
          // "/s/lina/orders/1042" splits into "", "s", "lina", "orders" and "1042"; an unescaped
          // slash in either value would make a sixth part.
          expect(parts).toHaveLength(5);
          expect(parts.slice(0, 2)).toEqual(['', 's']);
          expect(decodeURIComponent(parts[2] ?? '')).toBe(slug);
          expect(parts[3]).toBe(tail);
          expect(decodeURIComponent(parts[4] ?? '')).toBe(value);
        }
      }),
    );
  });
});
