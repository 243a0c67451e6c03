/*
 * Runs the JSON readers of several records through one table of sample answers. Three parametrised
 * tests walk the same rows, so a reader added to the table gets the full, empty and wrong-type
 * checks without a test of its own. The tests after them cover what a row cannot express: frozen
 * lists, the order of fallbacks, and members whose odd values are replaced by a default instead of
 * raising an error.
 */
import { Device, Kit } from './account';
import { CollectionsList } from './catalogue';
import { HelpAnswer, PaymentsSummary, ShareData, ShippingData, StoreSettings } from './config';
import { ReviewsData } from './customers';
import { ShipmentsData, WaitingData } from './orders';
import { StudioAccount } from './studio';
import { entry, first } from '@/test/at';

// Each reader with a full answer, an empty one and a wrong type: the records the store's
// screens read beside the core ones.
interface Reader {
  /**
   * Static methods are stored here detached from their class and called as `r.read(...)`, so
   * `this` is the row. A `fromJson` that reached its class through `this` would break; it has to
   * name the class, as StudioAccount does.
   */
  readonly read: (json: unknown) => unknown;
  /**
   * The answer with its wire names. Its top-level keys also drive the null test, so a member left
   * out here is never tried as null.
   */
  readonly full: unknown;
  /**
   * Compared with `toEqual`, which ignores classes, so plain literals can stand for the records.
   */
  readonly fullRead: unknown;
  /**
   * The one result expected both from `{}` and from an answer whose members are all null.
   */
  readonly empty: unknown;
  /**
   * Must hold a value the reader refuses. Studio uses a whole list, `[]`, because a `usage` of the
   * wrong type is read there as no usage at all and would not throw.
   */
  readonly wrong: unknown;
  /**
   * Matches part of the message: the record, the wire name of the member and, inside a list, the
   * index, as in `currencies[1]` for the number in `['USD', 1]`.
   */
  readonly wrongWhere: RegExp;
}

/**
 * Some rows pin conversions as well as names. A shipment id of 4.2 is cut to 4, tracking number
 * 123 becomes '123', and a payment method the record does not know (`later`) is dropped. A
 * shipping price of '7.5' is read as 7.5 while `usdSent` keeps the text; an empty price gives null
 * and keeps ''. Defaults are not all blank either: absent settings give the language 'ar', three
 * enabled languages and the currency 'USD'.
 */
