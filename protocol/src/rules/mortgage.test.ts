/*
 * Checks the monthly payment of a fixed-rate loan: the first table compares results to the cent,
 * the second expects null for terms that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { monthlyPayment } from '../index.js';

describe('monthlyPayment', () => {
  // At no interest, 120,000 less 20 % leaves 96,000 over 180 months, or 533.33; the general
  // formula would divide 0 by 0 there. Paying 100 % up front gives a payment of 0, not null, since
  // the terms are valid.
  it.each([
    // price, down %, rate %, years, dollars a month
    [300_000, 20, 6.5, 30, 1516.96, 'a 240,000 loan at 6.5 % over 30 years'],
    [250_000, 20, 5, 30, 1073.64, 'a 200,000 loan at 5 % over 30 years'],
    [250_000, 20, 4, 15, 1479.38, 'a 200,000 loan at 4 % over 15 years'],
    ['735,000', 20, 7, 30, 3911.98, 'the price as a record text'],
    ['$125000', 0, 6, 30, 749.44, 'no down payment'],
    [120_000, 20, 0, 15, 533.33, 'no interest: the loan split over the months'],
    [100_000, 100, 6, 30, 0, 'paid in full up front'],
    [100_000, 20, 6, 1, 6885.31, 'one year'],
  ])('%j at %s%% down, %s%%, %s years → %s (%s)', (price, down, rate, years, expected, _why) => {
    expect(
      monthlyPayment({ price, downPaymentPercent: down, annualRatePercent: rate, years }),
    ).toBe(expected);
  });

  // NaN needs its own finite check, because comparing it with 0 or 100 is false both ways. A term
  // of 12.5 years is refused although it makes 150 whole months.
  it.each([
    ['Call for price', 20, 6, 30, 'an unreadable price'],
    ['', 20, 6, 30, 'an empty price'],
    [0, 20, 6, 30, 'a price of zero'],
    [300_000, -5, 6, 30, 'a negative down payment'],
    [300_000, 120, 6, 30, 'a down payment over 100 %'],
    [300_000, Number.NaN, 6, 30, 'a down payment that is not a number'],
    [300_000, 20, -1, 30, 'a negative rate'],
    [300_000, 20, Number.POSITIVE_INFINITY, 30, 'an infinite rate'],
    [300_000, 20, 6, 0, 'no term'],
    [300_000, 20, 6, 12.5, 'a term in part-years'],
  ])('%j at %s%% down, %s%%, %s years → null (%s)', (price, down, rate, years, _why) => {
    expect(
      monthlyPayment({ price, downPaymentPercent: down, annualRatePercent: rate, years }),
    ).toBeNull();
  });
});
