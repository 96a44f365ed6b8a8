/*
 * Checks planCost and formatPrice through the package index. One table pairs prices and
 * percentages with the expected amounts, a second lists inputs that must give null, and a single
 * case feeds a commission into the price display. The last column of a row is used in the test
 * title alone.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, planCost } from '../index.js';

describe('planCost', () => {
  // 123,457 at 1.7 % is 2098.769, rounded to 2098.77, and at 3 % is 3703.71. Subtracting in whole
  // cents, 370371 - 209877 = 160494, gives exactly 1604.94, which toEqual needs. An undefined rate
  // takes the default of 3.
  it.each([
    // price, plan %, traditional %, commission, traditional, keeps
    ['250,000', 1.5, undefined, 3750, 7500, 3750, 'the default traditional 3 %'],
    ['250000.00', '1.5', 3, 3750, 7500, 3750, 'the percentage as a text'],
    ['123,457', '1.7', 3, 2098.77, 3703.71, 1604.94, 'cents rounded; no floating tail in keeps'],
    ['333.33', 1, 6, 3.33, 20, 16.67, 'a small price; another traditional rate'],
    ['100000', 3, 3, 3000, 3000, 0, 'the same rate keeps nothing'],
    ['100000', 4, 3, 4000, 3000, -1000, 'a dearer plan keeps less than nothing'],
    ['100000', 0, 3, 0, 3000, 3000, 'a plan at 0 %'],
  ] as const)(
    '%s at %s%% (traditional %s%%) → %s, %s, keeps %s (%s)',
    (price, pct, traditional, commission, trad, keeps, _why) => {
      expect(planCost(price, pct, traditional)).toEqual({
        commission,
        traditional: trad,
        keeps,
      });
    },
  );

  it('shows "$ 3,750" for 1.5 % of 250,000', () => {
    expect(formatPrice(planCost('250,000', 1.5)?.commission)).toBe('$ 3,750');
  });

  // Three hundred nines still make a finite number, so the upper bound is what refuses them. The
  // empty percentage needs its own check, because readDecimal turns '' into 0, a valid rate.
  it.each([
    ['', 1.5, 3, 'an empty price'],
    ['abc', 1.5, 3, 'a price that is not a number'],
    ['1.2.3', 1.5, 3, 'two points'],
    ['0', 1.5, 3, 'a price of zero'],
    ['9'.repeat(300), 1.5, 3, 'a price past the bound'],
    ['250000', 'abc', 3, 'a plan percentage that is not a number'],
    ['250000', '', 3, 'an empty plan percentage'],
    ['250000', -1, 3, 'a negative plan percentage'],
    ['250000', 1.5, 101, 'a traditional rate over 100'],
  ] as const)('%s at %s%% (traditional %s%%) → null (%s)', (price, pct, traditional, _why) => {
    expect(planCost(price, pct, traditional)).toBeNull();
  });
});