const READERS: Record<string, Reader> = {
  kit: {
    read: Kit.fromJson,
    full: { id: 'fashion', name: { en: 'Fashion', ar: 'أزياء' } },
    fullRead: { id: 'fashion', name: { en: 'Fashion', ar: 'أزياء' } },
    empty: { id: '', name: {} },
    wrong: { id: 7 },
    wrongWhere: /Kit\.id: expected text, got number/,
  },
  device: {
    read: Device.fromJson,
    full: { id: 'd1', label: '', kind: 'Android', current: true, last_seen_at: 1714557600000 },
    fullRead: { id: 'd1', title: 'Android', current: true, lastSeenAt: new Date(1714557600000) },
    empty: { id: '', title: '', current: false, lastSeenAt: null },
    wrong: { current: 'yes' },
    wrongWhere: /Device\.current: expected flag/,
  },
  shipments: {
    read: ShipmentsData.fromJson,
    full: {
      shipments: [{ id: 4.2, carrier: 'Aramex', tracking_no: 123, status: 'in_transit', notify: 'https://wa.me/9' }],
      carriers: [{ id: 'ax', name: 'Aramex' }],
    },
    fullRead: {
      shipments: [{ id: 4, carrier: 'Aramex', trackingNo: '123', status: 'in_transit', notify: 'https://wa.me/9' }],
      carriers: [{ id: 'ax', name: 'Aramex' }],
    },
    empty: { shipments: [], carriers: [] },
    wrong: { shipments: [{ id: '4' }] },
    wrongWhere: /Shipment\.id: expected number/,
  },
  waiting: {
    read: WaitingData.fromJson,
    full: {
      bags: [{ name: 'Amal', phone: '+963', total: 12.5, items: [{ name: 'Scarf', qty: 2 }], whatsapp_url: 'https://wa.me/963' }],
      n: 1,
      usd: 3.5,
    },
    fullRead: {
      bags: [{ name: 'Amal', phone: '+963', total: 12.5, items: [{ name: 'Scarf', qty: 2 }], whatsappUrl: 'https://wa.me/963' }],
      n: 1,
      usd: 3.5,
    },
    empty: { bags: [], n: 0, usd: 0 },
    wrong: { bags: [{ items: [{ qty: 'two' }] }] },
    wrongWhere: /BagItem\.qty: expected number/,
  },
  reviews: {
    read: ReviewsData.fromJson,
    full: {
      reviews: [
        {
          id: 3,
          stars: 5,
          product: { en: 'Scarf' },
          body: 'Lovely',
          name: 'Amal',
          city: 'Homs',
          status: 'approved',
          whatsapp: 'https://wa.me/1',
        },
      ],
      requests: [{ no: 17, name: 'Rami', product: 'Scarf', notes: '', whatsapp: null }],
    },
    fullRead: {
      reviews: [
        {
          id: 3,
          stars: 5,
          product: { en: 'Scarf' },
          body: 'Lovely',
          name: 'Amal',
          city: 'Homs',
          status: 'approved',
          whatsapp: 'https://wa.me/1',
        },
      ],
      requests: [{ no: '17', name: 'Rami', product: 'Scarf', notes: '', whatsapp: null }],
    },
    empty: { reviews: [], requests: [] },
    wrong: { reviews: [{ stars: 1e300 }] },
    wrongWhere: /Review\.stars: 1e\+300 is not a safe whole number/,
  },
  collections: {
    read: CollectionsList.fromJson,
    full: { collections: [{ slug: 'summer', name: { ar: 'صيف' }, count: 4 }] },
    fullRead: { collections: [{ slug: 'summer', name: { ar: 'صيف' }, count: '4' }] },
    empty: { collections: [] },
    wrong: { collections: { summer: {} } },
    wrongWhere: /CollectionsList\.collections: expected list, got object/,
  },
  settings: {
    read: StoreSettings.fromJson,
    full: {
      name: 'Lina',
      logo: '/l.png',
      lang: 'tr',
      langs_enabled: ['tr', 'en'],
      own_color: true,
      color: '#2F6B4F',
      whatsapp: '90532',
      support: 's',
      address: 'a',
      hours: 'h',
      delivery_note: 'd',
      currencies: ['USD', 'TRY'],
      all_currencies: ['USD', 'TRY', 'EUR'],
      currency_default: 'TRY',
      store_url: 'https://lina.example',
    },
    fullRead: {
      name: 'Lina',
      logo: '/l.png',
      lang: 'tr',
      langsEnabled: ['tr', 'en'],
      ownColor: true,
      color: '#2F6B4F',
      whatsapp: '90532',
      support: 's',
      address: 'a',
      hours: 'h',
      deliveryNote: 'd',
      currencies: ['USD', 'TRY'],
      allCurrencies: ['USD', 'TRY', 'EUR'],
      currencyDefault: 'TRY',
      storeUrl: 'https://lina.example',
    },
    empty: {
      name: '',
      logo: '',
      lang: 'ar',
      langsEnabled: ['ar', 'tr', 'en'],
      ownColor: false,
      color: '',
      whatsapp: '',
      support: '',
      address: '',
      hours: '',
      deliveryNote: '',
      currencies: [],
      allCurrencies: [],
      currencyDefault: 'USD',
      storeUrl: '',
    },
    wrong: { currencies: ['USD', 1] },
    wrongWhere: /StoreSettings\.currencies\[1\]: expected text/,
  },
  shipping: {
    read: ShippingData.fromJson,
    full: {
      rules: [
        { key: 'ist', name: 'Istanbul', usd: 5, days: '2-3' },
        { key: 'ank', name: { tr: 'Ankara' }, usd: '7.5' },
        { key: 'izm', usd: '' },
      ],
      destinations: [{ key: 'brs', name: { tr: 'Bursa' } }],
      free_over: 100,
      pickup: true,
    },
    fullRead: {
      rules: [
        { key: 'ist', name: 'Istanbul', usd: 5, days: '2-3', usdSent: 5 },
        { key: 'ank', name: { tr: 'Ankara' }, usd: 7.5, days: '', usdSent: '7.5' },
        { key: 'izm', name: null, usd: null, days: '', usdSent: '' },
      ],
      destinations: [{ key: 'brs', name: { tr: 'Bursa' } }],
      freeOver: 100,
      pickup: true,
    },
    empty: { rules: [], destinations: [], freeOver: 0, pickup: false },
    wrong: { rules: [{ usd: 'five' }] },
    wrongWhere: /ShippingRule\.usd: "five" is not a number/,
  },
  payments: {
    read: PaymentsSummary.fromJson,
    full: {
      methods: { cod: true, shamqr: false, bank: true, usdt: false, later: true },
      shamcash_id_masked: '••12',
      bank_masked: 'TR••',
      usdt_masked: 'T••',
    },
    fullRead: {
      methods: { cod: true, shamqr: false, bank: true, usdt: false },
      shamcashIdMasked: '••12',
      bankMasked: 'TR••',
      usdtMasked: 'T••',
    },
    empty: { methods: { cod: false, shamqr: false, bank: false, usdt: false }, shamcashIdMasked: '', bankMasked: '', usdtMasked: '' },
    wrong: { methods: { cod: 1 } },
    wrongWhere: /PaymentsSummary\.methods\.cod: expected flag/,
  },
  share: {
    read: ShareData.fromJson,
    full: { url: 'https://lina.example', go_nfc: 'https://lina.example/?src=nfc' },
    fullRead: { url: 'https://lina.example', goNfc: 'https://lina.example/?src=nfc' },
    empty: { url: '', goNfc: null },
    wrong: { go_nfc: ['https://x'] },
    wrongWhere: /ShareData\.go_nfc: expected text, got list/,
  },
  studio: {
    read: StudioAccount.fromJson,
    full: { workspace: 'w1', usage: { capPhotos: 50, photos: 3, capReels: 5, reels: 1 } },
    fullRead: { hasWorkspace: true, usage: { capPhotos: 50, photos: 3, capReels: 5, reels: 1 } },
    empty: StudioAccount.none,
    wrong: [],
    wrongWhere: /StudioAccount: expected object, got list/,
  },
};

