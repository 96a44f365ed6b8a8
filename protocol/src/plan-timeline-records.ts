// A bought plan's timeline: every step from the purchase to the sale, for its seller and the
// administrators.
import type { ServerId } from './records.js';

/** What a step of the timeline names. */
export type PlanTimelineStepName =
  | 'Plan bought'
  | 'Listing drafted'
  | 'Submitted'
  | 'Sent back'
  | 'Published'
  | 'Coming soon'
  | 'Active'
  | 'Under contract'
  | 'Sold'
  | 'Withdrawn'
  | 'Refunded';

export interface PlanTimelineStep {
  Step: PlanTimelineStepName;
  /** ISO 8601, UTC. */
  At: string;
  /** The administrator's note of a send-back; '' otherwise. */
  Note: string;
}

export interface PlanTimelineRecord {
  SellerPlanId: ServerId;
  ReceiptNumber: string;
  /** The published home of the plan's listing, null before it is published. */
  HomeId: ServerId | null;
  /** Oldest first. */
  Steps: PlanTimelineStep[];
  /** Buyers who keep the home saved, and tour requests of it so far. */
  Saves: number;
  TourRequests: number;
}
