// The store's own settings (name, colour, logo, languages, contact numbers, currencies) and the
// logo image itself.

import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import sharp from 'sharp';

import { westernDigits } from '../../src/l10n/digits';
import { ApiError, type Json, invalid, objectBody, sendBytes } from '../http';
import { parseMultipart } from '../multipart';
import { inStore, type Answer, type Ctx, type Route } from '../router';
import type { Service } from '../service';
import { LANGS, type Lang, type State, type Store } from '../state';
import { hasNonText } from '../text';

/** Units per US dollar of every currency the service can show. */
export const SERVICE_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.92,
  TRY: 32.5,
  SYP: 13000,
  SAR: 3.75,
  AED: 3.67,
  IQD: 1310,
  JOD: 0.71,
};
/**
 * Keeps the key order of the rate table, and its length also caps how many currencies one change
 * may list.
 */
const ALL_CURRENCIES = Object.keys(SERVICE_RATES);

/**
 * Contact numbers for these two stores until a PATCH saves one in the profile; the saved number
 * wins from then on.
 */
const SEEDED_NUMBERS: Readonly<Record<string, string>> = { 'lina-boutique': '963944123456', 'anadolu-shoes': '905321234567' };

/** Settings the rest of the sandbox does not read; missing ones take the store's defaults. */
export interface StoreProfile {
  whatsapp?: string;
  support?: string;
  address?: string;
  hours?: string;
  delivery_note?: string;
  /**
   * Absent means every language in LANGS is on, so a language added to LANGS shows up for stores
   * that never chose a list.
   */
  langs_enabled?: Lang[];
  /** The logo as stored: a PNG, base64, and its digest for the address. */
  logo?: { png: string; sha: string };
}

const UPLOAD_LIMIT = 4 * 1024 * 1024;
const LOGO_SIDE = 512;
const TEXT_MAX = 160;

// The keys of the last PATCH per store, for the browser tests; gone with the state on reset.
const lastPatch = new WeakMap<State, Map<string, string[]>>();

/**
 * The profile hangs on the store object itself, so it lives and goes with that object.
 */
type WithProfile = Store & { profile?: StoreProfile };

/**
 * Creates the profile on first use and returns the live object, not a copy: what a caller writes
 * to it is stored at once.
 */
function profileOf(store: Store): StoreProfile {
  const s = store as WithProfile;
  s.profile ??= {};
  return s.profile;
}

/**
 * The answer to every settings and logo call. Defaults are filled in here at read time and never
 * written back, so an unset field stays unset in the store.
 */
function settingsJson(store: Store, origin: string): Json {
  const p = profileOf(store);
  return {
    name: store.name,
    logo: p.logo ? `${origin}/media/logo/${store.slug}/${p.logo.sha}.png` : '',
    lang: store.lang,
    langs_enabled: p.langs_enabled ?? [...LANGS],
    own_color: store.brand !== undefined,
    color: store.brand ?? '',
    whatsapp: p.whatsapp ?? SEEDED_NUMBERS[store.slug] ?? '',
    support: p.support ?? '',
    address: p.address ?? '',
    hours: p.hours ?? '',
    delivery_note: p.delivery_note ?? '',
    currencies: Object.keys(store.rates),
    all_currencies: ALL_CURRENCIES,
    currency_default: store.currency,
    store_url: store.url,
  };
}

/** A phone number as shop owners type it (any digits, spaces, "+", "-", brackets): 8 to 15 digits. */
export function phoneOk(raw: string): boolean {
  // "+963 (944) 123-456" becomes "963944123456", 12 digits, and passes. A letter or a dot is not
  // stripped, so it fails the digit test.
  const plain = westernDigits(raw).replace(/[\s()+-]/g, '');
  return /^\d{8,15}$/.test(plain);
}

/**
 * The length is checked before trimming, so surrounding spaces count towards the limit. The caller
 * must first check that the key was sent, as a missing one is refused.
 */
function textOf(body: Json, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > max) throw invalid(key);
  return v.trim();
}

/**
 * Refuses an empty list, an unknown entry or a repeat instead of dropping it; the order sent is
 * kept.
 */
function langsOf(v: unknown): Lang[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > LANGS.length) throw invalid('langs_enabled');
  const out: Lang[] = [];
  for (const x of v) {
    const lang = LANGS.find((l) => l === x);
    if (!lang || out.includes(lang)) throw invalid('langs_enabled');
    out.push(lang);
  }
  return out;
}

