// Shipping places: where the shop delivers, at what fee and in how many days, pickup from the
// store and the order total above which shipping is free. Fees and day ranges are checked here.

import { invalid, isObject, objectBody, type Json } from '../http';
import { inStore, type Answer, type Ctx, type Route } from '../router';
import type { L10n, ShippingRuleState, ShippingState, State } from '../state';

/**
 * A saved rule holds only the key. The name is looked up for each answer, so a renamed entry shows
 * at once, while a saved key that is dropped from the list shows as the bare key.
 */
interface Destination {
  key: string;
  name: L10n;
}

/** Every place a shop can add, in the order offered. */
export const DESTINATIONS: readonly Destination[] = [
  { key: 'sy', name: { en: 'Syria', ar: 'سوريا', tr: 'Suriye' } },
  { key: 'sy-damascus', name: { en: 'Damascus', ar: 'دمشق', tr: 'Şam' } },
  { key: 'sy-rif-dimashq', name: { en: 'Rural Damascus', ar: 'ريف دمشق', tr: 'Şam Kırsalı' } },
  { key: 'sy-aleppo', name: { en: 'Aleppo', ar: 'حلب', tr: 'Halep' } },
  { key: 'sy-homs', name: { en: 'Homs', ar: 'حمص', tr: 'Humus' } },
  { key: 'sy-latakia', name: { en: 'Latakia', ar: 'اللاذقية', tr: 'Lazkiye' } },
  { key: 'tr', name: { en: 'Türkiye', ar: 'تركيا', tr: 'Türkiye' } },
  { key: 'tr-istanbul', name: { en: 'Istanbul', ar: 'إسطنبول', tr: 'İstanbul' } },
  { key: 'tr-gaziantep', name: { en: 'Gaziantep', ar: 'غازي عنتاب', tr: 'Gaziantep' } },
  { key: 'lb', name: { en: 'Lebanon', ar: 'لبنان', tr: 'Lübnan' } },
  { key: 'jo', name: { en: 'Jordan', ar: 'الأردن', tr: 'Ürdün' } },
  { key: 'ae-dubai', name: { en: 'Dubai', ar: 'دبي', tr: 'Dubai' } },
];

const SEEDS: Record<string, ShippingState> = {
  'lina-boutique': {
    rules: [
      { key: 'sy-damascus', usd: '3', days: '1-2' },
      { key: 'sy-aleppo', usd: '5', days: '2-3' },
      { key: 'sy-latakia', usd: '', days: '' },
    ],
    free_over: 0,
    pickup: true,
  },
};

/**
 * One to six whole digits and up to two decimals: "3" and "999999.99" pass, "1000000", ".5" and
 * "-1" do not.
 */
const FEE = /^\d{1,6}(?:\.\d{1,2})?$/;
const DAYS = /^(\d{1,2})(?:-(\d{1,2}))?$/;
const MAX_DAYS = 60;

/**
 * Hands out the live settings object, made on first use even by a read, so `put` can save by
 * assigning to it. The seed is cloned because of those assignments: without the clone a save would
 * alter SEEDS, and a later fresh state would start from the edited values.
 */
export function shippingOf(state: State, slug: string): ShippingState {
  const all = (state.shipping ??= {});
  return (all[slug] ??= structuredClone(SEEDS[slug] ?? { rules: [], free_over: 0, pickup: false }));
}

function answer(s: ShippingState): Json {
  const names = new Map(DESTINATIONS.map((d) => [d.key, d.name]));
  return {
    rules: s.rules.map((r) => ({ key: r.key, name: names.get(r.key) ?? r.key, usd: r.usd, days: r.days })),
    destinations: DESTINATIONS.map((d) => ({ key: d.key, name: { ...d.name } })),
    free_over: s.free_over,
    pickup: s.pickup,
  };
}

/** A fee ≥ 0 with at most two decimals, as text; "" for on request. */
export function checkFee(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0 || Math.round(v * 100) !== v * 100 || v >= 1e6) throw invalid('usd');
    return String(v);
  }
  if (typeof v !== 'string') throw invalid('usd');
  const fee = v.trim();
  // Blank text is let through before the pattern, which needs at least one digit.
  if (fee !== '' && !FEE.test(fee)) throw invalid('usd');
  return fee;
}

/** "n" or "n-m" with n ≤ m ≤ 60; "" when not set. */
export function checkDays(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw invalid('days');
  const days = v.trim();
  if (days === '') return '';
  const m = DAYS.exec(days);
  // Without a match this is NaN, and comparisons with NaN are false, so the `!m` test below is
  // what refuses such text.
  const n = Number(m?.[1]);
  // A single number is its own end: "3" gives 3 and 3. "5-2" fails because 5 > 2, and "10-61"
  // because 61 is over MAX_DAYS.
  const to = m?.[2] === undefined ? n : Number(m[2]);
  if (!m || n > to || to > MAX_DAYS) throw invalid('days');
  return days;
}

function get(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  return { json: answer(shippingOf(svc.state, store.slug)) };
}

function put(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const body = objectBody(ctx.body);
  // The list is required and replaces the saved one whole. Keys must be known and distinct, so a
  // list longer than DESTINATIONS could not be valid.
  if (!Array.isArray(body.rules) || body.rules.length > DESTINATIONS.length) throw invalid('rules');
  const known = new Set(DESTINATIONS.map((d) => d.key));
  const seen = new Set<string>();
  // Each rule is rebuilt from three fields, so extra fields in an entry are dropped, unlike extra
  // fields of the body, which are refused below.
  const rules: ShippingRuleState[] = body.rules.map((r: unknown) => {
    if (!isObject(r) || typeof r.key !== 'string' || !known.has(r.key) || seen.has(r.key)) throw invalid('key');
    seen.add(r.key);
    return { key: r.key, usd: checkFee(r.usd), days: checkDays(r.days) };
  });
  // Undefined means the field was not sent and the saved value stays; 0 is a value and is saved.
  let freeOver: number | undefined;
  if ('free_over' in body) {
    const v = body.free_over;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v >= 1e7) throw invalid('free_over');
    freeOver = v;
  }
  if ('pickup' in body && typeof body.pickup !== 'boolean') throw invalid('pickup');
  for (const key of Object.keys(body)) if (!['rules', 'free_over', 'pickup'].includes(key)) throw invalid(key);
  // State is touched only after every check has passed, so a refused body leaves the saved
  // settings as they were.
  const s = shippingOf(svc.state, store.slug);
  s.rules = rules;
  if (freeOver !== undefined) s.free_over = freeOver;
  if (typeof body.pickup === 'boolean') s.pickup = body.pickup;
  svc.changed();
  return { json: answer(s) };
}

/**
 * With `perm` set, the server merges the result of resolveStore into the context before the
 * handler runs.
 */
export const shippingRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/shipping', perm: 'settings', run: get },
  { method: 'PUT', path: '/api/m1/s/:slug/shipping', perm: 'settings', run: put },
];
