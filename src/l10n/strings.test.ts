/*
 * Checks text lookup, placeholder filling and plural choice against the real tables, so expected
 * texts are read from the tables and survive a rewording. The Turkish and Arabic cases load
 * nothing first, so they need a loader that hands its tables over synchronously.
 */
import { ar } from './tables/ar';
import { en } from './tables/en';
import { studioTr } from './tables/studio-tr';
import { tr } from './tables/tr';
import { makeS } from './strings';

describe('S lookup', () => {
  it('takes the main table of the language first', () => {
    expect(makeS('tr')('gen.retry')).toBe(tr['gen.retry']);
  });

  it('takes a studio key from the studio table of the language', () => {
    expect(makeS('tr')('studio.title')).toBe(studioTr['studio.title']);
  });

  it('falls back to English for a language it does not know', () => {
    expect(makeS('fr')('gen.retry')).toBe(en['gen.retry']);
  });

  // The key passes through all four candidate tables, the language's two and then the English two,
  // before it is returned itself.
  it('falls back to the key itself', () => {
    expect(makeS('ar').key('segment.unheardOf')).toBe('segment.unheardOf');
  });
});

describe('S.f', () => {
  it('fills every occurrence of each placeholder, in order, and leaves unknown ones', () => {
    const s = makeS('en');
    expect(s.f('offline.bar', { t: '07/03 09:05' })).toBe('Offline · updated 07/03 09:05');
    // A value that holds a later placeholder is filled too.
    expect(s.f('price.shown', { p: '{t}{t}', t: 'x' })).toBe('In the shop: xx');
    // With no values the fill loop has nothing to replace, so the placeholder stays visible.
    expect(s.f('price.shown', {})).toBe('In the shop: {p}');
  });
});

describe('S.count', () => {
  // Each expected form is filled here without the code under test. Arabic goes by the last two
  // digits: 111 leaves 11 and takes ".many", 103 leaves 3 and takes ".few", while 102 leaves 2 but
  // is not 2 itself, so it keeps the plain key.
  const fill = (text: string, n: number) => text.replace(/\{n\}/g, String(n));
  it.each([
    ['en', 1, en['customers.orders.one']],
    ['en', 0, en['customers.orders']],
    ['en', 2, en['customers.orders']],
    ['tr', 1, tr['customers.orders']],
    ['tr', 5, tr['customers.orders']],
    ['ar', 0, ar['customers.orders']],
    ['ar', 1, ar['customers.orders']],
    ['ar', 2, ar['customers.orders.two']],
    ['ar', 3, ar['customers.orders.few']],
    ['ar', 10, ar['customers.orders.few']],
    ['ar', 11, ar['customers.orders.many']],
    ['ar', 99, ar['customers.orders.many']],
    ['ar', 100, ar['customers.orders']],
    ['ar', 102, ar['customers.orders']],
    ['ar', 103, ar['customers.orders.few']],
    ['ar', 111, ar['customers.orders.many']],
  ] as const)('%s %p uses the right form', (lang, n, text) => {
    expect(makeS(lang).count('customers.orders', n)).toBe(fill(text, n));
  });

  it('falls back to the plain key when the plural form is missing', () => {
    // No table has a plural form of this key.
    expect(makeS('en').count('offline.bar', 1)).toBe(en['offline.bar']);
  });
});
