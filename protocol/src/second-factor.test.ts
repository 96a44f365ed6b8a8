/*
 * Checks with tables of inputs that an answer lacking a Challenge is no second-factor request, and
 * that typed codes come back as six digits or null.
 */
import { describe, expect, it } from 'vitest';
import { isSecondFactorNeeded, totpCodeOf } from './second-factor.js';

describe('second-factor answers', () => {
  it.each([
    [{ SecondFactor: 'needed', Challenge: 'abc', Factors: ['totp'] }, true],
    [{ SecondFactor: 'needed' }, false],
    [{ UserId: 1, Token: 't' }, false],
    ['', false],
    [null, false],
  ])('%j asks for a second factor: %s', (answer, expected) => {
    expect(isSecondFactorNeeded(answer)).toBe(expected);
  });

  // Codes stay strings, so the leading zero of '012345' survives.
  it.each([
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['012345', '012345'],
    ['12345', null],
    ['1234567', null],
    ['12a456', null],
    ['', null],
  ])('TOTP code %j reads as %j', (typed, code) => {
    expect(totpCodeOf(typed)).toBe(code);
  });
});
