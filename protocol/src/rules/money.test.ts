/*
 * Checks how money is shown and read: formatDollars with cents for computed amounts, formatPrice
 * in whole dollars for prices that may be typed text, and readLenientNumber for turning such text
 * into a number or null.
 */
import { describe, expect, it } from 'vitest';
import { formatDollars, formatPrice, paymentcalc, readLenientNumber } from '../index.js';

describe('formatDollars', () => {
  // Rounding happens in whole cents before the text is built: 14.005425 becomes 1400.5425, then
  // 1401, shown as 14.01. -0.001 rounds to 0 cents and so loses its minus sign. 1e307 is finite,
  // but times 100 it overflows to infinity, hence the empty text.
  it.each([
    [3090, '$ 3,090.00', 'thousands and two decimals'],
    [0, '$ 0.00', 'zero'],
    [0.00043200000000000004, '$ 0.00', 'a floating tail'],
    [0.40792500000000004, '$ 0.41', 'rounded up to the cent'],
    [3.8625, '$ 3.86', 'a half cent rounds as the card charge does'],
    [14.005425, '$ 14.01', 'fee and amount total'],
    [1234567.891, '$ 1,234,567.89', 'millions'],
    [999.995, '$ 1,000.00', 'rounding carries into the thousands'],
    [0.1 + 0.2, '$ 0.30', 'the classic tail'],
    [-1.5, '-$ 1.50', 'negative'],
    [-0.001, '$ 0.00', 'rounds to zero: no minus sign'],
    [1e15, '$ 1,000,000,000,000,000.00', 'beyond a million billion'],
    [Number.NaN, '', 'NaN shows nothing'],
    [Number.POSITIVE_INFINITY, '', 'infinity shows nothing'],
    [1e307, '', 'too large to count in cents'],
  ])('%s → %j (%s)', (amount, expected, _why) => {
    expect(formatDollars(amount)).toBe(expected);
  });

  it('shows the total of an order as it is charged by card', () => {
    expect(formatDollars(paymentcalc('250,000.00', 1.5, '20').total)).toBe('$ 3,090.00');
  });
});

describe('formatPrice', () => {
  // Text is rounded by its first decimal digit alone, so '.7' counts as 0 plus 1. The 22 nines go
  // through BigInt; a double would lose digits. '-5' comes back untouched because the plain-number
  // pattern has no sign.
  it.each([
    [735000, '$ 735,000', 'a number'],
    ['735000', '$ 735,000', 'digits'],
    ['735,000', '$ 735,000', 'already grouped'],
    ['$735000', '$ 735,000', 'a dollar sign'],
    ['$ 735, 000 ', '$ 735,000', 'spaces'],
    ['7,35,000', '$ 735,000', 'commas in odd places'],
    ['735000.50', '$ 735,001', 'cents round to the nearest dollar'],
    ['735000.49', '$ 735,000', 'cents round down'],
    [735000.5, '$ 735,001', 'a number with cents'],
    ['.7', '$ 1', 'no integer part'],
    ['0', '$ 0', 'zero'],
    ['999', '$ 999', 'no separator below a thousand'],
    ['1000', '$ 1,000', 'first separator'],
    ['9'.repeat(22), '$ 9,999,999,999,999,999,999,999', 'long text keeps every digit'],
    ['Call for price', 'Call for price', 'garbage shown as it is'],
    ['735k', '735k', 'a suffix'],
    ['1.2.3', '1.2.3', 'two points'],
    ['-5', '-5', 'a negative text'],
    ['', '', 'empty'],
    [null, '', 'null'],
    [undefined, '', 'absent'],
    [Number.NaN, '', 'NaN'],
  ])('%j → %j (%s)', (value, expected, _why) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('readLenientNumber', () => {
  // Zero must stay distinct from null: it is a usable number, while null means that nothing could
  // be read.
  it.each([
    ['735,000', 735000],
    ['$735000', 735000],
    ['3', 3],
    ['2.5', 2.5],
    [' 4 ', 4],
    [3, 3],
    [0, 0],
    ['', null],
    ['3 bd', null],
    ['1.2.3', null],
    ['-2', null],
    [-2, null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('%j → %j', (value, expected) => {
    expect(readLenientNumber(value)).toBe(expected);
  });
});
