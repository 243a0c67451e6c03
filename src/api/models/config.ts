// The store's own configuration: settings, shipping places, payment methods, the share link.
import { _freezeAll, Members } from './readers';

/** The store languages, in the order the settings offer them. */
export const ALL_STORE_LANGS = ['ar', 'tr', 'en'] as const;

export interface StoreSettings {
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
}

export const StoreSettings = {
  fromJson(json: unknown): StoreSettings {
    const m = Members.of('StoreSettings', json);
    const langs = m.list('langs_enabled') === null ? ALL_STORE_LANGS : m.texts('langs_enabled');
    return Object.freeze({
      name: m.textOr('name', ''),
      logo: m.textOr('logo', ''),
      lang: m.textOr('lang', 'ar'),
      langsEnabled: _freezeAll([...langs]),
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
  },
};

/** A place the shop delivers to. */
export interface ShippingRule {
  readonly key: string;
  /** A text or a language map; shown through `l10nText`. */
  readonly name: unknown;
  /** The fee in US dollars; null means on request. */
  readonly usd: number | null;
  /** The delivery time ("2-3"); "" when not set. */
  readonly days: string;
}

export const ShippingRule = {
  fromJson(json: unknown): ShippingRule {
    const m = Members.of('ShippingRule', json);
    return Object.freeze({ key: m.textOr('key', ''), name: m.any('name'), usd: _fee(m), days: m.textOr('days', '') });
  },
};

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
export interface ShippingDestination {
  readonly key: string;
  readonly name: unknown;
}

export const ShippingDestination = {
  fromJson(json: unknown): ShippingDestination {
    const m = Members.of('ShippingDestination', json);
    return Object.freeze({ key: m.textOr('key', ''), name: m.any('name') });
  },
};

export interface ShippingData {
  readonly rules: readonly ShippingRule[];
  readonly destinations: readonly ShippingDestination[];
  /** The order total in US dollars above which shipping is free; 0 means never. */
  readonly freeOver: number;
  readonly pickup: boolean;
}

export const ShippingData = {
  fromJson(json: unknown): ShippingData {
    const m = Members.of('ShippingData', json);
    return Object.freeze({
      rules: _freezeAll(m.objects('rules').map((r) => ShippingRule.fromJson(r))),
      destinations: _freezeAll(m.objects('destinations').map((d) => ShippingDestination.fromJson(d))),
      freeOver: m.real('free_over', 0),
      pickup: m.flag('pickup', false),
    });
  },
};

/** The payment methods, in the order shown. */
export const PAYMENT_METHODS = ['cod', 'shamqr', 'bank', 'usdt'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Which methods are offered, with the masked details of those that have any. */
export interface PaymentsSummary {
  readonly methods: Readonly<Record<PaymentMethod, boolean>>;
  readonly shamcashIdMasked: string;
  readonly bankMasked: string;
  readonly usdtMasked: string;
}

export const PaymentsSummary = {
  fromJson(json: unknown): PaymentsSummary {
    const m = Members.of('PaymentsSummary', json);
    const given = Members.of('PaymentsSummary.methods', m.object('methods') ?? {});
    const methods = Object.fromEntries(PAYMENT_METHODS.map((k) => [k, given.flag(k, false)])) as Record<PaymentMethod, boolean>;
    return Object.freeze({
      methods: Object.freeze(methods),
      shamcashIdMasked: m.textOr('shamcash_id_masked', ''),
      bankMasked: m.textOr('bank_masked', ''),
      usdtMasked: m.textOr('usdt_masked', ''),
    });
  },
};

/** The store's public link and the link an NFC tag carries. */
export interface ShareData {
  /** "" when the service gives none. */
  readonly url: string;
  /** null when missing or not a usable address. */
  readonly goNfc: string | null;
}

export const ShareData = {
  fromJson(json: unknown): ShareData {
    const m = Members.of('ShareData', json);
    return Object.freeze({ url: m.shown('url'), goNfc: _address(m.text('go_nfc')) });
  },
};

function _address(text: string | null): string | null {
  if (text === null) return null;
  try {
    return new URL(text).href === '' ? null : text;
  } catch {
    return null;
  }
}
