/*
 * Checks how the record readers turn service JSON into values: which defaults fill the gaps, which
 * inputs are refused and with what message, and that the results are frozen. Most tables hold
 * functions rather than finished values, so a read runs inside its own test and a throw touches
 * that row alone. The sample store and account are spread into variants that change a member or
 * two. The last block feeds generated JSON to a table of readers and accepts two outcomes, a
 * returned value or a TypeError.
 */
import * as fc from 'fast-check';

import { Me, StoreSummary } from './account';
import { Product, ProductColor, QuickShare } from './catalogue';
import { Customer, CustomerDetail, CustomerOrder } from './customers';
import { CustomerInput, Order, OrderItem, OrdersPage } from './orders';
import { Kpi, OverviewData, TodoAction } from './overview';
import { sqlTime, colorName, l10nText, parseIsoTime } from './readers';
import { first } from '@/test/at';

/**
 * Has no currency and grants "orders" alone. The rows that expect "USD" and a refused "products"
 * rest on this, so adding either here would break them.
 */
const STORE = { slug: 'lina', name: 'Lina', plan: 'pro', role: 'owner', perms: ['orders'], url: 'https://lina.example' };
/**
 * A variant such as { ...ME, email: undefined } still owns the key, but Members reads an undefined
 * value like a missing one, so it stands for an account with no email.
 */
const ME = { email: 'a@b.c', name: 'Amal', lang: 'ar', stores: [STORE] };
/**
 * Months count from 0, as in Date.UTC: utc(2024, 4, 1, 7, 0) is 07:00 on 1 May, which is what
 * 10:00+03:00 comes to.
 */
const utc = (...parts: [number, number, number, number, number]) => new Date(Date.UTC(...parts));

