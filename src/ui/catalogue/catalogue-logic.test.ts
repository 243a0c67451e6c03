/*
 * Table-driven checks of the catalogue rules, run on plain records with no screen and no service.
 * Most cases share the `scarf` record: the filter tests search it, and the save tests build a form
 * from it with `initForm`, patch one part and compare the plan with the expected change set. The
 * remaining groups build small inputs of their own for stock lines, sizes, chips, photo states and
 * refused requests. Nothing here changes `scarf`, so the cases do not depend on their order.
 */
import { ApiException } from '@/api/errors';
import { Product, ProductColor } from '@/api/models/catalogue';

import {
  filterProducts,
  matchesFilter,
  normaliseQuery,
  searchTexts,
  canAddPhoto,
  canChangePhotos,
  collectionChips,
  initForm,
  moved,
  planSave,
  refusedSave,
  splitSizes,
  stockLine,
  uploadErrorKey,
  type EditorForm,
} from './catalogue-logic';

/**
 * Ids and images get the same length, which `canChangePhotos` requires. A `stock` of null stands
 * for a colour that is not counted.
 */
const colour = (key: string, stock: number | null, soldOut = false, photos = 1) =>
  new ProductColor({
    key,
    stock,
    soldOut,
    images: Array.from({ length: photos }, (_, i) => `u${key}${i}`),
    ids: Array.from({ length: photos }, (_, i) => `${key}${i}`),
  });

/**
 * One counted colour and one uncounted, so a form made from it covers both branches of the stock
 * part of `planSave`. The empty Turkish description lets a case fill in a single language.
 */
const scarf = new Product({
  slug: 'silk-scarf',
  code: 'LB-001',
  collection: 'scarves',
  name: { ar: 'وشاح حريري', tr: 'İpek eşarp', en: 'Silk scarf' },
  body: { ar: 'وصف', tr: '', en: 'About' },
  price: 25,
  visible: true,
  colors: [colour('rose', 5), colour('navy', null)],
});

describe('matchesFilter and filterProducts', () => {
  // Null for `visible` or `collection` means no restriction. The query goes in as given, so a case
  // must pass it already folded or through `normaliseQuery`, as the second one does: " İPEK "
  // becomes "ipek".
  const f = (query: string, visible: boolean | null = null, collection: string | null = null) => ({ query, visible, collection });
  it.each([
    ['an empty query', f(''), true],
    ['a Turkish name typed with a plain i', f(normaliseQuery(' İPEK ')), true],
    ['a Turkish İ found by a typed i', f('ipek eş'), true],
    ['an Arabic name', f('حريري'), true],
    ['the English name', f('silk'), true],
    ['the code', f('lb-001'), true],
    ['the slug', f('silk-scarf'), true],
    ['another word', f('boots'), false],
    ['visible only', f('', true), true],
    ['hidden only', f('', false), false],
    ['its collection', f('silk', null, 'scarves'), true],
    ['another collection', f('silk', null, 'bags'), false],
  ])('%s', (_, filter, expected) => {
    expect(matchesFilter(scarf, filter, 'en')).toBe(expected);
    // The list's filter compares the texts folded when the list arrived, with the same answers.
    const other = new Product({ slug: 'boot', code: 'B-1', name: 'Boot', visible: false, collection: 'bags' });
    // The second product has another collection and is hidden, so the "hidden only" and "another
    // collection" cases return a list that holds `other` but not `scarf`.
    const texts = searchTexts([other, scarf], 'en');
    expect(filterProducts([other, scarf], texts, filter).includes(scarf)).toBe(expected);
  });
});

// The sold-out check comes first, so a colour marked sold out with 3 left still gives "sold out".
// In the sum, 4 + 0 + 2 = 6, because the 7 belongs to a sold-out colour. The empty list needs its
// own case because `every` is true for no colours.
describe('stockLine', () => {
  it.each([
    ['all sold out', [colour('a', 0, true), colour('b', 3, true)], { key: 'products.soldOut' }],
    ['a colour not counted', [colour('a', 4), colour('b', null)], { key: 'products.notCounted' }],
    ['counted, sold-out colours counting 0', [colour('a', 4), colour('b', 7, true), colour('c', 2)], { key: 'products.inStock', n: 6 }],
    ['no colours: nothing to count, not sold out', [], { key: 'products.notCounted' }],
    ['counted colours all at 0 and not marked sold out', [colour('a', 0), colour('b', 0)], { key: 'products.inStock', n: 0 }],
  ])('%s', (_, colors, expected) => {
    expect(stockLine(new Product({ colors }))).toEqual(expected);
  });
});