/**
 * Pairs of name and reader; `it.each` spreads each pair into the two test arguments, and `%s` in
 * the title takes the name.
 */
const rows = Object.entries(READERS);

describe('the records of the store screens', () => {
  it.each(rows)('%s: a full answer is read into its fields', (_name, r) => {
    expect(r.read(r.full)).toEqual(r.fullRead);
  });

  // A server may leave a member out or send it as null, and both have to end in the same record.
  it.each(rows)('%s: absent and null members take their defaults', (_name, r) => {
    expect(r.read({})).toEqual(r.empty);
    // Builds the null answer from the keys of `full`: the kit row gives `{ id: null, name: null
    // }`. Only the top level is nulled, so members nested in lists are not covered by this step.
    const nulls = Object.fromEntries(Object.keys(r.full as object).map((k) => [k, null]));
    expect(r.read(nulls)).toEqual(r.empty);
  });

  it.each(rows)('%s: a member of the wrong type is a type error naming it', (_name, r) => {
    // `toThrow` checks one thing at a time, so the reader runs twice: here for the error class,
    // then for the message.
    expect(() => r.read(r.wrong)).toThrow(TypeError);
    expect(() => r.read(r.wrong)).toThrow(r.wrongWhere);
  });

  // `Object.freeze` is shallow: a frozen record can still hold a list that accepts `push`. Each
  // level therefore needs a check of its own.
  it('records are frozen, down to their lists', () => {
    const waiting = WaitingData.fromJson(entry(READERS, 'waiting').full);
    expect(Object.isFrozen(waiting)).toBe(true);
    expect(Object.isFrozen(waiting.bags)).toBe(true);
    expect(Object.isFrozen(first(waiting.bags).items)).toBe(true);
  });

  // Each row carries a function, not a result, so the reader runs inside its own test and an error
  // fails that row alone. The kit rows fix the order of a label: the asked language, then English,
  // then the id, with an empty name counting as missing. 'constructor' is tried because plain
  // objects inherit a member of that name, which a lookup without an own-property check would
  // return in place of the id.
  it.each<[string, () => unknown, unknown]>([
    ['a kit is named in the store language', () => Kit.fromJson(entry(READERS, 'kit').full).label('ar'), 'أزياء'],
    ['a kit falls back to English', () => Kit.fromJson(entry(READERS, 'kit').full).label('tr'), 'Fashion'],
    ['a kit without names is its id', () => Kit.fromJson({ id: 'shoes', name: { en: '' } }).label('en'), 'shoes'],
    ['a kit named like an object member is not found', () => Kit.fromJson({ id: 'x', name: {} }).label('constructor'), 'x'],
    ['a device label wins over its kind', () => Device.fromJson({ label: 'Work phone', kind: 'Android' }).title, 'Work phone'],
    ['a share link that is no address gives no tag link', () => ShareData.fromJson({ go_nfc: 'not a link' }).goNfc, null],
    [
      'the studio counts a non-number as 0',
      () => StudioAccount.fromJson({ workspace: 'w', usage: { photos: '3', reels: 2 } }).usage,
      { capPhotos: 0, photos: 0, capReels: 0, reels: 2 },
    ],
    ['a studio without a workspace has none', () => StudioAccount.fromJson({ workspace: null }).hasWorkspace, false],
  ])('%s', (_name, actual, expected) => {
    // The usage row compares a StudioUsage with a plain literal, so identity with `toBe` would
    // fail.
    expect(actual()).toEqual(expected);
  });

  // These texts are read more leniently than a tracking number: the number 963944 is not turned
  // into text but dropped.
  it.each<[string, unknown]>([
    ['a number', 963944],
    ['a list', ['Amal']],
    ['an object', { first: 'Amal' }],
    ['a flag', true],
  ])('a waiting bag whose name, phone or link is %s shows without it; the other bags stay whole', (_name, odd) => {
    // Placed after the odd bag, so it also shows that reading goes on past a bad entry.
    const good = { name: 'Rami', phone: '+90', total: 4, items: [{ name: 'Hat', qty: 1 }], whatsapp_url: 'https://wa.me/90' };
    // The odd value goes into four places at once, the item's name included, while `total` and
    // `qty` stay valid and must survive.
    const waiting = WaitingData.fromJson({
      bags: [{ name: odd, phone: odd, total: 12.5, items: [{ name: odd, qty: 2 }], whatsapp_url: odd }, good],
      n: 2,
    });
    // Dropped texts become '' but a dropped link becomes null.
    expect(waiting.bags.map((b) => [b.name, b.phone, b.whatsappUrl, b.total, b.items])).toEqual([
      ['', '', null, 12.5, [{ name: '', qty: 2 }]],
      ['Rami', '+90', 'https://wa.me/90', 4, [{ name: 'Hat', qty: 1 }]],
    ]);
  });

  // Here even a list or null as the whole answer is accepted, where StudioAccount throws for a
  // list. In the first case the backup link stays in its own field and does not move up to replace
  // the main one.
  it.each<[string, unknown, unknown]>([
    [
      'a main link that is not a text',
      { whatsapp: 42, whatsapp_backup: 'https://wa.me/2' },
      { whatsapp: null, whatsappBackup: 'https://wa.me/2' },
    ],
    ['links of the wrong kinds', { whatsapp: ['x'], whatsapp_backup: { url: 'y' } }, { whatsapp: null, whatsappBackup: null }],
    ['an answer that is not an object', ['ok'], { whatsapp: null, whatsappBackup: null }],
    ['an empty answer', null, { whatsapp: null, whatsappBackup: null }],
  ])('a help answer with %s is read without those links', (_name, json, read) => {
    // The spread copies the record's own fields into a plain object, so an unexpected extra field
    // with a value would fail the comparison.
    expect({ ...HelpAnswer.fromJson(json) }).toEqual(read);
  });
});
