import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { findPlanRefundFacts } from '../db/repositories/refunds.js';
import { writeRefundTerms, type RefundTerms } from '../refunds/terms.js';
import type { Db } from '../db/schema.js';
import { queueMail } from '../mail/outbox.js';
import { readerLanguage } from '../i18n/reader-language.js';
import { receiptMail, type OperatorDetails } from './receipt-mail.js';

export function operatorOf(app: FastifyInstance): OperatorDetails {
  return {
    name: app.settings.operatorName,
    email: app.settings.operatorEmail,
    webAddress: app.settings.publicUrl,
  };
}

/**
 * Queues the receipt of a recorded seller plan for its seller in the mail outbox: the one place
 * that hands a receipt to the mail. False when there is no such plan. Database errors are
 * thrown, so that a receipt written with its plan is written with it or not at all.
 */
async function queueReceipt(
  db: Db,
  operator: OperatorDetails,
  sellerPlanId: number,
): Promise<boolean> {
  const plan = await findPlanRefundFacts(db, sellerPlanId);
  if (plan === undefined) return false;
  const language = await readerLanguage(db, plan.seller_email);
  await queueMail(db, { kind: 'receipt', ...receiptMail(plan, operator, language) });
  return true;
}

/**
 * The receipt once more, on the seller's request. Resolves false when the plan is unknown or the
 * outbox refused; never throws.
 */
export async function sendReceipt(
  app: FastifyInstance,
  sellerPlanId: number,
  log: FastifyBaseLogger,
): Promise<boolean> {
  try {
    if (!(await queueReceipt(app.db, operatorOf(app), sellerPlanId))) return false;
    app.mailOutbox.wake();
    log.info({ sellerPlanId }, 'receipt queued');
    return true;
  } catch (error) {
    log.error({ sellerPlanId, cause: (error as Error).message }, 'receipt not mailed');
    return false;
  }
}

/** Rows written in a newly recorded plan's own transaction, then a call once it committed. */
export interface ReceiptWithPlan {
  within(trx: Db, sellerPlanId: number): Promise<void>;
  committed(): void;
}

/**
 * What the payment roads and the settler give each newly recorded plan: the refund terms of the
 * day and its receipt, which prints them, are written in the plan's own transaction, so a plan is
 * never recorded without them, and the outbox is woken once that transaction has committed.
 */
export function receiptsWithPayment(
  app: FastifyInstance,
  terms: RefundTerms = app.settings.refundTerms,
): ReceiptWithPlan {
  return {
    within: async (trx, sellerPlanId) => {
      await writeRefundTerms(trx, sellerPlanId, terms);
      await queueReceipt(trx, operatorOf(app), sellerPlanId);
    },
    committed: () => app.mailOutbox.wake(),
  };
}
