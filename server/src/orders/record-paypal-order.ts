import type { FastifyBaseLogger } from 'fastify';
import type { SellerPlanAnswer, SellerPlanOrder } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { findPaymentByTransaction } from '../db/repositories/payments.js';
import { findSellerPlanOfPayment } from '../db/repositories/seller-plan-payments.js';
import type { Db } from '../db/schema.js';
import { HttpError, badRequest, conflict } from '../http/errors.js';
import {
  STAMP_PATTERN,
  checkPaypalAmounts,
  readDiscount,
  readOrderBasics,
  readSentAmounts,
} from './input.js';
import { recordPaidPlan } from './record-paid-plan.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { PAYPAL_ID_FORMAT, PAYPAL_PROVIDER_NAME } from '../payments/paypal-payments.js';
import { ProviderUnavailableError } from '../payments/provider-errors.js';
import { toSellerPlanAnswer } from '../plans/records.js';

/**
 * Records the plan that a seller paid for through PayPal: the order's amounts recomputed,
 * the payment confirmed with its provider, then one payment row and one seller plan. A
 * PayPal payment is recorded once; sending it again answers the plan already recorded.
 */
export async function recordPaypalOrder(
  db: Db,
  providers: PaymentProviders,
  caller: Caller,
  order: SellerPlanOrder,
  log: FastifyBaseLogger,
): Promise<SellerPlanAnswer> {
  const body = order as unknown as Record<string, unknown>;
  const transactionId = body['TransactionId'];
  if (typeof transactionId !== 'string' || !PAYPAL_ID_FORMAT.test(transactionId)) {
    throw badRequest('TransactionId is not a PayPal payment id');
  }
  const basics = await readOrderBasics(db, caller, body);

  const earlier = await answerForRecorded(db, caller, transactionId);
  if (earlier !== null) return earlier;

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
  let confirmation;
  try {
    confirmation = await choice.provider.confirm(transactionId, checked.charged);
  } catch (error) {
    if (!(error instanceof ProviderUnavailableError)) throw error;
    log.error({ ...context, cause: error.reason }, 'PayPal payment not confirmed');
    throw new HttpError(502, 'PayPal could not confirm the payment; please try again later');
  }
  if (!confirmation.ok) {
    log.warn({ ...context, reason: confirmation.reason }, 'paid order refused');
    throw badRequest(confirmation.reason);
  }

  try {
    const id = await recordPaidPlan(db, {
      caller,
      basics,
      provider: PAYPAL_PROVIDER_NAME,
      transactionId,
      idempotencyKey: null,
      charged: checked.charged,
      totalAmt: checked.charged,
      discount,
      amounts: checked.amounts,
      stamp,
      at: new Date(),
    });
    log.info({ ...context, sellerPlanId: id, simulated: choice.simulated }, 'seller plan recorded');
  } catch (error) {
    // The same payment sent twice at once: the other request recorded it first.
    const raced = await answerForRecorded(db, caller, transactionId);
    if (raced !== null) return raced;
    throw error;
  }
  const recorded = await answerForRecorded(db, caller, transactionId);
  if (recorded === null) throw new Error('recorded seller plan not found');
  return recorded;
}

/** The plan already recorded for this PayPal payment; another seller's payment is refused. */
async function answerForRecorded(
  db: Db,
  caller: Caller,
  transactionId: string,
): Promise<SellerPlanAnswer | null> {
  const payment = await findPaymentByTransaction(db, PAYPAL_PROVIDER_NAME, transactionId);
  if (payment === undefined) return null;
  if (payment.user_id !== caller.userId) {
    throw conflict('This PayPal payment is already recorded for another seller');
  }
  const plan = await findSellerPlanOfPayment(db, payment.id);
  if (plan === undefined) throw new Error(`payment ${payment.id} has no seller plan`);
  return toSellerPlanAnswer(plan);
}
