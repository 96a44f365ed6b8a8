/*
 * Exercises the search over homes held in memory: a fixed list is indexed once, and tables of
 * criteria are run against it, each naming the expected homes by SrNo in their exact order. The
 * same criteria rules are then checked on a single home, on whether criteria ask for anything at
 * all, and on the name proposed for a saved search. Prices and room counts are stored in mixed
 * forms on purpose, since reading them leniently is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  criteriaMatch,
  describeSearch,
  emptyHouseRecord,
  indexHomes,
  isEmptyCriteria,
  searchHomes,
  type HomeCriteria,
  type HouseRecord,
} from '../index.js';

/**
 * Fields not given keep the values of the empty record, so a case depends only on what it spells
 * out.
 */
function home(SrNo: number, fields: Partial<HouseRecord>): HouseRecord {
  return { ...emptyHouseRecord(), SrNo, ...fields };
}

// As fetched: newest first.
const HOMES: HouseRecord[] = [
  home(5, {
    Name: 'Garden Cottage',
    Address: '12 Elm Street, Springfield',
    FullDesc: 'Quiet, sunny garden.',
    price: '735,000',
    Bedrooms: '3',
    Bathrooms: '2.5',
    Accessibility: 'step-free-entrance,entry-level-bedroom,grab-bars',
  }),
  home(4, {
    Name: 'City Loft',
    Address: '1 Main St',
    FullDesc: 'Open plan loft near the park',
    price: 450000,
    Bedrooms: 1,
    Bathrooms: 1,
    Accessibility: 'step-free-entrance,elevator',
  }),
  home(3, {
    Name: 'Farmhouse',
    Address: 'Route 9',
    FullDesc: 'Barn and large GARDEN',
    price: 'Call for price',
    Bedrooms: 'four',
    Bathrooms: '',
    Accessibility: 'step-free-entrance,unknown-feature',
  }),
  home(2, {
    Name: 'Family Home',
    Address: '7 Oak Avenue, Springfield',
    FullDesc: 'Near schools',
    price: '$450,000',
    Bedrooms: '4',
    Bathrooms: '3',
  }),
  home(1, {
    Name: 'Studio',
    Address: '3 Elm Street',
    FullDesc: 'Compact',
    price: '199000',
    Bedrooms: '0',
    Bathrooms: '1',
  }),
];

// Not in the list above: a home with accents, one of them decomposed.
const ACCENTED = home(6, {
  Name: 'Café du Parc',
  Address: "O'Brien Lane",
  FullDesc: 'Full of e\u0301lan, vital and bright',
  price: '',
});

/**
 * Shared by the cases below, which is sound because a search filters into a new array and sorts
 * that one, leaving the index in its order.
 */
const INDEX = indexHomes(HOMES);
const ids = (criteria: HomeCriteria) => searchHomes(INDEX, criteria).map((h) => h.SrNo);

