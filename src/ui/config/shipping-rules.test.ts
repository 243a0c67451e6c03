/*
 * Checks the bodies sent for shipping changes, the search for places and the naming of a place. A
 * single parsed set of rules and destinations serves all cases, which works because the functions
 * under test build new arrays and leave their input alone. The cases hold to one contract: a
 * change sends the full list of rules, with untouched ones exactly as they were received.
 */
import { ShippingData } from '@/api/models/config';

import { placeName, freeOverBody, pickCandidates, pickupBody, removedRuleBody, savedRulesBody } from './shipping-rules';

/**
 * The rules cover a fee as text, as a number and empty. The last has no name and is not among the
 * destinations, so it exercises the fallback to the key.
 */
const data = ShippingData.fromJson({
  rules: [
    { key: 'sy-damascus', name: { en: 'Damascus', ar: 'دمشق' }, usd: '3', days: '1-2' },
    { key: 'sy-aleppo', name: { en: 'Aleppo' }, usd: 4.5, days: '' },
    { key: 'x-none', name: {}, usd: '', days: '2' },
  ],
  destinations: [
    { key: 'sy-damascus', name: { en: 'Damascus', ar: 'دمشق' } },
    { key: 'sy-rif', name: { en: 'Rural DAMASCUS', ar: 'ريف دمشق', tr: 'Şam Kırsalı' } },
    { key: 'tr-istanbul', name: { en: 'Istanbul', ar: 'إسطنبول', tr: 'İstanbul' } },
  ],
  free_over: 0,
  pickup: false,
});
const { rules } = data;
const same = [
  { key: 'sy-damascus', usd: '3', days: '1-2' },
  // Exactly as the service sent them: a number stays a number, no decimals are added.
  { key: 'sy-aleppo', usd: 4.5, days: '' },
  { key: 'x-none', usd: '', days: '2' },
];

describe('shipping bodies', () => {
  // The bodies are computed while the table is built, before any case runs; an exception there
  // would fail the whole file, not one row.
  it.each([
    [
      'editing the first place sends it last, its fee with a dot',
      savedRulesBody(rules, 'sy-damascus', ' 4,50 ', ' 2-3 '),
      { rules: [same[1], same[2], { key: 'sy-damascus', usd: '4.50', days: '2-3' }] },
    ],
    [
      'an empty fee goes as empty text (on request)',
      savedRulesBody(rules, 'tr-istanbul', '', ''),
      { rules: [...same, { key: 'tr-istanbul', usd: '', days: '' }] },
    ],
    [
      'Eastern Arabic digits go as Western ones',
      savedRulesBody(rules, 'tr-istanbul', '٤٫٥', '٢-٣'),
      { rules: [...same, { key: 'tr-istanbul', usd: '4.5', days: '2-3' }] },
    ],
    [
      'a negative fee goes as typed, for the service to refuse',
      savedRulesBody(rules, 'tr-istanbul', '-1', ''),
      { rules: [...same, { key: 'tr-istanbul', usd: '-1', days: '' }] },
    ],
    ['removing sends the others', removedRuleBody(rules, 'sy-aleppo'), { rules: [same[0], same[2]] }],
    ['pickup goes with the unchanged places', pickupBody(rules, true), { rules: same, pickup: true }],
    ['a free total typed with a comma', freeOverBody(rules, '25,5'), { rules: same, free_over: 25.5 }],
    ['a free total that is not a number goes as −1', freeOverBody(rules, 'abc'), { rules: same, free_over: -1 }],
    ['an empty free total goes as −1', freeOverBody(rules, ' '), { rules: same, free_over: -1 }],
  ])('%s', (_, body, expected) => {
    expect(body).toEqual(expected);
  });
});

describe('picking a place', () => {
  it('never offers a place already served', () => {
    expect(pickCandidates(data.destinations, rules, '').map((d) => d.key)).toEqual(['sy-rif', 'tr-istanbul']);
    // The only destination left in the slice is sy-damascus, which already has a rule, so nothing
    // remains to offer.
    expect(pickCandidates(data.destinations.slice(0, 1), rules, '')).toEqual([]);
  });

  // Damascus matches "dam" as well but is already served, so only sy-rif is found. Both the search
  // and the names are lowercased, which is how "DaM" meets "DAMASCUS".
  it.each([
    ['dam', ['sy-rif']],
    ['  DaM ', ['sy-rif']],
    ['دمشق', ['sy-rif']],
    ['şam', ['sy-rif']],
    ['إسطنبول', ['tr-istanbul']],
    ['paris', []],
  ])('searching %s finds %j', (search, keys) => {
    expect(pickCandidates(data.destinations, rules, search).map((d) => d.key)).toEqual(keys);
  });

  it('names a place in the language shown, else by its key', () => {
    // The second rule has no Arabic name and falls back to its English one; the third has no name
    // at all and shows its key.
    expect([placeName(rules[0]!, 'ar'), placeName(rules[1]!, 'ar'), placeName(rules[2]!, 'en')]).toEqual(['دمشق', 'Aleppo', 'x-none']);
  });
});
