/*
 * Checks two strict readings of loosely typed values: which choice a form shows for a flag, and
 * whether two ids name one record.
 */
import { describe, expect, it } from 'vitest';
import { activeChoice, sameId } from '../index.js';

describe('activeChoice', () => {
  it.each([
    [true, 'true'],
    ['true', 'true'],
    [false, 'false'],
    ['false', 'false'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['True', ''],
    [1, ''],
  ])('%j chooses %j', (flag, choice) => {
    expect(activeChoice(flag)).toBe(choice);
  });
});

describe('sameId', () => {
  // Ids are compared as texts, so '07' differs from 7; null never matches, not even another null.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['12', 12, true],
    [7, '07', false],
    [7, 8, false],
    ['', '', true],
    [null, null, false],
    [undefined, 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
