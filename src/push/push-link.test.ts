/*
 * Fixes the two outcomes of bad notification data: an invalid slug costs the whole link, an
 * invalid order number only the order. Lengths are tried on both sides of their limits, 64 for the
 * slug and 32 for the number.
 */
import { parsePush } from './push-link';

describe('parsePush', () => {
  const long = (n: number) => 'a'.repeat(n);
  it.each([
    ['a valid slug and number', { slug: 'lina-boutique', no: '1042' }, { slug: 'lina-boutique', no: '1042' }],
    ['letters and dashes in the number', { slug: 'a', no: 'Ab-9' }, { slug: 'a', no: 'Ab-9' }],
    ['no number', { slug: 'lina-boutique' }, { slug: 'lina-boutique', no: null }],
    ['an empty number', { slug: 'lina-boutique', no: '' }, { slug: 'lina-boutique', no: null }],
    ['a number of 32', { slug: 's', no: long(32) }, { slug: 's', no: long(32) }],
    ['a number of 33', { slug: 's', no: long(33) }, { slug: 's', no: null }],
    ['a number with a slash', { slug: 's', no: '10/../x' }, { slug: 's', no: null }],
    ['a number with a line break', { slug: 's', no: '1042\n' }, { slug: 's', no: null }],
    ['a number that is not text', { slug: 's', no: 1042 }, { slug: 's', no: null }],
    ['a slug of 64', { slug: long(64) }, { slug: long(64), no: null }],
    ['a slug of 65', { slug: long(65) }, null],
    ['a capital letter', { slug: 'Lina-boutique', no: '1' }, null],
    ['a leading dash', { slug: '-lina', no: '1' }, null],
    ['a trailing line break', { slug: 'lina\n', no: '1' }, null],
    ['a slug that is not text', { slug: ['lina'], no: '1' }, null],
    ['no slug', { no: '1' }, null],
  ])('%s', (_name, data, expected) => {
    // The rows with 1042 and ['lina'] depend on the type checks: a regular expression test
    // converts its argument to text, and both would then match.
    expect(parsePush(data)).toEqual(expected);
  });
});
