/*
 * Pins which missing piece listingReviewProblem names first, and that a complete home gives null.
 */
import { describe, expect, it } from 'vitest';
import { listingReviewProblem } from './listing-review.js';

describe('listingReviewProblem', () => {
  const full = { Name: 'Bungalow', Address: '1 Elm St', price: '300000' };
  // The last row lacks everything, yet only the name is asked for, because the checks return at
  // the first failure.
  it.each([
    [full, 1, null],
    [{ ...full, price: 300000 }, 3, null],
    [{ ...full, Name: '   ' }, 1, 'Give the listing a name'],
    [{ ...full, Address: '' }, 1, 'Give the address of the home'],
    [{ Name: 'Bungalow', Address: '1 Elm St' }, 1, 'Give the asking price'],
    [full, 0, 'Add at least one picture'],
    [{}, 0, 'Give the listing a name'],
  ] as const)('%j with %i pictures: %s', (home, pictures, problem) => {
    expect(listingReviewProblem(home, pictures)).toBe(problem);
  });
});
