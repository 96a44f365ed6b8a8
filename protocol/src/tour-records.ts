// Tour requests: a buyer asks to see a home at a time its seller (or the brokerage) published or
// at times of the buyer's own; the seller answers. Times are ISO 8601 instants in UTC.
import type { ServerId } from './records.js';

export type TourKind = 'in-person' | 'video';
export const TOUR_KINDS: readonly TourKind[] = ['in-person', 'video'];

/**
 * `requested`: the seller's turn; `proposed`: the seller proposed another time, the buyer's
 * turn; the others are final.
 */
export type TourStatus = 'requested' | 'proposed' | 'accepted' | 'declined' | 'expired';

export type TourAnswer = 'accept' | 'decline' | 'propose';

/** A home's published tour times and the zone its clock reads in. */
export interface TourTimesAnswer {
  Hid: ServerId;
  /** The home's IANA time zone; every time is shown on its clock. */
  TimeZone: string;
  /** Published times still ahead, soonest first. */
  Times: string[];
  /** True for whoever answers this home's requests (its seller, or an administrator). */
  CanAnswer: boolean;
}

/** What "Tour times" saves: the home's published times from now on (earlier ones stay). */
export interface TourTimesInput {
  Hid: ServerId;
  Times: string[];
}

/** What "Request a tour" sends: one published time, or up to three of the buyer's own. */
export interface TourRequestInput {
  Hid: ServerId;
  Kind: TourKind;
  Times: string[];
}

/** A step of either side on one request; `Time` names the time accepted or proposed. */
export interface TourAnswerInput {
  SrNo: ServerId;
  Answer: TourAnswer;
  Time?: string | null;
}

/** One request as its buyer or its seller sees it; neither side's address or phone. */
export interface TourRequestRecord {
  SrNo: ServerId;
  Hid: ServerId;
  HomeName: string;
  TimeZone: string;
  Kind: TourKind;
  Status: TourStatus;
  /** The buyer's times: the one published time picked, or those proposed. */
  Times: string[];
  /** The seller's other time, while the buyer has to answer it. */
  ProposedTime: string | null;
  /** The agreed time once accepted. */
  StartsAt: string | null;
  /** When an open request expires unanswered. */
  ExpiresAt: string;
  CreatedAt: string;
  /** The buyer's name, for the seller's list. */
  BuyerName: string;
  /** The steps the caller may take now. */
  CanAnswer: TourAnswer[];
}
