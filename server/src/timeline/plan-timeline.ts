// A bought plan's timeline, read from what each step left: the purchase, the listing's review
// steps, the home's status moves, and the saves and tour requests of the home so far.
import type { FastifyInstance } from 'fastify';
import {
  isListingStatus,
  receiptNumber,
  type PlanTimelineRecord,
  type PlanTimelineStep,
  type PlanTimelineStepName,
} from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { listStatusChanges } from '../db/repositories/home-status-changes.js';
import { findListingOfSeller } from '../db/repositories/listings.js';
import { findSellerPlan } from '../db/repositories/seller-plans.js';
import type { Db } from '../db/schema.js';
import { stepsOfListing } from '../listings/listing-steps.js';
import { notFound } from '../refusal.js';

const REVIEW_STEP_NAMES: Record<string, PlanTimelineStepName> = {
  Draft: 'Listing drafted',
  Submitted: 'Submitted',
  'Sent back': 'Sent back',
  Published: 'Published',
};

async function countOf(db: Db, table: 'saved_homes' | 'tour_requests', homeId: number) {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('home_id', '=', homeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The plan's timeline for its seller or an administrator; absent (404) to anybody else. */
export async function planTimeline(
  app: FastifyInstance,
  caller: Caller,
  sellerPlanId: number | null,
): Promise<PlanTimelineRecord> {
  const plan = sellerPlanId === null ? undefined : await findSellerPlan(app.db, sellerPlanId);
  if (plan === undefined || (plan.user_id !== caller.userId && caller.userType !== 'Admin')) {
    throw notFound('No service plan has that SrNo');
  }
  const steps: PlanTimelineStep[] = [{ Step: 'Plan bought', At: plan.created_at, Note: '' }];
  // A seller has one listing; the plan's steps are those from its purchase on.
  const listing = await findListingOfSeller(app.db, plan.user_id);
  if (listing !== undefined) {
    for (const step of await stepsOfListing(app.db, listing.id)) {
      const name = REVIEW_STEP_NAMES[step.step];
      if (name !== undefined) steps.push({ Step: name, At: step.at, Note: step.note });
    }
  }
  const homeId = listing?.home_id ?? null;
  if (homeId !== null) {
    for (const move of await listStatusChanges(app.db, homeId)) {
      // The home's first status is its publication, already a step.
      if (move.from_status === '' || !isListingStatus(move.to_status)) continue;
      steps.push({ Step: move.to_status, At: move.changed_at, Note: '' });
    }
  }
  if (plan.refunded_at !== null) steps.push({ Step: 'Refunded', At: plan.refunded_at, Note: '' });
  const from = plan.created_at;
  const shown = steps
    .map((step, order) => ({ step, order }))
    .filter(({ step, order }) => order === 0 || step.At >= from)
    .sort((a, b) => (a.step.At < b.step.At ? -1 : a.step.At > b.step.At ? 1 : a.order - b.order))
    .map(({ step }) => step);
  return {
    SellerPlanId: plan.id,
    ReceiptNumber: receiptNumber(plan.id, plan.created_at),
    HomeId: homeId,
    Steps: shown,
    Saves: homeId === null ? 0 : await countOf(app.db, 'saved_homes', homeId),
    TourRequests: homeId === null ? 0 : await countOf(app.db, 'tour_requests', homeId),
  };
}
