// The store's own configuration: settings, shipping places, payment methods, the share link.
import { freezeAll, isJsonObject, Members } from './readers';

/** The store languages, in the order the settings offer them. */
export const ALL_STORE_LANGS = ['ar', 'tr', 'en'] as const;

export class StoreSettings {
  readonly name: string;
  /** The logo's address; "" for none. */
  readonly logo: string;
  readonly lang: string;
  /** The languages offered; all three when the service names none. */
  readonly langsEnabled: readonly string[];
  readonly ownColor: boolean;
  /** "#" and six hex digits; used only with `ownColor`. */
  readonly color: string;
  readonly whatsapp: string;
  readonly support: string;
  readonly address: string;
  readonly hours: string;
  readonly deliveryNote: string;
  readonly currencies: readonly string[];
  /** Every currency the service supports, in display order. */
  readonly allCurrencies: readonly string[];
  readonly currencyDefault: string;
  readonly storeUrl: string;

  constructor(
    init: Pick<
      StoreSettings,
      | 'name'
      | 'logo'
      | 'lang'
      | 'langsEnabled'
      | 'ownColor'
      | 'color'
      | 'whatsapp'
      | 'support'
      | 'address'
      | 'hours'
      | 'deliveryNote'
      | 'currencies'
      | 'allCurrencies'
      | 'currencyDefault'
      | 'storeUrl'
    >,
  ) {
    this.name = init.name;
    this.logo = init.logo;
    this.lang = init.lang;
    this.langsEnabled = init.langsEnabled;
    this.ownColor = init.ownColor;
    this.color = init.color;
    this.whatsapp = init.whatsapp;
    this.support = init.support;
    this.address = init.address;
    this.hours = init.hours;
    this.deliveryNote = init.deliveryNote;
    this.currencies = init.currencies;
    this.allCurrencies = init.allCurrencies;
    this.currencyDefault = init.currencyDefault;
    this.storeUrl = init.storeUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSettings {
    const m = Members.of('StoreSettings', json);
    const langs = m.list('langs_enabled') === null ? ALL_STORE_LANGS : m.texts('langs_enabled');
    return new StoreSettings({
      name: m.textOr('name', ''),
      logo: m.textOr('logo', ''),
      lang: m.textOr('lang', 'ar'),
      langsEnabled: freezeAll([...langs]),
      ownColor: m.flag('own_color', false),
      color: m.textOr('color', ''),
      whatsapp: m.textOr('whatsapp', ''),
      support: m.textOr('support', ''),
      address: m.textOr('address', ''),
      hours: m.textOr('hours', ''),
      deliveryNote: m.textOr('delivery_note', ''),
      currencies: m.texts('currencies'),
      allCurrencies: m.texts('all_currencies'),
      currencyDefault: m.textOr('currency_default', 'USD'),
      storeUrl: m.textOr('store_url', ''),
    });
  }
}

/** A place the shop delivers to. */
export class ShippingRule {
  readonly key: string;
  /** A text or a language map; shown through `l10nText`. */
  readonly name: unknown;
  /** The fee in US dollars; null means on request. */
  readonly usd: number | null;
  /** The delivery time ("2-3"); "" when not set. */
  readonly days: string;
  /** The fee exactly as the service sent it, to send back unchanged when another place is edited. */
  readonly usdSent: string | number | null;

  constructor(init: Pick<ShippingRule, 'key' | 'name' | 'usd' | 'days'> & { readonly usdSent?: string | number | null }) {
    this.key = init.key;
    this.name = init.name;
    this.usd = init.usd;
    this.days = init.days;
    this.usdSent = init.usdSent === undefined ? init.usd : init.usdSent;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShippingRule {
    const m = Members.of('ShippingRule', json);
    const usd = _fee(m);
    const sent = m.any('usd');
    const usdSent = typeof sent === 'string' || typeof sent === 'number' ? sent : null;
    return new ShippingRule({ key: m.textOr('key', ''), name: m.any('name'), usd, days: m.textOr('days', ''), usdSent });
  }
}

// The service sends the fee back as it was given: a number, a numeric text, or "" for on request.
function _fee(m: Members): number | null {
  const value = m.any('usd');
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    const fee = Number(value);
    if (!Number.isFinite(fee)) throw new TypeError(`ShippingRule.usd: "${value}" is not a number`);
    return fee;
  }
  return value === null ? null : m.real('usd', 0);
}

/** A place that can be added. */
export class ShippingDestination {
  readonly key: string;
  readonly name: unknown;

