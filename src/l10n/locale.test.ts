/*
 * Runs the language choice on plain tag lists: a chosen language wins, else the first device tag
 * whose language subtag is supported, else Arabic.
 */
import { canonicalLanguage, resolveLang } from './locale';

describe('resolveLang', () => {
  it.each([
    ['French then Turkish phone', null, ['fr-FR', 'tr-TR'], 'tr'],
    ['German phone only', null, ['de-DE'], 'ar'],
    ['English chosen on an Arabic phone', 'en', ['ar-SA'], 'en'],
    ['no phone locales at all', null, [], 'ar'],
    ['country is dropped', null, ['en-GB'], 'en'],
    ['script subtags are dropped', null, ['ar-Arab-EG'], 'ar'],
    ['first match wins', null, ['en-US', 'ar-SY'], 'en'],
    ['underscore form', null, ['tr_TR'], 'tr'],
    ['malformed tags are skipped', null, ['!!', 'tr'], 'tr'],
  ])('%s', (_name, chosen, device, expected) => {
    expect(resolveLang(chosen, device)).toBe(expected);
  });

  // Relies on the runtime's Intl data; the fallback path would return "iw" unchanged.
  it('applies the deprecated-subtag table', () => {
    expect(canonicalLanguage('iw-IL')).toBe('he');
    expect(canonicalLanguage('in')).toBe('id');
  });
});
