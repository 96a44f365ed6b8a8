/*
 * Checks how a home's accessibility text is read, written and labelled, and that the check on a
 * home record reports a bad one. Reading is strict, so one unknown code rejects the whole text,
 * while writing drops unknown codes and keeps the rest. Labels go through the strict reader and
 * turn its null into an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCESSIBILITY_PROBLEM,
  accessibilityLabels,
  accessibilityText,
  houseNumberProblem,
  readAccessibility,
} from '../index.js';

describe('accessibility features', () => {
  // Parts are trimmed but their case is not folded. A trailing comma leaves an empty part, which
  // is no known code, so that text reads as null.
  it.each([
    ['', []],
    [undefined, []],
    [null, []],
    ['grab-bars', ['grab-bars']],
    // Stored in the table's order, each once, whatever order or spacing was typed.
    [' grab-bars , step-free-entrance,grab-bars', ['step-free-entrance', 'grab-bars']],
    ['step-free-entrance,stairlift', null],
    ['Step-free-entrance', null],
    ['step-free-entrance,', null],
    [42, null],
  ])('%j reads as %j', (value, codes) => {
    expect(readAccessibility(value)).toEqual(codes);
  });

  it('writes codes in the table order and drops unknown ones', () => {
    expect(accessibilityText(['level-paths', 'nothing', 'step-free-entrance'])).toBe(
      'step-free-entrance,level-paths',
    );
    expect(accessibilityText([])).toBe('');
  });

  it('labels the listed features for the details', () => {
    expect(accessibilityLabels('elevator,entry-level-bedroom')).toEqual([
      'Bedroom on the entry level',
      'Lift or elevator',
    ]);
    expect(accessibilityLabels('unknown')).toEqual([]);
  });

  it.each([
    ['step-free-entrance,roll-in-shower', null],
    ['', null],
    ['ramp', ACCESSIBILITY_PROBLEM],
    [true, ACCESSIBILITY_PROBLEM],
  ])('a home listing %j is refused with %j', (value, problem) => {
    expect(houseNumberProblem({ Accessibility: value }, new Date())).toBe(problem);
  });
});
