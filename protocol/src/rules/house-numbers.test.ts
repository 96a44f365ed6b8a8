/*
 * Pins down which values the number fields of a home's record accept and which problem text each
 * refusal gives. Most cases check one field alone, as text or as a number, against a fixed clock;
 * the rest cover which problem is reported when several fields fail, a record with no number
 * fields, and how the clock moves the limit on the year built.
 */
import { describe, expect, it } from 'vitest';
import {
  BATHROOMS_PROBLEM,
  BEDROOMS_PROBLEM,
  BUILT_YEAR_PROBLEM,
  GARAGE_PROBLEM,
  LOT_SIZE_PROBLEM,
  PROPERTY_TAX_PROBLEM,
  INSURANCE_PROBLEM,
  HOA_FEE_PROBLEM,
  PRICE_PROBLEM,
  SQUARE_FEET_PROBLEM,
  houseNumberProblem,
} from '../index.js';

/**
 * Fixed so that the year limit does not depend on the day the tests run: in 2027, 2028 passes and
 * 2029 fails.
 */
const NOW = new Date('2027-01-02T12:00:00Z');

describe('houseNumberProblem', () => {
  it.each<[string, unknown, string | null]>([
    ['price', '325000', null],
    ['price', 325000, null],
    ['price', '0', null],
    ['price', '$ 735,000.50', null],
    ['price', 1_000_000_000, null],
    ['price', '1000000000.00', null],
    ['price', 19.99, null],
    ['price', '', null],
    ['price', null, null],
    ['price', '-5', PRICE_PROBLEM],
    ['price', -5, PRICE_PROBLEM],
    ['price', 'NaN', PRICE_PROBLEM],
    ['price', Number.NaN, PRICE_PROBLEM],
    ['price', 'abc', PRICE_PROBLEM],
    ['price', '1e+308', PRICE_PROBLEM],
    ['price', 1e308, PRICE_PROBLEM],
    ['price', '1000000000.01', PRICE_PROBLEM],
    ['price', '12.345', PRICE_PROBLEM],
    ['price', 0.001, PRICE_PROBLEM],
    ['price', '   ', PRICE_PROBLEM],
    ['price', true, PRICE_PROBLEM],
    ['Bedrooms', '3', null],
    ['Bedrooms', 0, null],
    ['Bedrooms', 100, null],
    ['Bedrooms', '-3', BEDROOMS_PROBLEM],
    ['Bedrooms', '2.5', BEDROOMS_PROBLEM],
    ['Bedrooms', '101', BEDROOMS_PROBLEM],
    ['Bedrooms', 'three', BEDROOMS_PROBLEM],
    ['Bathrooms', '2.5', null],
    ['Bathrooms', 1.75, null],
    ['Bathrooms', '-1', BATHROOMS_PROBLEM],
    ['Bathrooms', '1.125', BATHROOMS_PROBLEM],
    ['Bathrooms', 1000, BATHROOMS_PROBLEM],
    ['Garage', '2 cars', null],
    ['Garage', 'Barn, 3 cars', null],
    ['Garage', 'Street parking', null],
    ['Garage', '1-2 cars', null],
    ['Garage', 2, null],
    ['Garage', '-1 car', GARAGE_PROBLEM],
    ['Garage', 'spaces: -2', GARAGE_PROBLEM],
    ['Garage', '\uff0d2', GARAGE_PROBLEM],
    ['Garage', '500 cars', GARAGE_PROBLEM],
    ['Garage', '1e308', GARAGE_PROBLEM],
    ['Builtyear', '1954', null],
    ['Builtyear', 1600, null],
    ['Builtyear', 2028, null],
    ['Builtyear', ' 1999 ', null],
    ['Builtyear', '1599', BUILT_YEAR_PROBLEM],
    ['Builtyear', 2029, BUILT_YEAR_PROBLEM],
    ['Builtyear', '99999', BUILT_YEAR_PROBLEM],
    ['Builtyear', '1999.5', BUILT_YEAR_PROBLEM],
    ['Builtyear', 'old', BUILT_YEAR_PROBLEM],
    ['SquareFeet', '1,150', null],
    ['SquareFeet', '2400 sq ft', null],
    ['SquareFeet', '-1150', SQUARE_FEET_PROBLEM],
    ['LotSize', '0.15 acres', null],
    ['LotSize', '.5 acre', null],
    ['LotSize', '-0.15 acres', LOT_SIZE_PROBLEM],
    ['LotSize', 'about -.5 acre', LOT_SIZE_PROBLEM],
    ['PropertyTax', '4,200', null],
    ['PropertyTax', '$ 3,150.50', null],
    ['PropertyTax', 0, null],
    ['PropertyTax', '-100', PROPERTY_TAX_PROBLEM],
    ['PropertyTax', 'ask the seller', PROPERTY_TAX_PROBLEM],
    ['PropertyTax', '12.345', PROPERTY_TAX_PROBLEM],
    ['Insurance', 1800, null],
    ['Insurance', '1.8k', INSURANCE_PROBLEM],
    ['HoaFee', '85', null],
    ['HoaFee', '-85', HOA_FEE_PROBLEM],
    ['HoaFee', Number.NaN, HOA_FEE_PROBLEM],
  ])('%s %j → %j', (field, value, problem) => {
    // The record holds just the field under test, so no other field can cause the answer.
    expect(houseNumberProblem({ [field]: value }, NOW)).toBe(problem);
  });

  it('names the first failing field in the form check order', () => {
    // The keys are written in another order than the expected one, which shows that the order of
    // checks decides and not the order of the record.
    expect(houseNumberProblem({ LotSize: '-1', Bedrooms: '-1', price: 'x' }, NOW)).toBe(
      PRICE_PROBLEM,
    );
    expect(houseNumberProblem({ LotSize: '-1', Builtyear: '1' }, NOW)).toBe(BUILT_YEAR_PROBLEM);
  });

  it('passes a record without the number fields', () => {
    expect(houseNumberProblem({ Name: 'x' }, NOW)).toBeNull();
  });

  it('moves the latest year built with the clock', () => {
    // The same year, 2029, is refused in the table above with the 2027 clock; a year later it is
    // next year and passes.
    expect(houseNumberProblem({ Builtyear: '2029' }, new Date('2028-06-01T00:00:00Z'))).toBeNull();
  });
});