  constructor(init: Pick<ShippingDestination, 'key' | 'name'>) {
    this.key = init.key;
    this.name = init.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShippingDestination {
    const m = Members.of('ShippingDestination', json);
    return new ShippingDestination({ key: m.textOr('key', ''), name: m.any('name') });
  }
}

export class ShippingData {
  readonly rules: readonly ShippingRule[];
  readonly destinations: readonly ShippingDestination[];
  /** The order total in US dollars above which shipping is free; 0 means never. */
  readonly freeOver: number;
  readonly pickup: boolean;

  constructor(init: Pick<ShippingData, 'rules' | 'destinations' | 'freeOver' | 'pickup'>) {
    this.rules = init.rules;
    this.destinations = init.destinations;
    this.freeOver = init.freeOver;
    this.pickup = init.pickup;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShippingData {
    const m = Members.of('ShippingData', json);
    return new ShippingData({
      rules: freezeAll(m.objects('rules').map((r) => ShippingRule.fromJson(r))),
      destinations: freezeAll(m.objects('destinations').map((d) => ShippingDestination.fromJson(d))),
      freeOver: m.real('free_over', 0),
      pickup: m.flag('pickup', false),
    });
  }
}

/** The payment methods, in the order shown. */
export const PAYMENT_METHODS = ['cod', 'shamqr', 'bank', 'usdt'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Which methods are offered, with the masked details of those that have any. */
export class PaymentsSummary {
  readonly methods: Readonly<Record<PaymentMethod, boolean>>;
  readonly shamcashIdMasked: string;
  readonly bankMasked: string;
  readonly usdtMasked: string;

  constructor(init: Pick<PaymentsSummary, 'methods' | 'shamcashIdMasked' | 'bankMasked' | 'usdtMasked'>) {
    this.methods = init.methods;
    this.shamcashIdMasked = init.shamcashIdMasked;
    this.bankMasked = init.bankMasked;
    this.usdtMasked = init.usdtMasked;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentsSummary {
    const m = Members.of('PaymentsSummary', json);
    const given = Members.of('PaymentsSummary.methods', m.object('methods') ?? {});
    const methods = Object.fromEntries(PAYMENT_METHODS.map((k) => [k, given.flag(k, false)])) as Record<PaymentMethod, boolean>;
    return new PaymentsSummary({
      methods: Object.freeze(methods),
      shamcashIdMasked: m.textOr('shamcash_id_masked', ''),
      bankMasked: m.textOr('bank_masked', ''),
      usdtMasked: m.textOr('usdt_masked', ''),
    });
  }
}

/** The store's public link and the link an NFC tag carries. */
export class ShareData {
  /** "" when the service gives none. */
  readonly url: string;
  /** null when missing or not a usable address. */
  readonly goNfc: string | null;

  constructor(init: Pick<ShareData, 'url' | 'goNfc'>) {
    this.url = init.url;
    this.goNfc = init.goNfc;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShareData {
    const m = Members.of('ShareData', json);
    return new ShareData({ url: m.shown('url'), goNfc: _address(m.text('go_nfc')) });
  }
}

function _address(text: string | null): string | null {
  if (text === null) return null;
  try {
    return new URL(text).href === '' ? null : text;
  } catch {
    return null;
  }
}

/** The service's answer to a help request: where the conversation can go on. */
export class HelpAnswer {
  /** The main WhatsApp line, or null when the service gave none. */
  readonly whatsapp: string | null;
  readonly whatsappBackup: string | null;

  constructor(init: Pick<HelpAnswer, 'whatsapp' | 'whatsappBackup'>) {
    this.whatsapp = init.whatsapp;
    this.whatsappBackup = init.whatsappBackup;
    Object.freeze(this);
  }

  /**
   * Read after the service has accepted the message, so nothing in it may turn that into a
   * failure: a link that is not a text, or an answer that is not an object, is no link.
   */
  static fromJson(json: unknown): HelpAnswer {
    if (!isJsonObject(json)) return new HelpAnswer({ whatsapp: null, whatsappBackup: null });
    const m = Members.of('HelpAnswer', json);
    // An empty link is no link.
    const link = (key: string) => {
      const value = m.optionalText(key);
      return value === null || value.trim() === '' ? null : value;
    };
    return new HelpAnswer({ whatsapp: link('whatsapp'), whatsappBackup: link('whatsapp_backup') });
  }
}
