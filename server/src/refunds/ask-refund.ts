import type { Language, PlanRefundRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import {
  findPlanRefundFacts,
  hasPublishedListing,
  insertRefund,
  type PlanRefundFacts,
} from '../db/repositories/refunds.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { queueMail } from '../mail/outbox.js';
import { conflict, forbidden, notFound } from '../refusal.js';
import { ALREADY_ASKED_TEXT, refundRefusal } from './eligibility.js';
import { toPlanRefundRecord } from './plan-refund.js';
import { refundAskedMail, type RefundMailFacts, type RefundOperator } from './refund-mails.js';

export function mailFactsOf(plan: PlanRefundFacts): RefundMailFacts {
  return {
    sellerPlanId: plan.id,
    boughtAt: plan.created_at,
    serviceName: plan.service_name,
    sellerName: plan.seller_name,
    sellerEmail: plan.seller_email,
    provider: plan.payment_type,
    cardLast4: plan.card_last4,
    amount: plan.pay_amount_charged ?? plan.total_amt,
  };
}

/**
 * The seller asks for the refund of one of his own plans, within its terms: the request is
 * written with the operator's mail, once per plan. Another seller's plan is answered like a
 * missing one. The answer's last day is written in `language`, the caller's.
 */
export async function askRefund(
  db: Db,
  caller: Caller,
  sellerPlanId: number,
  operator: RefundOperator,
  now: Date = new Date(),
  language: Language = 'en',
): Promise<PlanRefundRecord> {
  const plan = await findPlanRefundFacts(db, sellerPlanId);
  if (plan === undefined || plan.user_id !== caller.userId) throw notFound('No such seller plan');
  const published = await hasPublishedListing(db, caller.userId);
  const refusal = refundRefusal(plan, now, published);
  if (refusal !== null) {
    throw refusal.kind === 'conflict' ? conflict(refusal.text) : forbidden(refusal.text);
  }
  try {
    await inTransaction(db, async (trx) => {
      await insertRefund(trx, { sellerPlanId, userId: caller.userId, at: nowIso(now) });
      await queueMail(trx, { kind: 'refund', ...refundAskedMail(mailFactsOf(plan), operator) });
    });
  } catch (error) {
    // The same plan asked for at the same moment: its one row is taken.
    const again = await findPlanRefundFacts(db, sellerPlanId);
    if (again?.refund_state != null) throw conflict(ALREADY_ASKED_TEXT);
    throw error;
  }
  const asked = await findPlanRefundFacts(db, sellerPlanId);
  if (asked === undefined) throw notFound('No such seller plan');
  return toPlanRefundRecord(asked, now, published, language);
}
