// Payment methods: which are offered and what customers see for them. The list only ever
// carries masked details; the full texts come with ?detail=1; every change needs a fresh
// confirmation of the account holder (step-up).

import { invalid, objectBody, type Json } from '../http';
import { inStore, type Answer, type Ctx, type Route } from '../router';
import type { PaymentMethod, PaymentsState, State } from '../state';
import { requireStepUp } from './stepup';

const METHODS: readonly PaymentMethod[] = ['cod', 'shamqr', 'bank', 'usdt'];

/** The editable texts and their longest length. */
const TEXTS = { shamcash_name: 80, shamcash_id: 120, bank_text: 400, usdt_text: 200 } as const;
type TextKey = keyof typeof TEXTS;

const SEEDS: Record<string, PaymentsState> = {
  'lina-boutique': {
    methods: { cod: true, shamqr: true, bank: true, usdt: false },
    shamcash_name: 'Lina Haddad',
    shamcash_id: 'SC-4471-2290-1838',
    bank_text: 'Syria International Islamic Bank\nIBAN SY21 0040 1234 5678 9012 3456\nLina Haddad',
    usdt_text: '',
  },
};

function seed(): PaymentsState {
  return {
    methods: { cod: true, shamqr: false, bank: false, usdt: false },
    shamcash_name: '',
    shamcash_id: '',
    bank_text: '',
    usdt_text: '',
  };
}

/** The store's payment state, made from its seed on first use. */
export function paymentsOf(state: State, slug: string): PaymentsState {
  const all = (state.payments ??= {});
  return (all[slug] ??= structuredClone(SEEDS[slug] ?? seed()));
}

/** Only the end of a detail is shown outside the edit screen: four characters after dots. */
export function mask(text: string): string {
  const plain = text.replace(/\s+/g, '');
  if (plain === '') return '';
  return `•••• ${[...plain].slice(-4).join('')}`;
}

function summary(p: PaymentsState): Json {
  return {
    methods: { ...p.methods },
    shamcash_id_masked: mask(p.shamcash_id),
    bank_masked: mask(p.bank_text),
    usdt_masked: mask(p.usdt_text),
  };
}

function get(ctx: Ctx): Answer {
  const { svc, store, query } = inStore(ctx);
  const p = paymentsOf(svc.state, store.slug);
  if (query.get('detail') === '1') {
    return { json: { shamcash_name: p.shamcash_name, shamcash_id: p.shamcash_id, bank_text: p.bank_text, usdt_text: p.usdt_text } };
  }
  return { json: summary(p) };
}

function put(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const body = objectBody(ctx.body);
  const keys = Object.keys(body);
  if (keys.length === 0) throw invalid('body');
  // Everything is checked before anything changes: a refused body changes nothing.
  const flags: Partial<Record<PaymentMethod, boolean>> = {};
  const texts: Partial<Record<TextKey, string>> = {};
  for (const key of keys) {
    const value = body[key];
    const method = key.startsWith('pay_') ? METHODS.find((m) => `pay_${m}` === key) : undefined;
    if (method) {
      if (typeof value !== 'boolean') throw invalid(key);
      flags[method] = value;
    } else if (key in TEXTS) {
      const max = TEXTS[key as TextKey];
      const oneLine = key === 'shamcash_name' || key === 'shamcash_id';
      if (typeof value !== 'string' || [...value].length > max) throw invalid(key);
      if (oneLine ? /[\u0000-\u001f\u007f]/.test(value) : /[\u0000-\u0008\u000b-\u001f\u007f]/.test(value)) throw invalid(key);
      texts[key as TextKey] = value;
    } else {
      throw invalid(key);
    }
  }
  // Checked after the input, so a malformed body is refused as such even without a confirmation.
  requireStepUp(ctx);
  const p = paymentsOf(svc.state, store.slug);
  Object.assign(p.methods, flags);
  Object.assign(p, texts);
  svc.changed();
  return { json: summary(p) };
}

export const paymentRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/payments', perm: 'settings', run: get },
  { method: 'PUT', path: '/api/m1/s/:slug/payments', perm: 'settings', sensitive: true, run: put },
];
