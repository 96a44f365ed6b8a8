/*
 * Runs one table of inputs through both compensation functions, so the parsed per cent and the
 * yes/no answer cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { compensationPercent, isCompensationValid } from '../index.js';

describe('compensationPercent', () => {
  // Only the first comma becomes a point: "1,000" reads as "1.000", so 1, while "2,5,0" becomes
  // "2.5,0" and is refused. The 41-character row would parse to 1 if the limit of 32 did not stop
  // it first.
  it.each<[string | number | null, number | null]>([
    ['2.5', 2.5],
    ['3', 3],
    ['2.5%', 2.5],
    ['3%', 3],
    ['2,5', 2.5],
    [' 2,5 % ', 2.5],
    ['0', 0],
    ['100', 100],
    ['100.0%', 100],
    ['.5', 0.5],
    ['2.', 2],
    [3, 3],
    [0, 0],
    // refused
    ['', null],
    ['   ', null],
    ['%', null],
    ['-50', null],
    [-1, null],
    ['100.01', null],
    ['1e308', null],
    [1e308, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    ['0x10', null],
    ['<b>3</b>', null],
    ['3%%', null],
    ['% 3', null],
    ['2,5,0', null],
    ['2.5.0', null],
    // A comma is a decimal comma, never a thousands separator.
    ['1,000', 1],
    ['3 4', null],
    ['+3', null],
    [`${'0'.repeat(40)}1`, null],
    [null, null],
  ])('%j → %s', (text, expected) => {
    expect(compensationPercent(text)).toBe(expected);
    // Compared with null, not by truthiness, since 0 is a valid per cent.
    expect(isCompensationValid(text)).toBe(expected !== null);
  });
});
