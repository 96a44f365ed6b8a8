// A seller's listing steps with their dates, for whatever shows where a listing stands.
import type { ListingState } from '@dorvane/protocol';
import { findListingOfSeller, listListingSteps } from '../db/repositories/listings.js';
import type { Db, ListingStateColumn } from '../db/schema.js';

/** Stored state → the state as the app names it. */
export const LISTING_STATE_NAMES: Readonly<Record<ListingStateColumn, ListingState>> = {
  draft: 'Draft',
  submitted: 'Submitted',
  'sent-back': 'Sent back',
  published: 'Published',
};

export interface ListingStep {
  step: ListingState;
  /** ISO 8601, UTC. */
  at: string;
  /** What the administrator wrote when sending the listing back; '' for the other steps. */
  note: string;
}

/**
 * The steps of a seller's listing, oldest first: drafted, each submission, each send-back with
 * its note, each publication. Empty when the seller has no listing.
 */
export async function listingStepsOfSeller(db: Db, sellerId: number): Promise<ListingStep[]> {
  const listing = await findListingOfSeller(db, sellerId);
  if (listing === undefined) return [];
  return stepsOfListing(db, listing.id);
}

export async function stepsOfListing(db: Db, listingId: number): Promise<ListingStep[]> {
  return (await listListingSteps(db, listingId)).map((row) => ({
    step: LISTING_STATE_NAMES[row.step],
    at: row.at,
    note: row.note,
  }));
}
