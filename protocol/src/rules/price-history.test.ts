/*
 * Checks the answer of lastChangeWentDown for short histories, oldest price first, that mix
 * numbers, formatted texts and unreadable texts. A helper turns bare prices into dated points, so
 * a table row shows prices only.
 */
import { describe, expect, it } from 'vitest';
import { lastChangeWentDown, type PricePoint } from '../index.js';

/**
 * Dates count up from 2025-01-01 by position; the function under test reads prices and order, not
 * dates.
 */
const at = (...prices: (string | number)[]): PricePoint[] =>
  prices.map((price, i) => ({ date: `2025-01-${String(i + 1).padStart(2, '0')}`, price }));

describe('lastChangeWentDown', () => {
  // In the repeat row, '450,000' and 450000 compare equal and are skipped, so 450000 against
  // 500000 decides. A repeated 'TBD' is skipped the same way, leaving a number against a text,
  // which is false.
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
