import type { HouseRecord } from '../records.js';

const blank = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

/**
 * Why a listing cannot go to review yet (the first missing piece), or null: a name, the
 * address, the asking price and at least one picture.
 */
export function listingReviewProblem(
  home: Partial<Pick<HouseRecord, 'Name' | 'Address' | 'price'>>,
  pictures: number,
): string | null {
  if (blank(home.Name)) return 'Give the listing a name';
  if (blank(home.Address)) return 'Give the address of the home';
  if (blank(home.price)) return 'Give the asking price';
  if (pictures === 0) return 'Add at least one picture';
  return null;
}
