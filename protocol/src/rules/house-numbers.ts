import type { HouseRecord } from '../records.js';
import { ACCESSIBILITY_PROBLEM, readAccessibility } from './accessibility.js';
import { placeProblem } from './home-place.js';

/** The highest asking price a home may carry, in dollars. */
export const PRICE_MAX = 1_000_000_000;
/** The most bedrooms, bathrooms or garage places a home may list. */
export const ROOM_COUNT_MAX = 100;
/** The earliest year built a home may list; the latest is next year (homes being built). */
export const BUILT_YEAR_MIN = 1600;

export const PRICE_PROBLEM =
  'The price must be a number from 0 to 1,000,000,000 with at most 2 decimals';
export const BEDROOMS_PROBLEM = 'Bedrooms must be a whole number from 0 to 100';
export const BATHROOMS_PROBLEM = 'Bathrooms must be a number from 0 to 100 with at most 2 decimals';
export const GARAGE_PROBLEM = 'Garage space cannot hold a number below 0 or above 100';
export const BUILT_YEAR_PROBLEM = 'Year built must be a whole year from 1600 to next year';
export const SQUARE_FEET_PROBLEM = 'Square feet cannot be negative';
export const LOT_SIZE_PROBLEM = 'Lot size cannot be negative';
export const PROPERTY_TAX_PROBLEM =
  'Property tax must be a yearly amount in dollars of 0 or more, with at most 2 decimals';
export const INSURANCE_PROBLEM =
  'Home insurance must be a yearly amount in dollars of 0 or more, with at most 2 decimals';
export const HOA_FEE_PROBLEM =
  'HOA fees must be a monthly amount in dollars of 0 or more, with at most 2 decimals';

/** One number check of a home's record: the field, whether a value fails, the message. */
export interface HouseNumberCheck {
  readonly field: keyof HouseRecord & string;
  readonly fails: (value: unknown, now: Date) => boolean;
  readonly message: string;
}

// Not given: the form's empty text, or null. Whether a field must be filled is the form's check.
const notGiven = (value: unknown): boolean => value === '' || value === null || value === undefined;

/**
 * The decimal a field holds as a JSON number or as typed text, as plain digits: thousands
 * commas, "$" and spaces are taken out of a text. Null when it is no plain decimal of zero or
 * more (a sign, an exponent, NaN, letters).
 */
function plainDigits(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.replace(/[,$\s]/g, '');
  } else {
    return null;
  }
  return /^(\d+(\.\d*)?|\.\d+)$/.test(text) ? text : null;
}

/** A plain decimal from 0 to `max` with at most `decimals` digits after the point. */
const decimalUpTo =
  (max: number, decimals: number) =>
  (value: unknown): boolean => {
    if (notGiven(value)) return false;
    const digits = plainDigits(value);
    if (digits === null) return true;
    const fraction = digits.split('.')[1] ?? '';
    return fraction.length > decimals || Number(digits) > max;
  };

// A minus sign starting a number: first in the text or after a non-alphanumeric character, so
// the "-" of a range ("1-2 cars") is not one.
const NEGATIVE_NUMBER = /(?:^|[^\p{L}\p{N}])[-\u2212\ufe63\uff0d]\s*[\d.]/u;

/** A free text (units allowed) with no negative number in it, and none above `max`. */
const textNumbersUpTo =
  (max: number) =>
  (value: unknown): boolean => {
    if (notGiven(value)) return false;
    const text = String(value);
    if (NEGATIVE_NUMBER.test(text.normalize('NFKC'))) return true;
    const numbers = text.normalize('NFKC').match(/\d[\d,]*(?:\.\d+)?/g) ?? [];
    return numbers.some((n) => Number(n.replace(/,/g, '')) > max);
  };

function yearOutOfRange(value: unknown, now: Date): boolean {
  if (notGiven(value)) return false;
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,5}$/.test(text)) return true;
  const year = Number(text);
  return year < BUILT_YEAR_MIN || year > now.getUTCFullYear() + 1;
}

/**
 * The number checks of a home, in the order the form's own checks run. A field left out or
 * empty passes here; values are kept as typed, these checks only refuse.
 */
export const HOUSE_NUMBER_CHECKS: readonly HouseNumberCheck[] = [
  { field: 'price', fails: decimalUpTo(PRICE_MAX, 2), message: PRICE_PROBLEM },
  { field: 'Bedrooms', fails: decimalUpTo(ROOM_COUNT_MAX, 0), message: BEDROOMS_PROBLEM },
  { field: 'Bathrooms', fails: decimalUpTo(ROOM_COUNT_MAX, 2), message: BATHROOMS_PROBLEM },
  { field: 'Garage', fails: textNumbersUpTo(ROOM_COUNT_MAX), message: GARAGE_PROBLEM },
  { field: 'Builtyear', fails: yearOutOfRange, message: BUILT_YEAR_PROBLEM },
  { field: 'SquareFeet', fails: textNumbersUpTo(Number.MAX_VALUE), message: SQUARE_FEET_PROBLEM },
  { field: 'LotSize', fails: textNumbersUpTo(Number.MAX_VALUE), message: LOT_SIZE_PROBLEM },
  { field: 'PropertyTax', fails: decimalUpTo(PRICE_MAX, 2), message: PROPERTY_TAX_PROBLEM },
  { field: 'Insurance', fails: decimalUpTo(PRICE_MAX, 2), message: INSURANCE_PROBLEM },
  { field: 'HoaFee', fails: decimalUpTo(PRICE_MAX, 2), message: HOA_FEE_PROBLEM },
  // Not a number, but read by the same search and details, so checked with the numbers.
  {
    field: 'Accessibility',
    fails: (value) => readAccessibility(value) === null,
    message: ACCESSIBILITY_PROBLEM,
  },
];

/** The message of the first number check a home's record fails, or null. */
export function houseNumberProblem(
  record: Partial<Record<string, unknown>>,
  now: Date,
): string | null {
  for (const check of HOUSE_NUMBER_CHECKS) {
    if (check.fails(record[check.field], now)) return check.message;
  }
  return placeProblem(record);
}
