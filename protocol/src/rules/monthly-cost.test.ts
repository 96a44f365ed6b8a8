/*
 * Checks the monthly cost of holding a home and the terms for which no cost is given. Each row of
 * the first table overrides a few fields of one base loan and pairs them with the home's own
 * figures, while the operator defaults stay fixed. The expected objects therefore show which
 * source won for tax, insurance and fee. A second table breaks one input at a time and expects
 * null.
 */
import { describe, expect, it } from 'vitest';
import { monthlyCost, type HousingCostsOfHome } from '../index.js';

const loan = { price: 300_000, downPaymentPercent: 20, annualRatePercent: 6.5, years: 30 };
/**
 * On the base price these give a tax of 300,000 × 1.1 / 100 = 3,300 a year, or 275 a month, and
 * insurance of 1,500 / 12 = 125. The tax follows the price of the row: at 120,000 it is 1,320 / 12
 * = 110.
 */
const defaults = { taxRatePercent: 1.1, yearlyInsurance: 1_500 };

describe('monthlyCost', () => {
  // Each row holds a title, changes to the loan, the home's figures and the full result. In the
  // half-cent row 9,187.50 / 12 = 765.625, which rounds to 765.63. In the row without interest the
  // loan is 96,000 over 180 months, so 533.33, because the amortisation formula would divide by
  // zero at that rate.
  it.each<[string, Partial<typeof loan> & { price?: number | string }, HousingCostsOfHome, object]>(
    [
      [
        'nothing known of the home: the operator defaults',
        {},
        {},
        {
          principalAndInterest: 1516.96,
          tax: 275,
          insurance: 125,
          associationFee: 0,
          total: 1916.96,
        },
      ],
      [
        "the home's own tax, insurance and fee, as numbers or record texts",
        {},
        { yearlyTax: '4,200', yearlyInsurance: 1_800, monthlyAssociationFee: '$85' },
        {
          principalAndInterest: 1516.96,
          tax: 350,
          insurance: 150,
          associationFee: 85,
          total: 2101.96,
        },
      ],
      [
        'each line rounds to the cent and the total adds the rounded lines',
        {},
        { yearlyTax: 1_000, yearlyInsurance: 1_001, monthlyAssociationFee: 12.345 },
        {
          principalAndInterest: 1516.96,
          tax: 83.33,
          insurance: 83.42,
          associationFee: 12.35,
          total: 1696.06,
        },
      ],
      [
        'a half cent of tax rounds up',
        { price: '735,000', annualRatePercent: 7 },
        { yearlyTax: '9,187.50', monthlyAssociationFee: '' },
        {
          principalAndInterest: 3911.98,
          tax: 765.63,
          insurance: 125,
          associationFee: 0,
          total: 4802.61,
        },
      ],
      [
        'a tax of 0 the home states is kept, not replaced by the default',
        {},
        { yearlyTax: 0, yearlyInsurance: '0' },
        { principalAndInterest: 1516.96, tax: 0, insurance: 0, associationFee: 0, total: 1516.96 },
      ],
      [
        'figures of the home that cannot be read fall back to the defaults',
        {},
        { yearlyTax: 'ask the seller', yearlyInsurance: '-5', monthlyAssociationFee: null },
        {
          principalAndInterest: 1516.96,
          tax: 275,
          insurance: 125,
          associationFee: 0,
          total: 1916.96,
        },
      ],
      [
        'no interest',
        { price: 120_000, annualRatePercent: 0, years: 15 },
        { monthlyAssociationFee: 40 },
        {
          principalAndInterest: 533.33,
          tax: 110,
          insurance: 125,
          associationFee: 40,
          total: 808.33,
        },
      ],
      [
        'paid in full: what is left is holding the home',
        { downPaymentPercent: 100 },
        {},
        { principalAndInterest: 0, tax: 275, insurance: 125, associationFee: 0, total: 400 },
      ],
    ],
  )('%s', (_why, terms, home, expected) => {
    // Exact equality works on these decimals because every line and the total are rounded to the
    // cent before they are returned.
    expect(monthlyCost({ ...loan, ...terms, home, defaults })).toEqual(expected);
  });

  // Zero is a usable default, unlike a negative one. Leaving out `home` also covers its fallback
  // to an empty record.
  it('with defaults of 0 the total is the loan payment', () => {
    expect(
      monthlyCost({ ...loan, defaults: { taxRatePercent: 0, yearlyInsurance: 0 } })?.total,
    ).toBe(1516.96);
  });

  // The first two rows fail in the loan calculation, the last two in the check of the defaults,
  // which runs before it.
  it.each([
    ['an unreadable price', { ...loan, price: 'Call for price' }, defaults],
    ['a negative rate', { ...loan, annualRatePercent: -1 }, defaults],
    ['a negative default tax rate', loan, { ...defaults, taxRatePercent: -1 }],
    [
      'a default insurance that is not a number',
      loan,
      { ...defaults, yearlyInsurance: Number.NaN },
    ],
  ])('%s → null', (_why, terms, costDefaults) => {
    // The home states its own tax here, so the default tax rate would not be needed, yet a
    // negative rate still gives null: defaults are checked before the home's figures are read.
    expect(
      monthlyCost({ ...terms, home: { yearlyTax: 3_000 }, defaults: costDefaults }),
    ).toBeNull();
  });
});
