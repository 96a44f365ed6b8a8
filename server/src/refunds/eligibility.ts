import type { PlanRefundFacts } from '../db/repositories/refunds.js';

export const TERMS_ENDED_TEXT = 'The refund terms of this plan have ended.';
export const NOT_REFUNDABLE_TEXT = 'This plan was bought without refund terms.';
export const LISTING_PUBLISHED_TEXT =
  'Your listing is published: this plan can no longer be refunded.';
export const ALREADY_ASKED_TEXT = 'A refund of this plan was already asked for.';
export const NO_PAYMENT_TEXT = 'This plan has no payment that could be refunded.';

/**
 * Why the seller may not ask for the refund of this plan now, or null when he may: once per
 * plan, a paid one, before its terms end, and (unless its terms allow it) while his own listing
 * is not published.
 */
export function refundRefusal(
  plan: PlanRefundFacts,
  now: Date,
  listingPublished: boolean,
): { kind: 'conflict' | 'terms'; text: string } | null {
  if (plan.refund_state !== null || plan.refunded_at !== null) {
    return { kind: 'conflict', text: ALREADY_ASKED_TEXT };
  }
  if (plan.pay_id === null || plan.pay_status !== 'COMPLETED') {
    return { kind: 'terms', text: NO_PAYMENT_TEXT };
  }
  if (plan.refund_until === null) return { kind: 'terms', text: NOT_REFUNDABLE_TEXT };
  if (now.getTime() > new Date(plan.refund_until).getTime()) {
    return { kind: 'terms', text: TERMS_ENDED_TEXT };
  }
  if (plan.refund_if_published !== 1 && listingPublished) {
    return { kind: 'terms', text: LISTING_PUBLISHED_TEXT };
  }
  return null;
}
