import {
  formatCalendarDate,
  refundLastDayText,
  type Language,
  type PlanRefundRecord,
  type RefundState,
} from '@dorvane/protocol';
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

/** The last day a refund may be asked, in the language ("Jan 10, 2027", "10 ene 2027"). */
export function lastRefundDayText(untilIso: string | null, language: Language = 'en'): string {
  if (language === 'en' || untilIso === null) return refundLastDayText(untilIso);
  return formatCalendarDate(untilIso, language);
}

/**
 * Where one bought plan's refund stands, and whether its seller may ask for it now; the last
 * day in the reader's language.
 */
export function toPlanRefundRecord(
  plan: PlanRefundFacts,
  now: Date,
  listingPublished: boolean,
  language: Language = 'en',
): PlanRefundRecord {
  return {
    SrNo: plan.id,
    State: stateOf(plan),
    CanAsk: refundRefusal(plan, now, listingPublished) === null,
    LastDay: lastRefundDayText(plan.refund_until, language),
    Note: plan.refund_note ?? '',
    AskedAt: plan.refund_asked_at ?? '',
    DecidedAt: plan.refund_decided_at ?? '',
  };
}
