/*
 * Checks, without rendering, the pure functions behind the stock filter and the quick edit. Real
 * Product and ProductColor models go into matchesStock, quickStockColor, initQuick and planQuick,
 * and the returned values are compared whole. quickRefusal is given ready-made error objects, so
 * no service or mutation takes part.
 */
import { Product, ProductColor } from '@/api/models/catalogue';

import { matchesStock, type StockFilter } from './catalogue-logic';
import { initQuick, planQuick, quickRefusal, quickStockColor } from './quick-edit';

const colour = (key: string, stock: number | null, soldOut = false) => new ProductColor({ key, stock, soldOut });
/**
 * extra is spread last, so it can replace the name and the price of 25 as well as add a currency.
 */
const product = (colors: ProductColor[], extra: Partial<Pick<Product, 'price' | 'currency' | 'prices' | 'name'>> = {}) =>
  new Product({ slug: 'p', name: { en: 'Scarf' }, price: 25, colors, ...extra });

describe('matchesStock', () => {
  // A given threshold is inclusive: 3 left is low and 4 is not.
  const low3: StockFilter = { kind: 'low', at: 3 };
  // A null threshold falls back to "under 3", so 2 left is low but 3 is not, one less than with an
  // explicit 3.
  const lowNone: StockFilter = { kind: 'low', at: null };
  // Sold out needs at least one colour and every colour marked; a count of 0 on a colour still on
  // sale is not enough.
  const soldOut: StockFilter = { kind: 'soldOut' };
  it.each([
    ['3 left is at the threshold', [colour('a', 3)], low3, true],
    ['4 left is above it', [colour('a', 4)], low3, false],
    ['none left but still on sale is low', [colour('a', 0)], low3, true],
    ['one low colour among others is enough', [colour('a', 40), colour('b', 1)], low3, true],
    ['a sold-out colour does not run low', [colour('a', 1, true), colour('b', 9)], low3, false],
    ['stock not counted never runs low', [colour('a', null)], low3, false],
    ['without a threshold, 2 left is under 3', [colour('a', 2)], lowNone, true],
    ['without a threshold, 3 left is not', [colour('a', 3)], lowNone, false],
    ['a threshold of 0 takes only the empty', [colour('a', 1), colour('b', 0)], { kind: 'low', at: 0 }, true],
    ['every colour sold out is sold out', [colour('a', null, true), colour('b', 5, true)], soldOut, true],
    ['one colour on sale is not', [colour('a', null, true), colour('b', 0)], soldOut, false],
    ['no colours is not sold out', [], soldOut, false],
    ['no filter takes everything', [], null, true],
  ] as const)('%s', (_name, colors, filter, expected) => {
    // The table is declared "as const", which makes its arrays readonly; the copy gives product
    // the mutable array its parameter asks for.
    expect(matchesStock(product([...colors]), filter)).toBe(expected);
  });
});

