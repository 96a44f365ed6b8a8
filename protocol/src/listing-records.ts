// A seller's own listing: the draft of their home, its pictures and its review steps.
import type { HouseRecord } from './records.js';

/** Where a listing stands in its review; a published listing may have changes waiting again. */
export type ListingState = 'Draft' | 'Submitted' | 'Sent back' | 'Published';

export const LISTING_STATES: readonly ListingState[] = [
  'Draft',
  'Submitted',
  'Sent back',
  'Published',
];

/** Most pictures one listing holds. */
export const LISTING_PICTURES_MAX = 24;
/** Longest note an administrator sends back with a listing. */
export const LISTING_NOTE_MAX_CHARS = 1000;

/** One picture of a listing; the first of a listing's list is its cover. */
export interface ListingPictureRecord {
  SrNo: number;
  ImgUrl: string;
  ThumbUrl: string;
}

/** One step of a listing's review, with its date (ISO 8601, UTC) and note (sent back only). */
export interface ListingStepRecord {
  Step: ListingState;
  Date: string;
  Note: string;
}

export interface ListingRecord {
  SrNo: number;
  State: ListingState;
  /** The note of the last "Send back", while the listing is sent back; else ''. */
  Note: string;
  /** The published home, once the listing was published; null before. */
  HomeId: number | null;
  /** True when a published listing has changes that wait for review (the published one shows). */
  Pending: boolean;
  /** The seller's version of the home: every field of the home form. */
  Home: HouseRecord;
  /** In order; the first is the cover. */
  Pictures: ListingPictureRecord[];
  Steps: ListingStepRecord[];
  SellerName: string;
  SellerEmail: string;
}

/** SaveListing: the seller's home fields; `ListingId` when the app has one (checked). */
export interface ListingSaveInput {
  ListingId?: number | string | null;
  Home: Partial<HouseRecord>;
}

/** AddListingPicture: one picture file, added last. */
export interface ListingPictureInput {
  ListingId?: number | string | null;
  SelectedFile: string;
}

/** OrderListingPictures: every picture id of the listing in the new order, the cover first. */
export interface ListingOrderInput {
  ListingId?: number | string | null;
  Order: (number | string)[];
}

/** SendBackListing: the listing and what the seller should change. */
export interface ListingSendBackInput {
  SrNo: number | string;
  Note: string;
}
