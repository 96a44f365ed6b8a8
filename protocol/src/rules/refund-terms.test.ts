/*
 * Pins the wording and arithmetic of refund terms, receipt numbers and payment methods through
 * tables of inputs and expected texts. The refund rows chain two calls, feeding the computed end
 * into the day text.
 */
import { describe, expect, it } from 'vitest';
import {
  paymentMethodText,
  receiptNumber,
  refundLastDayText,
  refundTermsText,
  refundUntil,
} from '../index.js';

describe('refund terms', () => {
  it.each([
    [7, false, 'Refundable within 7 days if the listing is not yet published'],
    [7, true, 'Refundable within 7 days'],
    [1, false, 'Refundable within 1 day if the listing is not yet published'],
    [0, true, 'Not refundable'],
  ])('%i days, after published %s: "%s"', (days, after, text) => {
    expect(refundTermsText(days, after)).toBe(text);
  });

  // The second row crosses a year: Dec 28 23:30 plus 7 × 24 hours is Jan 4 23:30 UTC. Zero days
  // gives null, which must then read as an empty text.
  it.each([
    ['2027-01-03T10:00:00.000Z', 7, '2027-01-10T10:00:00.000Z', 'Jan 10, 2027'],
    ['2026-12-28T23:30:00.000Z', 7, '2027-01-04T23:30:00.000Z', 'Jan 4, 2027'],
    ['2027-01-03T10:00:00.000Z', 0, null, ''],
  ])('bought %s with %i days: until %s, last day "%s"', (bought, days, until, day) => {
    const end = refundUntil(new Date(bought), days);
    expect(end?.toISOString() ?? null).toBe(until);
    expect(refundLastDayText(end?.toISOString() ?? null)).toBe(day);
  });
});

describe('receipt number', () => {
  // Padding to six digits never cuts, so 1234567 keeps all seven.
  it.each([
    [42, '2027-01-03T10:00:00.000Z', 'DV-2027-000042'],
    [1234567, '2026-05-01T00:00:00.000Z', 'DV-2026-1234567'],
  ])('plan %i bought %s is %s', (id, at, number) => {
    expect(receiptNumber(id, at)).toBe(number);
  });
});

describe('payment method in words', () => {
  // '11a1' is not four digits, so it falls back to "Card" just as null does.
  it.each([
    ['Paypal', null, 'PayPal'],
    ['Square', '1111', 'Card ending 1111'],
    ['Square', null, 'Card'],
    ['Square', '11a1', 'Card'],
  ])('%s with %s: "%s"', (provider, last4, text) => {
    expect(paymentMethodText(provider, last4)).toBe(text);
  });
});
