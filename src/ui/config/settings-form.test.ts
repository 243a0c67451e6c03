/*
 * Checks the settings form's pure rules and the device row's subtitle without rendering anything.
 * One parsed settings object gives one starting form, each table row edits it through the form
 * helpers, and the resulting change body is compared whole. Smaller cases pin the limits on USD
 * and on the main language. The last block passes device JSON through the model and checks the
 * title and subtitle that come out.
 */
import { StoreSettings } from '@/api/models/config';
import { sFor } from '@/l10n/strings';
import { Device } from '@/api/models/account';

import { deviceSubtitle } from './device-row';
import { changeBody, formFrom, selectedMainCurrency, toggleCurrency, toggleLang, withLang, type SettingsForm } from './settings-form';

/**
 * No langs_enabled is given, yet the cases below count on ar, en and tr all being on after
 * parsing: switching tr off has to leave ar and en.
 */
const LOADED = StoreSettings.fromJson({
  name: 'Lina',
  logo: '',
  lang: 'ar',
  own_color: true,
  color: '#B5475A',
  whatsapp: '963944123456',
  address: 'Damascus',
  currencies: ['USD', 'SYP'],
  all_currencies: ['USD', 'EUR', 'TRY', 'SYP'],
  currency_default: 'SYP',
  store_url: 'https://lina.example',
});
/**
 * Shared between cases: the helpers return a new form or the same one and do not write to it, so
 * no case affects another.
 */
const form = formFrom(LOADED);

describe('the settings change body', () => {
  it.each<[string, (f: SettingsForm) => SettingsForm, boolean, Record<string, unknown>]>([
    ['no change', (f) => f, true, {}],
    [
      'names and numbers trimmed, kept as typed',
      (f) => ({ ...f, name: ' Lina B ', whatsapp: ' ٩٦٣٩٤٤١٢٣٤٥٦ ' }),
      false,
      { name: 'Lina B', whatsapp: '٩٦٣٩٤٤١٢٣٤٥٦' },
    ],
    ['an expert text that changed, the others not', (f) => ({ ...f, hours: ' 10-18 ', address: 'Damascus ' }), true, { hours: '10-18' }],
    ['expert texts never sent with expert mode off', (f) => ({ ...f, hours: '10-18', support: '1234' }), false, {}],
    ['the automatic colour', (f) => ({ ...f, color: '' }), false, { color: '' }],
    ['a currency switched on after the loaded ones', (f) => toggleCurrency(f, 'EUR'), false, { currencies: ['USD', 'SYP', 'EUR'] }],
    [
      'the main currency switched off: USD becomes main',
      (f) => toggleCurrency(f, 'SYP'),
      false,
      { currencies: ['USD'], currency_default: 'USD' },
    ],
    [
      'a new main language switches its store language on',
      (f) => withLang(toggleLang(toggleLang(f, 'en'), 'tr'), 'en'),
      false,
      { lang: 'en', langs_enabled: ['ar', 'en'] },
    ],
    ['a store language off', (f) => toggleLang(f, 'tr'), false, { langs_enabled: ['ar', 'en'] }],
  ])('%s', (_name, edit, expert, extra) => {
    // A surplus key fails toEqual too, so the rows also prove what is left out: 'Damascus ' trims
    // back to the loaded address and is not sent, while ' 10-18 ' goes as '10-18'.
    expect(changeBody(LOADED, edit(form), expert)).toEqual({
      name: 'Lina',
      lang: 'ar',
      whatsapp: '963944123456',
      currencies: ['USD', 'SYP'],
      color: '#B5475A',
      ...extra,
    });
  });

  it('leaves USD out of the list when the service did not list it, and never switches it off', () => {
    const noUsd = StoreSettings.fromJson({
      ...LOADED,
      lang: 'ar',
      currencies: ['TRY'],
      all_currencies: ['USD', 'TRY'],
      currency_default: 'TRY',
    });
    const f = toggleCurrency(formFrom(noUsd), 'USD');
    expect(f.currencies).toEqual(['TRY']);
    expect(changeBody(noUsd, f, false).currencies).toEqual(['TRY']);
  });

  it('the main language chip cannot be switched off', () => {
    // toBe asks for the very same object, so a refused toggle must not even make a copy.
    expect(toggleLang(form, 'ar')).toBe(form);
  });

  it('selects USD when the main currency is not among the chips', () => {
    // EUR is in the service's list but not switched on, so the chips are USD and TRY and the
    // selection falls back to USD.
    expect(selectedMainCurrency({ currencies: ['TRY'], mainCur: 'EUR' }, ['USD', 'EUR', 'TRY'])).toBe('USD');
  });
});

describe('the device row subtitle', () => {
  const s = sFor('en');
  // Date.UTC counts months from 0, so 4 is May; the result is in milliseconds.
  const seen = Date.UTC(2026, 4, 20, 9, 30);
  it.each([
    ['the current phone, seen', { label: 'Pixel', current: true, last_seen_at: seen }, 'Pixel', /^This phone · Last active .+/],
    ['another device named by its kind', { label: '', kind: 'browser', current: false, last_seen_at: seen }, 'browser', /^Last active .+/],
    ['no label, no kind, no time', { current: false }, '', null],
    ['last seen given as text', { label: 'Tab', current: true, last_seen_at: '1700000000000' }, 'Tab', /^This phone$/],
  ])('%s', (_name, json, title, subtitle) => {
    const device = Device.fromJson({ id: 'd1', ...json });
    expect(device.title).toBe(title);
    const text = deviceSubtitle(s, device);
    // toMatch needs a string, so the row expecting no subtitle is checked apart.
    if (subtitle === null) expect(text).toBeNull();
    else expect(text).toMatch(subtitle);
  });
});