describe('searchHomes', () => {
  // With the lowest price first, 199000 leads, the two homes at 450000 keep their fetched order (4
  // before 2), and 735,000 follows. Home 3 has no readable price and stays last in both
  // directions, because the sign of the order is applied only when both prices are known.
  // 'cottage12' finds nothing since the fields are joined by a line break, which splits words. One
  // unknown accessibility code voids the whole list: in criteria that means no filter, in a home
  // no features.
  it.each([
    [{}, [5, 4, 3, 2, 1], 'no criteria: every home, as fetched'],
    [{ text: 'garden' }, [5, 3], 'a word in the description, any case'],
    [{ text: 'GARDEN' }, [5, 3], 'the typed word in capitals'],
    [{ text: 'springfield elm' }, [5], 'every word must appear, in any order'],
    [{ text: 'elm   street ' }, [5, 1], 'extra spaces are no words'],
    [{ text: 'loft park' }, [4], 'words from name and description together'],
    [{ text: 'oak' }, [2], 'a word in the address'],
    [{ text: 'cottage12' }, [], 'a word does not run across two fields'],
    [{ text: 'castle' }, [], 'no match'],
    [{ minPrice: 450000 }, [5, 4, 2], 'min price is inclusive; unreadable price fails'],
    [{ maxPrice: '450,000' }, [4, 2, 1], 'max price typed with a comma, inclusive'],
    [{ minPrice: '$200000', maxPrice: 500000 }, [4, 2], 'a price range'],
    [{ minBedrooms: 3 }, [5, 2], 'bedrooms at least; "four" cannot be read'],
    [{ minBedrooms: '0' }, [5, 4, 2, 1], 'zero bedrooms is a filter: an unreadable home fails'],
    [{ minBathrooms: '2.5' }, [5, 2], 'half bathrooms'],
    [
      { minBathrooms: '', minBedrooms: null, minPrice: undefined },
      [5, 4, 3, 2, 1],
      'empty filters',
    ],
    [{ minPrice: 'abc' }, [5, 4, 3, 2, 1], 'an unreadable filter is no filter'],
    [{ sort: 'price-asc' }, [1, 4, 2, 5, 3], 'low to high; equal prices as fetched; no price last'],
    [
      { sort: 'price-desc' },
      [5, 4, 2, 1, 3],
      'high to low; equal prices as fetched; no price last',
    ],
    [{ text: 'elm', sort: 'price-asc' }, [1, 5], 'search then sort'],
    [{ sort: 'newest' }, [5, 4, 3, 2, 1], 'newest keeps the order as fetched'],
    [{ accessibility: 'step-free-entrance' }, [5, 4], 'one feature; an unreadable list has none'],
    [
      { accessibility: 'entry-level-bedroom,step-free-entrance' },
      [5],
      'every feature asked for, in any order',
    ],
    [{ accessibility: 'step-free-entrance', maxPrice: 500000 }, [4], 'a feature and a price'],
    [{ accessibility: 'roll-in-shower' }, [], 'a feature no home lists'],
    [{ accessibility: 'step-free-entrance,teleporter' }, [5, 4, 3, 2, 1], 'unknown: no filter'],
  ] satisfies [HomeCriteria, number[], string][])('%j → %j (%s)', (criteria, expected, _why) => {
    expect(ids(criteria)).toEqual(expected);
  });

  // Typed words and home texts are folded alike, and a typed word must begin a home's word.
  // "o'brien" becomes "o" and "brien"; the first also begins "Oak" and "Open", so "brien" is what
  // singles out home 6. 'OR' becomes the required word "or", and no home has both "loft" and
  // "garden" either.
  it.each([
    [{ text: 'gard' }, [5, 3], 'a word typed in part matches the words it begins'],
    [{ text: 'arden' }, [], 'the middle of a word is no match'],
    [{ text: 'Gärdén' }, [5, 3], 'accents typed are taken off'],
    [{ text: 'café' }, [6], 'an accent in the home and in the typed word'],
    [{ text: 'CAFE' }, [6], 'no accent typed finds the accented word'],
    [{ text: "o'brien" }, [6], 'punctuation typed separates words'],
    [{ text: '"loft" -park*' }, [4], 'quotes, minus and star are only separators'],
    [{ text: 'loft OR garden' }, [], 'OR is a word to find, not an operator'],
    [{ text: 'élan vital' }, [6], 'a decomposed accent in the home'],
  ] satisfies [HomeCriteria, number[], string][])(
    'by words: %j → %j (%s)',
    (criteria, expected, _why) => {
      // The accented home goes first because the list is newest first and 6 is the highest SrNo. A
      // separate index keeps it out of the results expected above.
      const index = indexHomes([ACCENTED, ...HOMES]);
      expect(searchHomes(index, criteria).map((h) => h.SrNo)).toEqual(expected);
    },
  );

  it('leaves the fetched list as it was', () => {
    const before = HOMES.map((h) => h.SrNo);
    // A price order is used because it is the kind that sorts; 'newest' would leave the order
    // alone anyway.
    searchHomes(INDEX, { sort: 'price-asc' });
    expect(HOMES.map((h) => h.SrNo)).toEqual(before);
  });

  it('reads fields of the wrong type as no text rather than failing', () => {
    // The casts get past the type checker to imitate stored data of the wrong type. The number 42
    // is searched as the text "42", while null becomes empty text and not the word "null".
    const odd = home(9, { Name: null as unknown as string, Address: 42 as unknown as string });
    expect(searchHomes(indexHomes([odd]), { text: '42' }).length).toBe(1);
    expect(searchHomes(indexHomes([odd]), { text: 'null' }).length).toBe(0);
  });
});