/**
 * Any key outside this set refuses the whole change. The logo is absent because it has its own
 * routes.
 */
const PATCH_KEYS = new Set([
  'name',
  'lang',
  'langs_enabled',
  'color',
  'whatsapp',
  'support',
  'address',
  'hours',
  'delivery_note',
  'currencies',
  'currency_default',
]);

function getSettings(ctx: Ctx): Answer {
  const { store } = inStore(ctx);
  return { json: settingsJson(store, ctx.origin) };
}

/** Checks everything first and changes nothing when any entry is refused. */
function patchSettings(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const body = objectBody(ctx.body);
  for (const key of Object.keys(body)) if (!PATCH_KEYS.has(key)) throw invalid(key);
  const p = profileOf(store);
  // Collects the accepted values. Keep every check that can throw ahead of the assignments at the
  // end, or a refused change would be half applied.
  const next: { store: Partial<Store>; profile: StoreProfile; rates?: Record<string, number> } = { store: {}, profile: {} };

  if ('name' in body) {
    const name = textOf(body, 'name', 200);
    // The 2 to 60 range applies to the trimmed name, and at least one letter of any script is
    // needed, so "1234" is refused.
    if (name.length < 2 || name.length > 60 || !/\p{L}/u.test(name) || hasNonText(name)) throw invalid('name');
    next.store.name = name;
  }
  if ('lang' in body) {
    const lang = LANGS.find((l) => l === body.lang);
    if (!lang) throw invalid('lang');
    next.store.lang = lang;
  }
  if ('color' in body) {
    const color = body.color;
    if (typeof color !== 'string' || (color !== '' && !/^#[0-9a-fA-F]{6}$/.test(color))) throw invalid('color');
    // An empty colour means the store gives up its own; the undefined set here is what later
    // triggers the delete of brand.
    next.store.brand = color === '' ? undefined : color.toUpperCase();
  }
  if ('whatsapp' in body) {
    const wa = textOf(body, 'whatsapp', 40);
    if (!phoneOk(wa)) throw invalid('whatsapp');
    // Kept as typed: the shop's own way of writing its number.
    next.profile.whatsapp = wa;
  }
  if ('support' in body) {
    const support = textOf(body, 'support', 40);
    // Unlike the WhatsApp number, this one may be cleared with an empty text.
    if (support !== '' && !phoneOk(support)) throw invalid('support');
    next.profile.support = support;
  }
  for (const key of ['address', 'hours', 'delivery_note'] as const) if (key in body) next.profile[key] = textOf(body, key, TEXT_MAX);

  // The main language as it will be after this change, so sending lang and langs_enabled together
  // checks the new pair, not the old one.
  const lang = next.store.lang ?? store.lang;
  if ('langs_enabled' in body) {
    const langs = langsOf(body.langs_enabled);
    if (!langs.includes(lang)) throw invalid('langs_enabled');
    next.profile.langs_enabled = langs;
  } else if (p.langs_enabled && !p.langs_enabled.includes(lang)) {
    // A new main language is always offered.
    next.profile.langs_enabled = [...p.langs_enabled, lang];
  }

  // The currencies the store will have after this change; the default currency below is checked
  // against these.
  let codes = Object.keys(store.rates);
  if ('currencies' in body) {
    const list = body.currencies;
    if (!Array.isArray(list) || list.length > ALL_CURRENCIES.length) throw invalid('currencies');
    const seen = new Set<string>();
    for (const c of list) {
      if (typeof c !== 'string' || !(c in SERVICE_RATES) || seen.has(c)) throw invalid('currencies');
      seen.add(c);
    }
    // US dollars are always offered.
    codes = ['USD', ...[...seen].filter((c) => c !== 'USD')];
    // A currency the store already has keeps its own rate; a new one starts at the service rate.
    // With TRY stored at 40, a request for TRY and EUR gives USD first, TRY 40 and EUR 0.92. An
    // empty list leaves USD alone.
    next.rates = Object.fromEntries(codes.map((c) => [c, store.rates[c] ?? SERVICE_RATES[c] ?? 1]));
  }
  if ('currency_default' in body) {
    const main = body.currency_default;
    if (typeof main !== 'string' || !codes.includes(main)) throw invalid('currency_default');
    next.store.currency = main;
  } else if (!codes.includes(store.currency)) next.store.currency = 'USD';

  // All checks have passed by now. The store is changed in place, and only keys collected above
  // are overwritten.
  Object.assign(store, next.store);
  // Object.assign copies an undefined brand as a present key, so the key is removed here.
  if ('color' in body && next.store.brand === undefined) delete store.brand;
  Object.assign(p, next.profile);
  // Replaced, not merged, so that dropped currencies disappear.
  if (next.rates) store.rates = next.rates;
  let perStore = lastPatch.get(svc.state);
  if (!perStore) lastPatch.set(svc.state, (perStore = new Map()));
  // Reached only by accepted changes; a refused one leaves the previous record standing.
  perStore.set(store.slug, Object.keys(body).sort());
  svc.changed();
  return { json: settingsJson(store, ctx.origin) };
}

/** The logo in the part "file": any image sharp reads, stored as a PNG of at most 512 pixels a side. */
async function uploadLogo(ctx: Ctx): Promise<Answer> {
  const { svc, store } = inStore(ctx);
  if (!ctx.raw) throw invalid('file');
  // The filename test skips a plain form field that is also called "file"; the first matching part
  // is used.
  const file = parseMultipart(ctx.raw, ctx.req.headers['content-type']).find((f) => f.name === 'file' && f.filename !== undefined);
  if (!file || file.data.length === 0) throw invalid('file');
  let png: Buffer;
  try {
    // The pixel cap refuses images that are small as files but huge once decoded; 8000 by 5000 is
    // the most that fits. The bare rotate applies the EXIF orientation, which the PNG would
    // otherwise lose. A 1024 by 512 picture becomes 512 by 256, and a 300 by 200 one keeps its
    // size.
    png = await sharp(file.data, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(LOGO_SIDE, LOGO_SIDE, { fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer();
  } catch {
    throw invalid('file');
  }
  // The digest is taken from the converted PNG, so a different picture gets a new address. Its 16
  // hex digits must match the pattern in serveLogo.
  profileOf(store).logo = { png: png.toString('base64'), sha: createHash('sha256').update(png).digest('hex').slice(0, 16) };
  svc.changed();
  return { json: settingsJson(store, ctx.origin) };
}

function deleteLogo(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  delete profileOf(store).logo;
  svc.changed();
  return { json: settingsJson(store, ctx.origin) };
}

/** GET /media/logo/<slug>/<sha>.png: the stored logo of that address; false when there is none. */
export function serveLogo(svc: Service, path: string, res: ServerResponse): boolean {
  const m = /^\/media\/logo\/([a-z0-9][a-z0-9-]{0,63})\/([0-9a-f]{16})\.png$/.exec(path);
  const store = m && svc.state.stores.find((s) => s.slug === m[1]);
  // Reads the profile directly, not through profileOf, so a request for an image never creates
  // one.
  const logo = store ? (store as WithProfile).profile?.logo : undefined;
  // Once a logo is replaced or deleted, its old address no longer matches and the caller has to
  // answer.
  if (!m || !logo || logo.sha !== m[2]) return false;
  // A year of caching works because the address changes with the picture.
  sendBytes(res, 200, 'image/png', Buffer.from(logo.png, 'base64'), {
    'cache-control': 'public, max-age=31536000, immutable',
    'access-control-allow-origin': '*',
  });
  return true;
}

/** For the browser tests: the keys of a store's last settings change and what is stored now. */
export const settingsSwitches = {
  'settings-last': (svc: Service, body: Json): unknown => {
    const slug = body.slug;
    const store = typeof slug === 'string' ? svc.state.stores.find((s) => s.slug === slug) : undefined;
    if (!store) throw new ApiError('not_found', 'slug');
    // The keys are null when no change was accepted since the state was created, and an empty list
    // after an accepted empty PATCH.
    return { keys: lastPatch.get(svc.state)?.get(store.slug) ?? null, settings: settingsJson(store, '') };
  },
};

/**
 * All four need the settings permission; only the logo POST carries an upload limit.
 */
export const settingsRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/settings', perm: 'settings', run: getSettings },
  { method: 'PATCH', path: '/api/m1/s/:slug/settings', perm: 'settings', run: patchSettings },
  { method: 'POST', path: '/api/m1/s/:slug/logo', perm: 'settings', upload: UPLOAD_LIMIT, run: uploadLogo },
  { method: 'DELETE', path: '/api/m1/s/:slug/logo', perm: 'settings', run: deleteLogo },
];