describe('records: the edge cases of the service data', () => {
  // Some rows worked out: "-0130" is an offset of -(60 + 30) = -90 minutes, and subtracting it
  // moves 10:00 to 11:30 UTC. The fraction "123456" keeps its first three digits, 123. A quantity
  // of 2.9 is truncated to 2, not rounded to 3. The currency "toString" guards the price lookup: a
  // plain object inherits a member of that name, so a lookup reaching past own keys would find a
  // function instead of falling back to dollars.
  it.each<[string, () => unknown, unknown]>([
    ['an order without created has no time', () => Order.fromJson({}).created, null],
    ['a zoneless service time is UTC', () => Order.fromJson({ created: '2024-05-01 10:00:00' }).created, utc(2024, 4, 1, 10, 0)],
    ['a time with a zone keeps it', () => Order.fromJson({ created: '2024-05-01T10:00:00+03:00' }).created, utc(2024, 4, 1, 7, 0)],
    ['a zone without a colon is read', () => sqlTime('2024-05-01 10:00:00-0130'), utc(2024, 4, 1, 11, 30)],
    ['microseconds are cut to milliseconds', () => sqlTime('2024-05-01 10:00:00.123456')?.getUTCMilliseconds(), 123],
    ['an impossible day is no time', () => sqlTime('2024-02-30 10:00:00'), null],
    ['29 February of a leap year is a time', () => sqlTime('2024-02-29 10:00:00'), utc(2024, 1, 29, 10, 0)],
    ['29 February of 1900 is not', () => sqlTime('1900-02-29 10:00:00'), null],
    ['a blank time is none', () => sqlTime('  '), null],
    ['a number is no time', () => Order.fromJson({ created: 1714557600 }).created, null],
    ['a time without seconds is read', () => sqlTime('2024-05-01 10:00'), utc(2024, 4, 1, 10, 0)],
    ['an early year is not moved into the 1900s', () => sqlTime('0050-01-01 00:00:00')?.getUTCFullYear(), 50],
    ['l10nText skips a blank Arabic text for English', () => l10nText({ ar: ' ', en: 'Red' }, 'tr'), 'Red'],
    ['l10nText prefers the asked language', () => l10nText({ ar: 'أحمر', tr: 'Kırmızı' }, 'tr'), 'Kırmızı'],
    ['l10nText keeps a found text untrimmed', () => l10nText({ en: ' Red ' }, 'en'), ' Red '],
    ['l10nText of a text is the text', () => l10nText('Blue', 'ar'), 'Blue'],
    ['l10nText of a list is empty', () => l10nText(['Red'], 'en'), ''],
    ['l10nText ignores a number in the asked language', () => l10nText({ tr: 5, en: 'Five' }, 'tr'), 'Five'],
    ['the first colour without a name takes the default label', () => colorName({ ar: '' }, 'en', 'Default', true), 'Default'],
    ['a later colour without a name stays empty', () => colorName(null, 'en', 'Default', false), ''],
    [
      'a shop price in the shop currency is shown',
      () => Product.fromJson({ price: 30, currency: 'TRY', prices: { TRY: 950 } }).shown,
      { amount: 950, currency: 'TRY' },
    ],
    [
      'without a shop-currency entry the dollar price is shown',
      () => Product.fromJson({ price: 30, currency: 'TRY', prices: { EUR: 28 } }).shown,
      { amount: 30, currency: 'USD' },
    ],
    ['a price given as text is dropped', () => Product.fromJson({ prices: { TRY: '950', EUR: 28 } }).prices, { EUR: 28 }],
    [
      'a currency named like an object member is not found in the prices',
      () => Product.fromJson({ price: 3, currency: 'toString', prices: {} }).shown,
      { amount: 3, currency: 'USD' },
    ],
    [
      'a phone with signs, spaces and brackets gives a digits-only link',
      () => Customer.fromJson({ phone: '+90 (532) 123-45-67' }).whatsapp,
      'https://wa.me/905321234567',
    ],
    ['an empty phone gives no link', () => Customer.fromJson({ phone: '' }).whatsapp, null],
    ['a phone of signs only gives no link', () => Customer.fromJson({ phone: '+ ()' }).whatsapp, null],
    ['a name keeps the non-blank parts', () => CustomerInput.fromJson({ firstName: 'Amal', fatherName: '', lastName: ' ' }).name, 'Amal'],
    [
      'a name joins with one space and does not trim the parts',
      () => CustomerInput.fromJson({ firstName: 'Amal ', lastName: 'Haddad' }).name,
      'Amal  Haddad',
    ],
    [
      'a place joins city, district and country',
      () => CustomerInput.fromJson({ city: 'Homs', district: ' ', country: 'Syria' }).place,
      'Homs, Syria',
    ],
    [
      'a customer place is city and country',
      () => Customer.fromJson({ untrusted_customer_input: { city: 'Bursa', country: 'Türkiye' } }).place,
      'Bursa, Türkiye',
    ],
    ['"*" grants every permission', () => StoreSummary.fromJson({ ...STORE, perms: ['*'] }).can('prices'), true],
    ['"orders" grants the orders tab', () => StoreSummary.fromJson(STORE).can('orders'), true],
    ['"orders" does not grant products', () => StoreSummary.fromJson(STORE).can('products'), false],
    ['a store without a currency is in dollars', () => StoreSummary.fromJson(STORE).currency, 'USD'],
    [
      'photos are counted over all colours',
      () => Product.fromJson({ colors: [{ images: ['a', 'b'] }, {}, { images: ['c'] }] }).photoCount,
      3,
    ],
    ['"urgent" is urgent', () => TodoAction.fromJson({ tone: 'urgent' }).urgent, true],
    ['"URGENT" is not', () => TodoAction.fromJson({ tone: 'URGENT' }).urgent, false],
    ['a paging cursor is made whole', () => OrdersPage.fromJson({ next_before_id: 120.7 }).nextBeforeId, 120],
    ['no cursor means the last page', () => OrdersPage.fromJson({ items: [] }).nextBeforeId, null],
    ['a quantity is made whole', () => OrderItem.fromJson({ qty: 2.9 }).qty, 2],
    [
      'print values are kept in text form',
      () => Order.fromJson({ print: { invoice: '/i/1', copies: 2, ok: true } }).print,
      { invoice: '/i/1', copies: '2', ok: 'true' },
    ],
    ['sizes are kept in text form', () => Product.fromJson({ sizes: ['S', 38, null] }).sizes, ['S', '38', 'null']],
    ['a stock of null means it is not counted', () => ProductColor.fromJson({ stock: null }).stock, null],
    [
      'a quick share is read when it is an object',
      () => Product.fromJson({ quick: { url: 'u', reply: { ar: 'r', tr: 7 } } }).quick,
      new QuickShare({ url: 'u', reply: { ar: 'r', tr: '7' } }),
    ],
    [
      'the raw orders of a page are kept as received',
      () => OrdersPage.fromJson({ items: [{ no: '1', extra: [1] }] }).raw,
      [{ no: '1', extra: [1] }],
    ],
  ])('%s', (_name, actual, expected) => {
    // toEqual compares by structure: two Dates match when they hold the same moment, and a record
    // matches a plain object with the same fields. Freezing is not covered by this check and has
    // its own test below.
    expect(actual()).toEqual(expected);
  });

  it('reads absent and null members as their defaults', () => {
    // Members turns null into undefined before any type check, so these nulls take the same path
    // as missing keys and never reach the "expected text" error.
    const order = Order.fromJson({ no: null, status: null, items: null, untrusted_customer_input: null });
    // toMatchObject looks at the listed fields only, so a new field on the record does not break
    // the test. A listed array must match in length too: items: [] demands an empty list.
    expect(order).toMatchObject({ no: '', status: 'new', currency: 'USD', total: 0, rate: 1, items: [], whatsapp: null });
    // Ties the two sets of defaults together: what the reader fills in for a missing customer
    // input must equal what the constructor gives with no arguments.
    expect(order.customerInput).toEqual(new CustomerInput());
    const product = Product.fromJson({});
    // The defaults differ by field: a missing slug is "", while a missing name, currency or quick
    // share stays null. Code that tests for null depends on that difference.
    expect(product).toMatchObject({ slug: '', name: null, kind: 'goods', visible: false, currency: null, quick: null, sizes: [] });
    expect(Customer.fromJson({})).toMatchObject({ segment: 'new', orders: 0, tags: [] });
    expect(Kpi.fromJson({})).toMatchObject({ dir: 'flat', line: '' });
    // A detail without a customer carries a default Customer, not null, so its fields can be read
    // without a check.
    expect(CustomerDetail.fromJson({}).customer).toEqual(new Customer());
    expect(OverviewData.fromJson({})).toMatchObject({ greeting: '', kpis: [], actions: [] });
  });

  // The patterns pin the path in the message as well as the failure. Members builds it as record,
  // dot, member, with an index for a list element, as in "Order.items[0]". A fault inside a colour
  // is reported under ProductColor, not Product, so renaming a record in Members.of changes what
  // these rows must expect.
  it.each<[string, () => unknown, RegExp]>([
    ['a number where a text belongs', () => Order.fromJson({ no: 1001 }), /Order\.no: expected text, got number/],
    ['a text where a number belongs', () => Order.fromJson({ total: '12.5' }), /Order\.total: expected number/],
    ['a text where a flag belongs', () => Product.fromJson({ visible: 'yes' }), /Product\.visible: expected flag/],
    ['a list where an object belongs', () => Order.fromJson({ untrusted_customer_input: [] }), /expected object, got list/],
    ['an item that is not an object', () => Order.fromJson({ items: ['shirt'] }), /Order\.items\[0\]: expected object/],
    ['a wrong member deep inside', () => Product.fromJson({ colors: [{ soldOut: 1 }] }), /ProductColor\.soldOut/],
    [
      'a non-text name inside the customer input',
      () => Customer.fromJson({ untrusted_customer_input: { name: 5 } }),
      /untrusted_customer_input\.name/,
    ],
    ['a type-tested kpi key', () => Kpi.fromJson({ key: 3 }), /Kpi\.key/],
    ['a type-tested to-do id', () => TodoAction.fromJson({ id: 3 }), /TodoAction\.id/],
    ['a quick share that is a text', () => Product.fromJson({ quick: 'u' }), /Product\.quick/],
    ['a whole answer that is a list', () => OverviewData.fromJson([]), /OverviewData: expected object, got list/],
    ['an account without an email', () => Me.fromJson({ ...ME, email: undefined }), /Me\.email: required/],
    ['an account whose lang is a number', () => Me.fromJson({ ...ME, lang: 1 }), /Me\.lang/],
    ['an account without stores', () => Me.fromJson({ ...ME, stores: null }), /Me\.stores: required/],
    ['a store without a plan', () => Me.fromJson({ ...ME, stores: [{ ...STORE, plan: undefined }] }), /StoreSummary\.plan/],
    ['a store without perms', () => StoreSummary.fromJson({ ...STORE, perms: undefined }), /StoreSummary\.perms/],
    ['a store whose currency is not a text', () => StoreSummary.fromJson({ ...STORE, currency: 1 }), /StoreSummary\.currency/],
  ])('fails with a type error for %s', (_name, read, message) => {
    // Both checks are needed, since a pattern alone would accept an error of any class. Each
    // expect calls read again, which works because the row builds its input afresh or only reads
    // the shared samples.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('loads a store whose perms hold a non-text, which grants nothing and never makes can() throw', () => {
    // The odd elements must not fail the load, unlike in Members.texts, which throws at the first
    // element that is not a text. The object with a "*" key must not pass for the "*" grant
    // either; the refused "customers" below shows that.
    const store = StoreSummary.fromJson({ ...STORE, perms: ['orders', 7, { '*': true }, null, 'products'] });
    expect(store.can('orders')).toBe(true);
    expect(store.can('products')).toBe(true);
    expect(store.can('customers')).toBe(false);
    // A list holding "*" turns into exactly "*" when coerced with String(), so a permission check
    // that coerced its elements would grant everything here.
    expect(StoreSummary.fromJson({ ...STORE, perms: [['*']] }).can('orders')).toBe(false);
  });

  /** A list nested `depth` levels deep around one number. */
  const nested = (depth: number): unknown => {
    // Built from the inside out in a loop, so even 100,000 levels use no call stack in the test
    // itself. nested(2) is [[1]].
    let value: unknown = 1;
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  };

  // The depth of 17 is the first one refused. _nestsDeeperThan puts the outermost list at depth 0,
  // so the seventeenth sits at 16, and 16 + 1 exceeds TEXT_FORM_DEPTH. The depth of 100,000 shows
  // that the measuring walk, which keeps its own stack, comes before the recursive JSON.stringify.
  it.each<[string, () => unknown]>([
    ['customer tags', () => Customer.fromJson({ tags: ['vip', nested(100_000)] })],
    ['product sizes', () => Product.fromJson({ sizes: [nested(100_000)] })],
    ['photo ids of a colour', () => Product.fromJson({ colors: [{ ids: [nested(100_000)] }] })],
    ['size labels', () => Product.fromJson({ sizeLabels: { M: nested(100_000) } })],
    ['the print links of an order', () => Order.fromJson({ print: { invoice: nested(100_000) } })],
    ['quick replies', () => QuickShare.fromJson({ reply: { ar: nested(17) } })],
  ])('refuses %s nested too deeply with a type error, not a stack overflow', (_name, read) => {
    // Running out of stack is a RangeError in V8, so the class check alone tells a refusal from an
    // overflow there.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/nested too deeply/);
  });

  it('keeps shallow values of text-form members as their JSON text', () => {
    // The object adds one level to the 14 lists, 15 in all, which is within the limit of 16; the
    // number in the middle counts for nothing. With nested(16) in its place the total would be 17
    // and the tag would be refused.
    expect(Customer.fromJson({ tags: [['a', 1], { b: nested(14) }] }).tags).toEqual(['["a",1]', `{"b":${JSON.stringify(nested(14))}}`]);
  });

  // These are all valid JSON numbers, and truncating leaves them unchanged, so it is the
  // safe-integer check that stops them. 2 ** 53 is the smallest positive number refused: 2 ** 53 +
  // 1 is stored as the same double, so two such ids could not be told apart. The row of -1e300
  // covers the negative side.
  it.each<[string, () => unknown]>([
    ['a paging cursor of 1e300', () => OrdersPage.fromJson({ next_before_id: 1e300 })],
    ['a paging cursor past the safe range', () => OrdersPage.fromJson({ next_before_id: 2 ** 53 })],
    ['a quantity of -1e300', () => OrderItem.fromJson({ qty: -1e300 })],
    ['a stock count of 1e21', () => ProductColor.fromJson({ stock: 1e21 })],
    ['an orders count of 1e300', () => Customer.fromJson({ orders: 1e300 })],
  ])('refuses %s: ids, cursors and counts are safe whole numbers', (_name, read) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(/not a safe whole number/);
  });

  it('still makes a number whole at the edge of the safe range', () => {
    // MAX_SAFE_INTEGER is 2 ** 53 - 1, one below the cursor refused above, so the two tests hold
    // the limit from both sides.
    expect(OrdersPage.fromJson({ next_before_id: Number.MAX_SAFE_INTEGER }).nextBeforeId).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('keeps an account and its stores in the service order', () => {
    // The second store overrides the slug and the currency and the first has no currency, so the
    // pairs compared below show the order and also that each store gets its own currency or
    // default.
    const me = Me.fromJson({ ...ME, stores: [STORE, { ...STORE, slug: 'anadolu', currency: 'TRY' }] });
    expect(me.name).toBe('Amal');
    expect(me.stores.map((s) => [s.slug, s.currency])).toEqual([
      ['lina', 'USD'],
      ['anadolu', 'TRY'],
    ]);
  });

  it('gives immutable values', () => {
    // Each list and map is given an element on purpose. The readers hand out one shared frozen
    // object for an empty list or text map, so an empty sample would say nothing about a filled
    // one. The reply must be present too, because Object.isFrozen(undefined) is true.
    const product = Product.fromJson({ prices: { TRY: 950 }, colors: [{ images: ['a'] }], quick: { reply: { ar: 'r' } } });
    const order = Order.fromJson({ items: [{}], print: { a: 'b' } });
    const me = Me.fromJson(ME);
    // Object.isFrozen looks at one level only, so nested lists, maps and records have to be named
    // one by one. A new nested field needs its own entry here.
    for (const value of [
      product,
      product.colors,
      first(product.colors),
      first(product.colors).images,
      product.prices,
      product.quick?.reply,
    ]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    // The order sample has no customer input, so this also covers the default one.
    for (const value of [order, order.items, first(order.items), order.print, order.customerInput, me, me.stores, first(me.stores).perms]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });

  it('keeps a "__proto__" member as data, not as a prototype', () => {
    // JSON.parse is essential here: it makes "__proto__" an own key, whereas in an object literal
    // the same key would address the prototype.
    const product = Product.fromJson(JSON.parse('{"currency":"__proto__","prices":{"__proto__":5}}'));
    // With a plain assignment the 5 would vanish silently, as a prototype can only be set to an
    // object or null. _mapOf defines the key as data instead.
    expect(Object.getPrototypeOf(product.prices)).toBe(Object.prototype);
    // Finding the amount 5 proves that the key survived as an own entry; otherwise the price would
    // fall back to dollars.
    expect(product.shown).toEqual({ amount: 5, currency: '__proto__' });
  });
});

describe('parseIsoTime', () => {
  // Unlike sqlTime, parseIsoTime adds nothing to its text, so the "T" is required. The expected
  // values are milliseconds, or null for a refused text: 10:00 at +02:00 is 08:00 UTC. A row
  // without a zone would depend on the machine running it, since such a time is read as local.
  it.each<[string, string, number | null]>([
    ['milliseconds and Z', '2024-05-01T10:00:00.000Z', Date.UTC(2024, 4, 1, 10)],
    ['six fraction digits', '2024-05-01T10:00:00.123456Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['an offset', '2024-05-01T10:00:00+02:00', Date.UTC(2024, 4, 1, 8)],
    ['a date alone', '2024-05-01', null],
    ['a lower-case zone', '2024-05-01T10:00:00z', null],
    ['hour 24', '2024-05-01T24:00:00Z', null],
    ['garbage', 'yesterday', null],
  ])('%s', (_name, text, ms) => {
    // The ?? replaces only null and undefined, so a moment of 0 milliseconds would still count as
    // a time.
    expect(parseIsoTime(text)?.getTime() ?? null).toBe(ms);
  });
});

// Every member name the readers know, so random objects reach the typed members often.
const MEMBERS = [
  ...['email', 'name', 'lang', 'stores', 'slug', 'plan', 'role', 'perms', 'url', 'currency', 'items', 'next_before_id'],
  ...['no', 'created', 'status', 'total', 'rate', 'shipUsd', 'discountUsd', 'untrusted_customer_input', 'print', 'whatsapp'],
  ...['colorName', 'size', 'sizeLabel', 'qty', 'unitUsd', 'phone', 'orders', 'totalUsd', 'segment', 'tags', 'customer'],
  ...['code', 'collection', 'price', 'visible', 'featured', 'kind', 'image', 'colors', 'prices', 'body', 'sizes', 'sizeLabels'],
  ...['quick', 'key', 'stock', 'soldOut', 'images', 'ids', 'reply', 'greeting', 'date', 'kpis', 'actions', 'label', 'value'],
  ...['delta', 'dir', 'line', 'area', 'id', 'title', 'text', 'tone', 'firstName', 'city', 'country', 'ar', 'en', 'tr'],
];

/**
 * json and object refer to each other through tie, which allows nesting of lists and objects. As
 * depth grows, fast-check leans towards the first choice in oneof, so the plain null must stay
 * first for values to end. NaN and the infinities are left out because JSON cannot carry them.
 * Keys come partly from MEMBERS: a random key of at most 6 characters could never be
 * "next_before_id".
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 12 }),
    fc.array(tie('json'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...MEMBERS), fc.string({ maxLength: 6 })), tie('json'), { maxKeys: 8 }),
}));

/**
 * Several entries go on to use the record, through can(), name, place, whatsapp, shown, photoCount
 * or urgent. Those run after the read, so an error that a record raises only in use is caught too.
 */
const READERS: [string, (v: unknown) => unknown][] = [
  ['Me', (v) => Me.fromJson(v).stores.map((s) => s.can('orders'))],
  ['StoreSummary', (v) => StoreSummary.fromJson(v).can('settings')],
  ['Order', (v) => [Order.fromJson(v).customerInput.name, Order.fromJson(v).customerInput.place]],
  ['OrderItem', (v) => OrderItem.fromJson(v)],
  ['OrdersPage', (v) => OrdersPage.fromJson(v)],
  ['CustomerInput', (v) => CustomerInput.fromJson(v).name],
  ['Customer', (v) => [Customer.fromJson(v).whatsapp, Customer.fromJson(v).place]],
  ['CustomerDetail', (v) => CustomerDetail.fromJson(v)],
  ['CustomerOrder', (v) => CustomerOrder.fromJson(v)],
  ['Product', (v) => [Product.fromJson(v).shown, Product.fromJson(v).photoCount]],
  ['ProductColor', (v) => ProductColor.fromJson(v)],
  ['QuickShare', (v) => QuickShare.fromJson(v)],
  ['OverviewData', (v) => OverviewData.fromJson(v).actions.map((a) => a.urgent)],
  ['Kpi', (v) => Kpi.fromJson(v)],
  ['TodoAction', (v) => TodoAction.fromJson(v)],
];

describe('fromJson on arbitrary JSON', () => {
  it.each(READERS)('%s either gives a record or throws a TypeError', (_name, read) => {
    // Two sources are mixed: json favours the known member names, while fc.jsonValue() brings
    // shapes not tied to them. Each reader gets 400 values.
    fc.assert(
      fc.property(fc.oneof(json, fc.jsonValue()), (value) => {
        try {
          // The result is dropped, as only the way the call ends matters.
          read(value);
        } catch (e) {
          // Rethrowing makes the property fail, and fast-check then shrinks the value to a smaller
          // one that still fails. A swallowed TypeError counts as a pass.
          if (!(e instanceof TypeError)) throw e;
        }
      }),
      { numRuns: 400 },
    );
  });
});
