import { refundLastDayText, type PlanRefundRecord, type RefundState } from '@dorvane/protocol';
import type { PlanRefundFacts } from '../db/repositories/refunds.js';
import { refundRefusal } from './eligibility.js';

/** A request being decided still reads as asked: the seller waits either way. */
function stateOf(plan: PlanRefundFacts): RefundState {
  switch (plan.refund_state) {
    case 'asked':
    case 'deciding':
      return 'asked';
    case 'refunded':
    case 'declined':
      return plan.refund_state;
    default:
      return 'none';
  }
}

/** Where one bought plan's refund stands, and whether its seller may ask for it now. */
export function toPlanRefundRecord(
  plan: PlanRefundFacts,
  now: Date,
  listingPublished: boolean,
): PlanRefundRecord {
  return {
    SrNo: plan.id,
    State: stateOf(plan),
    CanAsk: refundRefusal(plan, now, listingPublished) === null,
    LastDay: refundLastDayText(plan.refund_until),
    Note: plan.refund_note ?? '',
    AskedAt: plan.refund_asked_at ?? '',
    DecidedAt: plan.refund_decided_at ?? '',
  };
}
