/*
 * Checks three readings of a home's price history: whether its last change was a drop, the list of
 * changes, and the English rows built from that list. Histories run oldest first and mix numbers
 * with texts. Throughout, a repeated price is no change, and a price that cannot be read has no
 * direction or amount.
 */
import { describe, expect, it } from 'vitest';
import {
  describePriceHistory,
  lastChangeWentDown,
  priceHistoryChanges,
  type PricePoint,
} from '../index.js';

/**
 * Dates each price by its position, starting at 2025-01-01, so a gap in the expected dates shows
 * which entry was skipped as a repeat.
 */
const at = (...prices: (string | number)[]): PricePoint[] =>
  prices.map((price, i) => ({ date: `2025-01-${String(i + 1).padStart(2, '0')}`, price }));

describe('lastChangeWentDown', () => {
  // The search runs back from the newest entry and stops at the first pair that differs. For
  // 500000, 400000, TBD, TBD it skips the equal pair, then meets 400000 against a text and answers
  // false, without going on to the earlier drop.
  it.each([
    [at(), false, 'no history'],
    [at(500000), false, 'one price is no change'],
    [at(500000, 450000), true, 'a drop'],
    [at(450000, 500000), false, 'a rise'],
    [at(500000, 450000, 480000), false, 'a drop, then a rise: the last change counts'],
    [at(450000, 500000, 480000), true, 'a rise, then a drop'],
    [at(500000, '450,000', 450000), true, 'a repeat of the same price is no change'],
    [at('$500,000', '499,999.50'), true, 'texts read leniently'],
    [at(500000, 'Call for price'), false, 'to an unreadable price'],
    [at('Call for price', 400000), false, 'from an unreadable price'],
    [at(500000, 'TBD', 'TBD'), false, 'an unreadable price repeated'],
    [at(500000, 400000, 'TBD', 'TBD'), false, 'the last change is to the unreadable price'],
  ])('%j → %s (%s)', (history, expected, _why) => {
    expect(lastChangeWentDown(history)).toBe(expected);
  });
});

describe('describePriceHistory', () => {
  // The 500,000 text equals the number before it, so the second day has no row and the cut is
  // dated January 3. After an unreadable price the next one is not compared with the last readable
  // price, so no amount is given.
  it.each([
    [at(), [], 'no history'],
    [at(320000), ['Jan 1, 2025: Listed at $ 320,000'], 'one price'],
    [
      at(320000, 294000, '1,310,000'),
      [
        'Jan 1, 2025: Listed at $ 320,000',
        'Jan 2, 2025: Price cut by $ 26,000 to $ 294,000',
        'Jan 3, 2025: Price raised by $ 1,016,000 to $ 1,310,000',
      ],
      'a cut, then a rise, each by how much',
    ],
    [
      at(500000, '500,000', 450000),
      ['Jan 1, 2025: Listed at $ 500,000', 'Jan 3, 2025: Price cut by $ 50,000 to $ 450,000'],
      'a repeated price is no change',
    ],
    [
      at(500000, 'Call for price', 400000),
      [
        'Jan 1, 2025: Listed at $ 500,000',
        'Jan 2, 2025: Price changed to Call for price',
        'Jan 3, 2025: Price changed to $ 400,000',
      ],
      'an unreadable price has no amount of change',
    ],
  ])('%j → %j (%s)', (history, rows, _why) => {
    expect(describePriceHistory(history).map((r) => `${r.date}: ${r.change}`)).toEqual(rows);
  });
});

describe('priceHistoryChanges', () => {
  it('names each change, its new price and by how much, oldest first', () => {
    // The repeat on the 2nd is dropped, and the cut is measured from 320000: 320000 − 294000 =
    // 26000. Both steps around TBD are `changed` with a null amount; comparison resumes at 310000,
    // which makes the last rise 1000000.
    expect(priceHistoryChanges(at(320000, '320,000', 294000, 'TBD', 310000, 1310000))).toEqual([
      { date: '2025-01-01', kind: 'listed', price: 320000, by: null },
      { date: '2025-01-03', kind: 'cut', price: 294000, by: 26000 },
      { date: '2025-01-04', kind: 'changed', price: 'TBD', by: null },
      { date: '2025-01-05', kind: 'changed', price: 310000, by: null },
      { date: '2025-01-06', kind: 'raised', price: 1310000, by: 1000000 },
    ]);
  });

  it('is empty for no history', () => {
    expect(priceHistoryChanges([])).toEqual([]);
  });
});
