/*
 * Checks the two shapes cardFacts returns: one finished line for English, and keyed parts for the
 * caption to translate in another language.
 */
import type { HomeFactFields } from '@dorvane/protocol';

import { cardFacts } from './card-facts';

/**
 * Fills in all the facts, so a row that leaves Address alone still ends with Springfield.
 */
const home = (fields: Partial<HomeFactFields>): HomeFactFields => ({
  Bedrooms: '3',
  Bathrooms: '2',
  SquareFeet: '1850',
  Address: '12 Elm St, Springfield, IL 62704',
  ...fields,
});

describe('cardFacts', () => {
  it('keeps English as one line, exactly as the rule writes it', () => {
    expect(cardFacts(home({ SquareFeet: '1850.50' }), 'en')).toEqual([
      { text: '3 beds · 2 baths · 1,850.50 sq ft · Springfield' },
    ]);
    // A home without facts gives no part at all, not a part with empty text.
    expect(
      cardFacts(home({ Bedrooms: '', Bathrooms: '', SquareFeet: '', Address: '' }), 'en'),
    ).toEqual([]);
  });

  // "1" picks the .one key; 2.5 is a plain decimal and becomes "2,5"; "three" is not, so it stays
  // as typed under .other. Null and empty facts add no part.
  it.each<[string, Partial<HomeFactFields>, unknown[]]>([
    [
      'every part, in Spanish numbers',
      { Bedrooms: '1', Bathrooms: 2.5, SquareFeet: '12,500' },
      [
        { key: 'homes.facts.beds.one', params: { count: '1' } },
        { key: 'homes.facts.baths.other', params: { count: '2,5' } },
        { key: 'homes.facts.area', params: { area: '12.500' } },
        { text: 'Springfield' },
      ],
    ],
    [
      'an area typed with its unit is kept; words keep theirs',
      { Bedrooms: 'three', Bathrooms: null, SquareFeet: '1,200 sq ft', Address: null },
      [{ key: 'homes.facts.beds.other', params: { count: 'three' } }, { text: '1,200 sq ft' }],
    ],
    [
      'an area in words gets the unit',
      { Bedrooms: '', Bathrooms: '', SquareFeet: 'about 900' },
      [{ key: 'homes.facts.area', params: { area: 'about 900' } }, { text: 'Springfield' }],
    ],
  ])('%s', (_case, fields, parts) => {
    expect(cardFacts(home(fields), 'es')).toEqual(parts);
  });
});
