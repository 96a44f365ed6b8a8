/*
 * Checks which sale prices isSalePriceInBounds accepts, as texts and as numbers, with rows on both
 * sides of the upper bound, the two-decimal limit and zero.
 */
import { describe, expect, it } from 'vitest';
import { isSalePriceInBounds } from '../index.js';

describe('isSalePriceInBounds', () => {
  // 0.1 + 0.2 is 0.30000000000000004, so its text has too many decimals. Three hundred nines and
  // '0.00' fit the pattern and are refused by the range test after it. A sign, space, exponent or
  // currency mark already fails the pattern.
  it.each([
    ['250000', true, 'whole dollars'],
    ['250,000.00', true, 'thousands commas and cents'],
    ['12.5', true, 'one decimal'],
    ['.5', true, 'no integer part'],
    ['12.', true, 'a trailing point'],
    ['0.01', true, 'one cent'],
    ['1,000,000,000', true, 'the bound'],
    ['1000000000.00', true, 'the bound with cents'],
    ['1000000000.01', false, 'a cent over the bound'],
    ['9'.repeat(300), false, 'three hundred nines'],
    ['1.2.3', false, 'two points'],
    ['12.345', false, 'three decimals'],
    ['0', false, 'zero'],
    ['0.00', false, 'zero with cents'],
    ['-5', false, 'negative'],
    ['1e5', false, 'an exponent'],
    ['12a', false, 'a letter'],
    [' 12', false, 'a space'],
    ['$12', false, 'a dollar sign'],
    ['', false, 'empty'],
    ['.', false, 'a point alone'],
    [250000.5, true, 'a JSON number'],
    [0.1 + 0.2, false, 'a number with a floating tail'],
    [Number.POSITIVE_INFINITY, false, 'infinity'],
    [Number.NaN, false, 'NaN'],
    [null, false, 'null'],
    [undefined, false, 'absent'],
  ])('%j → %s (%s)', (value, expected, _why) => {
    expect(isSalePriceInBounds(value)).toBe(expected);
  });
});