describe('criteriaMatch', () => {
  // Positions count from zero in a list that starts at the newest, so HOMES[0] is home 5 and
  // HOMES[4] is home 1. Home 5 has "garden" but no "barn", and one missing word is enough to fail.
  it.each([
    [{ text: 'garden', minBedrooms: 3 }, HOMES[0], true, 'word and filter both hold'],
    [{ text: 'garden', minBedrooms: 4 }, HOMES[0], false, 'the filter fails'],
    [{ text: 'garden barn' }, HOMES[0], false, 'one word is missing'],
    [{ maxPrice: 200000 }, HOMES[4], true, 'a price under the bound'],
    [{}, HOMES[2], true, 'no criteria matches any home'],
    [{ minPrice: 1 }, HOMES[2], false, 'a home whose price cannot be read'],
  ] satisfies [HomeCriteria, HouseRecord, boolean, string][])(
    '%j on home %# → %s (%s)',
    (criteria, h, expected, _why) => {
      expect(criteriaMatch(criteria, h)).toBe(expected);
    },
  );
});

describe('isEmptyCriteria', () => {
  // A filter counts once it reads as a number, so zero bedrooms is a filter while 'abc' is none.
  // The sort order is left out of the decision.
  it.each([
    [{}, true, 'nothing'],
    [{ text: '   ', sort: 'price-desc' }, true, 'spaces and an order only'],
    [{ minPrice: 'abc' }, true, 'an unreadable filter'],
    [{ text: 'garden' }, false, 'a word'],
    [{ minBedrooms: 0 }, false, 'a filter of zero'],
    [{ maxPrice: '500,000' }, false, 'a price'],
    [{ accessibility: 'grab-bars' }, false, 'an accessibility feature'],
    [{ accessibility: '' }, true, 'no accessibility feature'],
  ] satisfies [HomeCriteria, boolean, string][])('%j → %s (%s)', (criteria, expected, _why) => {
    expect(isEmptyCriteria(criteria)).toBe(expected);
  });
});

describe('describeSearch', () => {
  // Typed text is cut to 29 characters plus the ellipsis, 30 in all, once it is longer than 30.
  // Features follow the table's order and not the typed one, so step-free entrance is named first
  // and grab bars become the "+1". Criteria that leave no part, such as an unreadable price with
  // an order, are called 'All homes'.
  it.each([
    [{ minBedrooms: 3, maxPrice: 500000, text: 'garden' }, '3+ bd · under $ 500,000 · garden'],
    [{ minBathrooms: '2.5' }, '2.5+ ba'],
    [{ minPrice: '200,000', maxPrice: '450000' }, '$ 200,000 – $ 450,000'],
    [{ minPrice: 200000 }, 'from $ 200,000'],
    [{ text: '  quiet   garden ' }, 'quiet garden'],
    [{ text: 'a very long description of the dream home' }, 'a very long description of th…'],
    [{ accessibility: 'grab-bars' }, 'grab bars'],
    [
      { minBedrooms: 2, accessibility: 'grab-bars,step-free-entrance' },
      '2+ bd · step-free entrance +1',
    ],
    [{ minPrice: 'abc', sort: 'price-asc' }, 'All homes'],
    [{}, 'All homes'],
  ] satisfies [HomeCriteria, string][])('%j → %s', (criteria, expected) => {
    expect(describeSearch(criteria)).toBe(expected);
  });
});