// Repeated sizes are kept, as "38" twice shows; only empty pieces are dropped, so ",," adds
// nothing and an empty text gives an empty list.
it.each([
  ['S, M,, L\nXL', ['S', 'M', 'L', 'XL']],
  ['S،M ، L', ['S', 'M', 'L']],
  ['', []],
  [' 38 , 38 ', ['38', '38']],
])('sizes %j split to %j', (text, sizes) => {
  expect(splitSizes(text)).toEqual(sizes);
});

// Slugs are compared by code unit, so "B" comes before "a" and counts as a different collection
// from "b". The blank one gives no chip.
it('collection chips: every named collection once, by slug', () => {
  const products = ['b', '', 'a', 'B', 'a'].map((collection) => new Product({ collection }));
  expect(collectionChips(products)).toEqual(['B', 'a', 'b']);
});

describe('planSave', () => {
  const form = (patch: Partial<EditorForm> = {}): EditorForm => ({ ...initForm(scarf), ...patch });
  // Reduces a plan to what would be sent, or to its kind when nothing is, so one table can expect
  // either.
  const body = (f: EditorForm, product = scarf, canPrices = true) => {
    const plan = planSave(f, product, canPrices);
    return plan.kind === 'send' ? { body: plan.body, soldOut: plan.soldOut } : plan.kind;
  };
  // Unchanged fields must stay out of the body: "25.0" parses to 25, the amount already shown, and
  // gives "none". A changed name or description sends all three languages. When counting stops,
  // the stock goes as null in the body while the sold-out switch travels apart, in `soldOut`.
  it.each([
    ['nothing changed', form(), 'none'],
    ['the price with a trailing zero', form({ price: '25.0' }), 'none'],
    ['the price in Eastern Arabic digits', form({ price: '٣٠' }), { body: { price: 30 }, soldOut: {} }],
    [
      'the Turkish name: all three names go',
      form({ names: { ar: 'وشاح حريري', tr: 'İpek şal', en: 'Silk scarf' } }),
      { body: { name: { ar: 'وشاح حريري', tr: 'İpek şal', en: 'Silk scarf' } }, soldOut: {} },
    ],
    [
      'a description',
      form({ bodies: { ar: 'وصف', tr: 'Yeni', en: 'About' } }),
      { body: { body: { ar: 'وصف', tr: 'Yeni', en: 'About' } }, soldOut: {} },
    ],
    ['visibility', form({ visible: false }), { body: { visible: false }, soldOut: {} }],
    ['featured', form({ featured: true }), { body: { featured: true }, soldOut: {} }],
    [
      'a stock count',
      form({ stock: { ...initForm(scarf).stock, rose: { text: '٧', counted: true, soldOut: false } } }),
      { body: { stock: { rose: 7 } }, soldOut: {} },
    ],
    [
      'a counted colour stopped and sold out',
      form({ stock: { ...initForm(scarf).stock, rose: { text: '5', counted: false, soldOut: true } } }),
      { body: { stock: { rose: null } }, soldOut: { rose: true } },
    ],
  ])('%s', (_, f, expected) => {
    expect(body(f)).toEqual(expected);
  });

  it('without the prices permission the price is never sent or checked', () => {
    // A price of 0 would be refused if it were checked, so "none" shows that the whole price step
    // is skipped.
    expect(body(form({ price: '0' }), scarf, false)).toBe('none');
  });

  it('a price in another currency goes with its code', () => {
    // The same product priced in lira. 999999 passes because the 1 to 10000 range holds for
    // dollars only; another currency just needs an amount above 0.
    const lira = new Product({ ...scarf, colors: scarf.colors, currency: 'TRY', prices: { TRY: 800 } });
    expect(body({ ...initForm(lira), price: '999999' }, lira)).toEqual({ body: { price: 999999, currency: 'TRY' }, soldOut: {} });
    expect(planSave({ ...initForm(lira), price: '0' }, lira, true).errors.price).toBe('product.priceInvalidCur');
  });

  // Both ends of the range are allowed. The comma is read as a decimal point, so "0,99" is 0.99
  // and falls below 1.
  it.each([
    ['1', null],
    ['10000', null],
    ['0,99', 'product.priceInvalid'],
    ['10000.01', 'product.priceInvalid'],
    ['abc', 'product.priceInvalid'],
  ])('a dollar price of %s', (price, error) => {
    expect(planSave(form({ price }), scarf, true).errors.price).toBe(error);
  });

  // The checks do not stop at the first failure: name and stock errors come back together. The
  // name is refused only because all three languages are blank after trimming, and the empty count
  // because the colour is marked as counted.
  it('refuses blank names and a bad stock count before sending', () => {
    const plan = planSave(
      form({ names: { ar: ' ', tr: '', en: '' }, stock: { ...initForm(scarf).stock, rose: { text: '', counted: true, soldOut: false } } }),
      scarf,
      true,
    );
    expect(plan.kind).toBe('invalid');
    expect(plan.errors).toEqual({ name: 'product.nameRequired', price: null, stock: { rose: 'product.stockInvalid' } });
  });

  it('a refused stock marks every colour sent', () => {
    const e = new ApiException('invalid', 422, 'stock');
    // The refusal names the field but no colour, so each key passed in gets the mark.
    expect(refusedSave(e, 'USD', ['rose', 'navy'], { name: null, price: null, stock: {} })?.stock).toEqual({
      rose: 'product.stockInvalid',
      navy: 'product.stockInvalid',
    });
    expect(refusedSave(new ApiException('forbidden', 403, 'price'), 'USD', [], { name: null, price: null, stock: {} })?.price).toBe(
      'product.priceLocked',
    );
    // Without a field the refusal belongs to no input, and null leaves it to be shown by its code.
    expect(refusedSave(new ApiException('server', 500), 'USD', [], { name: null, price: null, stock: {} })).toBeNull();
  });
});

