// The store settings form's working copy and the change it sends. Free of React, so the body
// rules are tested on their own.
import type { JsonObject } from '@/api/client';
import { ALL_STORE_LANGS, type StoreSettings } from '@/api/models/config';
import type { TextKey } from '@/l10n/strings';

/** Always offered, never switched off. */
export const USD = 'USD';

export interface SettingsForm {
  readonly name: string;
  readonly whatsapp: string;
  readonly support: string;
  readonly address: string;
  readonly hours: string;
  readonly note: string;
  readonly lang: string;
  /** The languages offered, besides the main one. */
  readonly langs: readonly string[];
  /** "" for the automatic colour. */
  readonly color: string;
  /** In the order they entered the set: the loaded ones first. */
  readonly currencies: readonly string[];
  readonly mainCur: string;
}

/** The form as the loaded settings set it up. */
export function formFrom(s: StoreSettings): SettingsForm {
  return {
    name: s.name,
    whatsapp: s.whatsapp,
    support: s.support,
    address: s.address,
    hours: s.hours,
    note: s.deliveryNote,
    lang: s.lang,
    langs: [...s.langsEnabled],
    color: s.ownColor ? s.color : '',
    currencies: [...s.currencies],
    mainCur: s.currencyDefault,
  };
}

/** The chips on under "Store languages": the main language and the offered ones. */
export function offeredLangs(form: Pick<SettingsForm, 'lang' | 'langs'>): string[] {
  return ALL_STORE_LANGS.filter((l) => l === form.lang || form.langs.includes(l));
}

/** A new main language; its chip is switched on with it. */
export function withLang(form: SettingsForm, lang: string): SettingsForm {
  return { ...form, lang, langs: form.langs.includes(lang) ? form.langs : [...form.langs, lang] };
}

/** Another store language on or off; the main language's chip cannot change. */
export function toggleLang(form: SettingsForm, lang: string): SettingsForm {
  if (lang === form.lang) return form;
  return { ...form, langs: form.langs.includes(lang) ? form.langs.filter((l) => l !== lang) : [...form.langs, lang] };
}

/** Whether a currency chip is on: USD always, the others when offered. */
export const currencyOn = (form: Pick<SettingsForm, 'currencies'>, code: string): boolean => code === USD || form.currencies.includes(code);

/** A currency on or off; switching off the main currency makes USD the main one. */
export function toggleCurrency(form: SettingsForm, code: string): SettingsForm {
  if (code === USD) return form;
  if (!form.currencies.includes(code)) return { ...form, currencies: [...form.currencies, code] };
  return { ...form, currencies: form.currencies.filter((c) => c !== code), mainCur: form.mainCur === code ? USD : form.mainCur };
}

/** The main currency's chips: USD, then every offered code in the service's order. */
export function mainCurrencyChoices(form: Pick<SettingsForm, 'currencies'>, all: readonly string[]): string[] {
  return [USD, ...all.filter((c) => c !== USD && form.currencies.includes(c))];
}

/** The selected main-currency chip: the main currency when it is among the chips, else USD. */
export function selectedMainCurrency(form: Pick<SettingsForm, 'currencies' | 'mainCur'>, all: readonly string[]): string {
  return mainCurrencyChoices(form, all).includes(form.mainCur) ? form.mainCur : USD;
}

const _sameSet = (a: readonly string[], b: readonly string[]): boolean => {
  const sa = new Set(a);
  const sb = new Set(b);
  return sa.size === sb.size && [...sb].every((x) => sa.has(x));
};

/**
 * The PATCH body: name, language, WhatsApp, currencies and colour always; the expert texts, the
 * main currency and the store languages only when they differ from what was loaded. The expert
 * texts are never sent while expert mode is off (their fields are not shown).
 */
export function changeBody(loaded: StoreSettings, form: SettingsForm, expert: boolean): JsonObject {
  const body: JsonObject = {
    name: form.name.trim(),
    lang: form.lang,
    whatsapp: form.whatsapp.trim(),
  };
  if (expert) {
    const texts: readonly [string, string, string][] = [
      ['support', form.support, loaded.support],
      ['address', form.address, loaded.address],
      ['hours', form.hours, loaded.hours],
      ['delivery_note', form.note, loaded.deliveryNote],
    ];
    for (const [key, value, was] of texts) if (value.trim() !== was) body[key] = value.trim();
  }
  // USD goes only where the service put it: it is offered either way.
  body.currencies = form.currencies.filter((c) => c !== USD || loaded.currencies.includes(USD));
  body.color = form.color;
  if (form.mainCur !== loaded.currencyDefault) body.currency_default = form.mainCur;
  const langs = offeredLangs(form);
  if (!_sameSet(langs, loaded.langsEnabled)) body.langs_enabled = langs;
  return body;
}

/** After a change: the answer's main currency and store languages replace the form's; the rest stays as the user sees it. */
export function adoptAnswer(form: SettingsForm, answer: StoreSettings): SettingsForm {
  return { ...form, mainCur: answer.currencyDefault, langs: [...answer.langsEnabled] };
}

/** True when the form holds something that a save would change. */
export function formDirty(loaded: StoreSettings, form: SettingsForm): boolean {
  const start = formFrom(loaded);
  return (
    form.name.trim() !== start.name.trim() ||
    form.whatsapp.trim() !== start.whatsapp.trim() ||
    form.support.trim() !== start.support.trim() ||
    form.address.trim() !== start.address.trim() ||
    form.hours.trim() !== start.hours.trim() ||
    form.note.trim() !== start.note.trim() ||
    form.lang !== start.lang ||
    form.color.toUpperCase() !== start.color.toUpperCase() ||
    form.mainCur !== start.mainCur ||
    !_sameSet(offeredLangs(form), offeredLangs(start)) ||
    !_sameSet(form.currencies, start.currencies)
  );
}

/** The fields that show a refusal of their own, under them; any other refusal goes to the message line. */
export const FIELDS_WITH_ERRORS = [
  'name',
  'whatsapp',
  'support',
  'color',
  'lang',
  'langs_enabled',
  'address',
  'hours',
  'delivery_note',
  'currencies',
  'currency_default',
] as const;

/** The text of a refused field. */
export function fieldErrorKey(field: string): TextKey {
  if (field === 'whatsapp' || field === 'support') return 'mystore.err.whatsapp';
  if (field === 'name') return 'new.err.name';
  return 'new.err.generic';
}
