/*
 * Pins the exact doubles that paymentcalc produces: each result goes through shortestDoubleText
 * and is compared as a string, so reordering the arithmetic shows up even when only the last
 * digits move. The second suite checks that text form on its own, since the first relies on it.
 */
import { describe, expect, it } from 'vitest';
import { chargedWholeDollars, paymentcalc, shortestDoubleText } from '../index.js';

describe('paymentcalc', () => {
  // In the first row 250 × 1.5 ÷ 100 is 3.75, the 20 % discount leaves 3, the fee adds 0.09, and
  // the total of 3.09 is cut to 3.
  it.each([
    // price, percentage, discount, amount, fee, total, charged
    ['250.00', 1.5, '20', '3', '0.09', '3.09', 3],
    ['250.00', 1.5, '0', '3.75', '0.1125', '3.8625', 3],
    ['777.00', 2.5, '30', '13.5975', '0.40792500000000004', '14.005425', 14],
    ['250000.00', 1.5, '20', '3000', '90', '3090', 3090],
    ['250,000.00', '1.5', '20', '3000', '90', '3090', 3090],
    ['', 2, '0', '0', '0', '0', 0],
  ])(
    '%s at %s%% with %s%% off → %s + %s = %s, charged %s',
    (price, pct, discount, amount, fee, total, charged) => {
      const r = paymentcalc(price, pct, discount);
      expect(shortestDoubleText(r.amount)).toBe(amount);
      expect(shortestDoubleText(r.fee)).toBe(fee);
      expect(shortestDoubleText(r.total)).toBe(total);
      expect(chargedWholeDollars(r.total)).toBe(charged);
    },
  );

  it('returns the sale price without commas', () => {
    expect(paymentcalc('1,250,000.50', 1, '0').salePrice).toBe('1250000.50');
  });

  it('multiplies before dividing', () => {
    // Dividing the percentage first would give 2098.7690000000002 here.
    expect(shortestDoubleText(paymentcalc('123457', '1.7', '0').amount)).toBe('2098.769');
  });

  // Number('12a') is NaN, which carries through every later product and sum to the total.
  it('reads a not-a-number text as NaN rather than inventing a value', () => {
    expect(Number.isNaN(paymentcalc('12a', 1.5, '0').total)).toBe(true);
  });
});

describe('shortestDoubleText', () => {
  // JavaScript writes 1.5e-7 with an exponent; the point then falls at 1 − 7 = −6, giving six
  // zeros before "15".
  it.each([
    [3, '3'],
    [3.0, '3'],
    [3.8625, '3.8625'],
    [0.40792500000000004, '0.40792500000000004'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
    [1.234e22, '12340000000000000000000'],
    [0, '0'],
  ])('%s → %s', (value, expected) => {
    expect(shortestDoubleText(value)).toBe(expected);
  });
});
