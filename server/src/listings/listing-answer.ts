// A listing as the app receives it.
import type { ListingRecord } from '@dorvane/protocol';
import { findHome } from '../db/repositories/homes.js';
import { listListingPictures } from '../db/repositories/listings.js';
import { findUserById } from '../db/repositories/users.js';
import type { Db, ListingRow } from '../db/schema.js';
import { draftRecord, parseDraft } from './listing-draft.js';
import { LISTING_STATE_NAMES, stepsOfListing } from './listing-steps.js';

export async function listingAnswer(db: Db, listing: ListingRow): Promise<ListingRecord> {
  // None of the four reads needs another's result, so they run together. A listing without a home
  // skips the last one and leaves home undefined.
  const [pictures, steps, seller, home] = await Promise.all([
    listListingPictures(db, listing.id),
    stepsOfListing(db, listing.id),
    findUserById(db, listing.seller_id),
    listing.home_id === null ? undefined : findHome(db, listing.home_id),
  ]);
  // Starts from the seller's draft texts; the assignments below fill in what a draft does not
  // hold.
  const record = draftRecord(parseDraft(listing.draft));
  const cover = pictures[0];
  // This is the home's id, empty until the first publication; the SrNo of the answer itself is the
  // listing's id.
  record.SrNo = listing.home_id ?? '';
  record.IsActive = home?.is_active === 1;
  record.OnDate = home?.on_date ?? '';
  // The price of a published home is always the live one.
  if (home !== undefined) record.price = home.price;
  record.ImgUrl = cover?.img_url ?? '';
  record.ThumbUrl = cover?.thumb_url ?? '';
  // Pending marks a home already published whose listing has moved on: home 12 with state
  // 'submitted' gives true, while a draft never published gives false.
  return {
    SrNo: listing.id,
    State: LISTING_STATE_NAMES[listing.state],
    Note: listing.state === 'sent-back' ? listing.note : '',
    HomeId: listing.home_id,
    Pending: listing.home_id !== null && listing.state !== 'published',
    Home: record,
    Pictures: pictures.map((p) => ({ SrNo: p.id, ImgUrl: p.img_url, ThumbUrl: p.thumb_url })),
    Steps: steps.map((s) => ({ Step: s.step, Date: s.at, Note: s.note })),
    SellerName: seller?.name ?? '',
    SellerEmail: seller?.email ?? '',
  };
}
