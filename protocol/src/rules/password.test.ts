/*
 * Checks the password length limits, 8 to 128 characters with both ends allowed: null means
 * acceptable, otherwise the exact message is expected.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem } from '../index.js';

const SHORT = 'Password must be at least 8 characters';
const LONG = 'Password must be at most 128 characters';

describe('passwordProblem', () => {
  // This emoji takes two UTF-16 code units, so seven have a string length of 14 and would pass a
  // plain length test.
  it.each([
    ['p', SHORT, 'one character'],
    ['1234567', SHORT, 'seven'],
    ['', SHORT, 'empty'],
    [null, SHORT, 'null'],
    [undefined, SHORT, 'absent'],
    ['12345678', null, 'eight'],
    ['correct horse battery', null, 'spaces count'],
    ['🔑🔑🔑🔑🔑🔑🔑', SHORT, 'seven emoji are seven characters, not fourteen'],
    ['🔑🔑🔑🔑🔑🔑🔑🔑', null, 'eight emoji'],
    ['x'.repeat(128), null, 'the longest'],
    ['x'.repeat(129), LONG, 'one too many'],
    ['🔑'.repeat(128), null, '128 emoji: 256 code units but 128 characters'],
  ])('%j → %j (%s)', (password, expected, _why) => {
    expect(passwordProblem(password)).toBe(expected);
  });
});