describe('photo rules', () => {
  // The count is a separate argument of `canAddPhoto`, so 3 and 8 need not match the two images
  // here. At 8 the photos can still be changed, but 8 < 8 fails and none can be added.
  const base = { offline: false, busy: false, uploading: false, ids: ['a', 'b'], images: ['x', 'y'] };
  it.each([
    ['free', base, 3, true, true],
    ['offline', { ...base, offline: true }, 3, false, false],
    ['busy', { ...base, busy: true }, 3, false, false],
    ['uploading', { ...base, uploading: true }, 3, false, false],
    ['ids shorter than images', { ...base, ids: ['a'] }, 3, false, false],
    ['8 photos', base, 8, true, false],
  ])('%s', (_, state, count, change, add) => {
    expect(canChangePhotos(state)).toBe(change);
    expect(canAddPhoto(state, count)).toBe(add);
  });

  it('moving the third photo to the front sends third, first, second', () => {
    // The target is an index in the list after the item has been taken out: removing "3" leaves
    // "1", "2", and index 0 puts it first. In the next case index 2 is the end of the shortened
    // list.
    expect(moved(['1', '2', '3'], 2, 0)).toEqual(['3', '1', '2']);
    expect(moved(['1', '2', '3'], 0, 2)).toEqual(['2', '3', '1']);
  });

  // Only a refusal of the `file` field gets the bad-file text; the same code on `color` falls back
  // to the general text of its code.
  it.each([
    [new ApiException('conflict', 409), 'photos.max'],
    [new ApiException('invalid', 422, 'file'), 'photos.badFile'],
    [new ApiException('invalid', 422, 'color'), 'err.invalid'],
    [new ApiException('offline', 0), 'err.offline'],
  ])('an upload refused with %s shows %s', (e, key) => {
    expect(uploadErrorKey(e)).toBe(key);
  });
});
