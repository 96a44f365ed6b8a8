import type { FastifyBaseLogger } from 'fastify';
import type { SellerPlanAnswer, SellerPlanOrder } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import {
  findPaymentById,
  findPaymentByTransaction,
  reopenFailedPayment,
} from '../db/repositories/payments.js';
import { findSellerPlanOfPayment } from '../db/repositories/seller-plan-payments.js';
import type { Db, PaymentRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { Refusal, badRequest, conflict, providerUnavailable, notRecorded } from '../refusal.js';
import {
  STAMP_PATTERN,
  checkPaypalAmounts,
  readDiscount,
  readOrderBasics,
  readSentAmounts,
} from './input.js';
import {
  NOTHING_MORE,
  openPayment,
  storedOrderOf,
  type PlanRecorded,
  type StoredOrder,
} from './record-paid-plan.js';
import { UNRECORDED_TEXT, settlePayment } from './settle-payment.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { PAYPAL_ID_FORMAT, PAYPAL_PROVIDER_NAME } from '../payments/paypal-payments.js';
import { toSellerPlanAnswer } from '../plans/records.js';

/**
 * Records the plan that a seller paid for through PayPal: the order checked in full and its
 * amounts recomputed, a pending payment written, the payment confirmed with its provider,
 * then the payment completed with one seller plan. A PayPal payment is recorded once; sending
 * it again answers the plan already recorded.
 */
export async function recordPaypalOrder(
  db: Db,
  providers: PaymentProviders,
  caller: Caller,
  order: SellerPlanOrder,
  log: FastifyBaseLogger,
  /** What each plan newly recorded brings with it (its receipt). */
  recorded: PlanRecorded = NOTHING_MORE,
): Promise<SellerPlanAnswer> {
  const body = order as unknown as Record<string, unknown>;
  const transactionId = body['TransactionId'];
  if (typeof transactionId !== 'string' || !PAYPAL_ID_FORMAT.test(transactionId)) {
    throw badRequest('TransactionId is not a PayPal payment id');
  }
  const basics = await readOrderBasics(db, caller, body).catch((error: unknown) => {
    // PayPal has taken the money before this call: the operator needs this line to settle it.
    if (error instanceof Refusal) {
      log.warn(
        { userId: caller.userId, transactionId, reason: error.message },
        'paid order refused',
      );
    }
    throw error;
  });

  const earlier = await findPaymentByTransaction(db, PAYPAL_PROVIDER_NAME, transactionId);
  if (earlier?.status === 'COMPLETED') return answerForRecorded(db, caller, earlier);

  if (body['PaymentType'] !== PAYPAL_PROVIDER_NAME)
    throw badRequest('PaymentType must be "Paypal"');
  const stamp = body['PDate'];
  if (typeof stamp !== 'string' || !STAMP_PATTERN.test(stamp)) {
    throw badRequest('PDate must be a "dd-MM-yyyy hh:mm a" stamp');
  }
  const discount = readDiscount(body['Discount']);
  const checked = checkPaypalAmounts(basics, discount, readSentAmounts(body));
  const context = { userId: caller.userId, planId: basics.plan.id, transactionId };
  if ('refusal' in checked) {
    // The seller may already have paid: the operator needs this line to settle it.
    log.warn({ ...context, reason: checked.refusal }, 'paid order refused');
    throw badRequest(checked.refusal);
  }
  const choice = providers.paypalFor(transactionId);
  if ('refusal' in choice) {
    log.warn({ ...context, reason: choice.refusal }, 'paid order refused');
    throw badRequest(choice.refusal);
  }

  const stored = storedOrderOf(basics, {
    discount,
    amounts: checked.amounts,
    totalAmt: checked.charged,
    stamp,
  });
  const payment = await pendingPayment(db, caller, transactionId, checked.charged, stored);
  const settled = await settlePayment(db, providers, payment, log, recorded);
  switch (settled.kind) {
    case 'recorded':
      return answerForRecorded(db, caller, payment);
    case 'failed':
      log.warn({ ...context, reason: settled.reason }, 'paid order refused');
      throw badRequest(settled.reason);
    case 'unknown':
      throw providerUnavailable('PayPal could not confirm the payment; please try again later');
    case 'unrecorded':
      throw notRecorded(UNRECORDED_TEXT);
  }
}

/**
 * The open payment of this PayPal id: a new pending one, the one already open (a repeat or a
 * request at the same moment), or a refused one opened again with the order as now sent.
 */
async function pendingPayment(
  db: Db,
  caller: Caller,
  transactionId: string,
  charged: number,
  order: StoredOrder,
): Promise<PaymentRow> {
  for (let round = 0; round < 3; round++) {
    const existing = await findPaymentByTransaction(db, PAYPAL_PROVIDER_NAME, transactionId);
    if (existing !== undefined) {
      if (existing.user_id !== caller.userId) {
        throw conflict('This PayPal payment is already recorded for another seller');
      }
      if (existing.status !== 'FAILED') return existing;
      const details = { order_details: JSON.stringify(order), amount: charged, at: nowIso() };
      if (await reopenFailedPayment(db, existing.id, details)) {
        return (await findPaymentById(db, existing.id)) ?? existing;
      }
      continue;
    }
    try {
      const id = await openPayment(db, {
        userId: caller.userId,
        provider: PAYPAL_PROVIDER_NAME,
        transactionId,
        idempotencyKey: null,
        amount: charged,
        order,
        orderKey: null,
        cardNonce: null,
        at: new Date(),
      });
      const opened = await findPaymentById(db, id);
      if (opened !== undefined) return opened;
    } catch (error) {
      // Opened by a request at the same moment: the next round finds it.
      if ((await findPaymentByTransaction(db, PAYPAL_PROVIDER_NAME, transactionId)) === undefined) {
        throw error;
      }
    }
  }
  throw conflict('This PayPal payment is being recorded; please try again');
}

/** The plan recorded for this PayPal payment; another seller's payment is refused. */
async function answerForRecorded(
  db: Db,
  caller: Caller,
  payment: PaymentRow,
): Promise<SellerPlanAnswer> {
  if (payment.user_id !== caller.userId) {
    throw conflict('This PayPal payment is already recorded for another seller');
  }
  const plan = await findSellerPlanOfPayment(db, payment.id);
  if (plan === undefined) throw new Error(`payment ${payment.id} has no seller plan`);
  return toSellerPlanAnswer(plan);
}
