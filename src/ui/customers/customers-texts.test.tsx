/*
 * Checks the small text functions behind the customer, review and waiting screens without
 * rendering anything. Each table row is one input with its exact output, including the invisible
 * direction marks, so a changed separator, space or isolate fails here before it shows on a
 * screen.
 */
import { Customer } from '@/api/models/customers';
import { FSI, PDI } from '@/l10n/isolate';
import { makeS } from '@/l10n/strings';

import { customerLine, SEGMENTS } from './customers-screen';
import { nameDirection } from './name-direction';
import { reviewProductName, reviewTitle, shownStatus } from './reviews-screen';
import { bagItemLine } from './waiting-screen';

describe('customer texts', () => {
  // Arabic chooses the form by the last two digits: 3 to 10 take one plural and 11 to 99 another,
  // so 103 reads like 3. Two has a word of its own without a digit, while 0, 1 and 100 share the
  // plain form.
  it.each([
    ['ar', 0, '0 طلب'],
    ['ar', 1, '1 طلب'],
    ['ar', 2, 'طلبان'],
    ['ar', 3, '3 طلبات'],
    ['ar', 11, '11 طلبًا'],
    ['ar', 100, '100 طلب'],
    ['ar', 103, '103 طلبات'],
    ['en', 0, '0 orders'],
    ['en', 1, '1 order'],
    ['en', 2, '2 orders'],
    ['tr', 1, '1 sipariş'],
  ])('%s: %i orders read "%s"', (lang, n, text) => {
    expect(makeS(lang).count('customers.orders', n)).toBe(text);
  });

  it.each([
    ['en', ['All', 'New', 'Repeat', 'VIP', 'Dormant']],
    ['ar', ['الكل', 'جدد', 'متكررون', 'كبار العملاء', 'غير نشطين']],
    ['tr', ['Tümü', 'Yeni', 'Tekrar gelen', 'VIP', 'Pasif']],
  ])('names the five segments in %s', (lang, names) => {
    const s = makeS(lang);
    // Compared as a list, so the order of the chips is checked together with their names.
    expect(SEGMENTS.map((x) => s(`segment.${x}`))).toEqual(names);
  });

  it('writes a row’s line with the city isolated, and a segment without a text by its key', () => {
    const s = makeS('ar');
    expect(customerLine(s, new Customer({ city: 'Gaziantep', orders: 2, segment: 'repeat' }))).toBe(
      `${FSI}Gaziantep${PDI} · طلبان · متكررون`,
    );
    // No city is given, so the model's default has to count as empty for the line to start with
    // the count.
    expect(customerLine(s, new Customer({ orders: 11, segment: 'gold' }))).toBe('11 طلبًا · segment.gold');
  });

  // The mixed names show that the larger number of words decides, not the first word: 'لينا Haddad
  // Lina' starts in Arabic and still reads left to right. Digits and empty text fall back to
  // 'ltr'.
  it.each([
    ['two Arabic words and a Latin one', 'لينا حداد Lina', 'rtl'],
    ['one Arabic word and two Latin ones', 'لينا Haddad Lina', 'ltr'],
    ['digits only', '0944 271', 'ltr'],
    ['an Arabic word after a quote mark', '«لينا»', 'rtl'],
    ['Turkish letters', 'İsmail Işık', 'ltr'],
    ['nothing', '', 'ltr'],
  ])('reads %s as %s', (_name, name, direction) => {
    expect(nameDirection(name)).toBe(direction);
  });
});

describe('review texts', () => {
  // Stars are held between 0 and 5, so 40 gives five and -2 gives none. The product may be a plain
  // string, a map by language or null. A blank name such as ' ' counts as missing, and without a
  // name the isolation marks are left out too.
  it.each([
    ['no stars: only the two spaces before the name', 0, { en: 'Shirt' }, 'en', `  ${FSI}Shirt${PDI}`],
    ['three stars, the name in the interface language', 3, { en: 'Shirt', tr: 'Gömlek' }, 'tr', `★★★  ${FSI}Gömlek${PDI}`],
    ['no name in the language: the English one', 5, { en: 'Shirt', ar: ' ' }, 'ar', `★★★★★  ${FSI}Shirt${PDI}`],
    ['more stars than five are five', 40, 'Shirt', 'en', `★★★★★  ${FSI}Shirt${PDI}`],
    ['fewer than none are none', -2, null, 'en', '  '],
  ])('titles a review with %s', (_name, stars, product, lang, title) => {
    expect(reviewTitle({ stars, product }, lang)).toBe(title);
  });

  it('falls back to nothing when the product has no usable name', () => {
    // English is the one fallback: a name that exists just in Turkish is not shown to an Arabic
    // reader.
    expect(reviewProductName({ tr: 'Gömlek' }, 'ar')).toBe('');
  });

  // A change under way overrides the status of the review with the same id and leaves the others
  // as the service reported them.
  it.each([
    ['no change under way: the service’s status', null, 'hidden'],
    ['a change of this review under way: the asked-for status', { id: 1, status: 'approved' }, 'approved'],
    ['a change of another review: the service’s status', { id: 2, status: 'approved' }, 'hidden'],
  ])('shows %s', (_name, pending, shown) => {
    expect(shownStatus({ id: 1, status: 'hidden' }, pending)).toBe(shown);
  });
});

describe('bag lines', () => {
  // The count is written from two upwards; a quantity of 0 reads like 1.
  it.each([
    [{ name: 'Shirt', qty: 1 }, 'Shirt'],
    [{ name: 'Shirt', qty: 0 }, 'Shirt'],
    [{ name: 'Shirt', qty: 3 }, 'Shirt ×3'],
  ])('writes %j as "%s"', (item, line) => {
    expect(bagItemLine(item)).toBe(line);
  });
});