describe('the price and stock quick edit', () => {
  const one = product([colour('rose', 5)]);
  // The base price of 25 is still there, but the shown currency is TRY, so planQuick applies the
  // "above 0" rule and puts the currency beside a changed price.
  const lira = product([colour('rose', 5)], { currency: 'TRY', prices: { TRY: 750 } });

  it('edits the stock only of a product with one counted colour', () => {
    expect(quickStockColor(one)?.key).toBe('rose');
    expect(quickStockColor(product([colour('rose', null)]))).toBeNull();
    expect(quickStockColor(product([colour('rose', 5), colour('navy', 2)]))).toBeNull();
    expect(initQuick(one)).toEqual({ price: '25', stock: '5' });
    // 12.5 is filled in as "12.50", which parses back to 12.5 and equals the product's price, so
    // saving the untouched field sends nothing.
    expect(initQuick(product([colour('rose', 5)], { price: 12.5 }))).toEqual({ price: '12.50', stock: '5' });
  });

  // A value equal to the product's is left out of the body: "25.0" parses to 25 and counts as
  // unchanged, and a stock of "5" is missing wherever only the price moved. The limits are tried
  // just outside, with 0.99 and 10000.01 for USD and 100001 for stock. Both fields are checked
  // before returning, so a bad price and a bad stock are reported together, and any error holds
  // back the whole body.
  it.each([
    ['a new price alone', one, { price: '30', stock: '5' }, true, { kind: 'send', body: { price: 30 }, stockKeys: [] }],
    [
      'Eastern Arabic digits with the Arabic decimal mark',
      one,
      { price: '٢٩٫٥', stock: '٧' },
      true,
      {
        kind: 'send',
        body: { price: 29.5, stock: { rose: 7 } },
        stockKeys: ['rose'],
      },
    ],
    ['a comma as the decimal mark', one, { price: '25,50', stock: '5' }, true, { kind: 'send', body: { price: 25.5 }, stockKeys: [] }],
    ['the same price with a trailing zero sends nothing', one, { price: '25.0', stock: '5' }, true, { kind: 'none' }],
    [
      'another currency names it',
      lira,
      { price: '800', stock: '5' },
      true,
      {
        kind: 'send',
        body: { price: 800, currency: 'TRY' },
        stockKeys: [],
      },
    ],
    ['the stock alone', one, { price: '25', stock: '0' }, true, { kind: 'send', body: { stock: { rose: 0 } }, stockKeys: ['rose'] }],
    [
      'without the prices permission the price is never sent',
      one,
      { price: '99', stock: '6' },
      false,
      {
        kind: 'send',
        body: { stock: { rose: 6 } },
        stockKeys: ['rose'],
      },
    ],
    [
      'a USD price under 1',
      one,
      { price: '0,99', stock: '5' },
      true,
      {
        kind: 'invalid',
        errors: { price: 'product.priceInvalid', stock: null },
      },
    ],
    [
      'a USD price over 10,000',
      one,
      { price: '10000.01', stock: '5' },
      true,
      {
        kind: 'invalid',
        errors: { price: 'product.priceInvalid', stock: null },
      },
    ],
    [
      '0 in another currency',
      lira,
      { price: '0', stock: '5' },
      true,
      {
        kind: 'invalid',
        errors: { price: 'product.priceInvalidCur', stock: null },
      },
    ],
    [
      'an empty stock and a stock too large, with a bad price',
      one,
      { price: '', stock: '100001' },
      true,
      {
        kind: 'invalid',
        errors: { price: 'product.priceInvalid', stock: 'product.stockInvalid' },
      },
    ],
    ['an empty stock', one, { price: '25', stock: ' ' }, true, { kind: 'invalid', errors: { price: null, stock: 'product.stockInvalid' } }],
  ] as const)('%s', (_name, p, form, canPrices, plan) => {
    expect(planQuick(form, p, canPrices)).toEqual(plan);
  });

  it('keeps nothing of the product’s names: a product named in plain text still saves its price', () => {
    const plain = product([colour('rose', 5)], { name: 'Scarf' });
    // planQuick reads no name at all, so the body holds the price alone whether the name is plain
    // text or a map by language.
    expect(planQuick({ price: '26', stock: '5' }, plain, true)).toEqual({ kind: 'send', body: { price: 26 }, stockKeys: [] });
  });

  it('shows a refused price or stock under its field, and anything else as a toast', () => {
    expect(quickRefusal({ name: null, price: 'product.priceLocked', stock: {} })).toEqual({ price: 'product.priceLocked', stock: null });
    // The editor's errors are keyed by colour, but the dialog has one stock field, so quickRefusal
    // takes the first message in the map.
    expect(quickRefusal({ name: null, price: null, stock: { rose: 'product.stockInvalid' } })).toEqual({
      price: null,
      stock: 'product.stockInvalid',
    });
    // Null tells the dialog to show a toast instead; a refusal that has neither a price nor a
    // stock message gives the same result.
    expect(quickRefusal(null)).toBeNull();
  });
});
