/*
 * Turns a card nonce and a seller's order into a charge and a recorded plan, in a fixed order:
 * check the request, look for an earlier payment, match the amounts, charge, then insert. The
 * idempotency key derived from the nonce links these steps: it is looked up first, sent with the
 * charge, stored with the payment and looked up again if the insert fails. Refusals and declines
 * return as text for the seller, while a malformed nonce, a silent provider or a failed insert
 * throws.
 */
import type { FastifyBaseLogger } from 'fastify';
import { TRANSACTION_COMPLETE_TEXT, formatStamp, type CardChargeRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { findPaymentByIdempotencyKey } from '../db/repositories/payments.js';
import { insertPaidSellerPlan } from '../db/repositories/seller-plan-payments.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { HttpError, badRequest } from '../http/errors.js';
import { idempotencyKeyOf } from './card-payments.js';
import { matchCardAmounts, readOrderBasics, readSentAmounts } from './order-checks.js';
import type { PaymentProviders } from './payment-providers.js';
import { ProviderUnavailableError } from './provider-errors.js';

/**
 * Stored twice for one charge: as the payment's provider and as the plan's payment type.
 */
const PROVIDER = 'Square';
/** The provider's single-use card tokens begin "cnon:". */
const CARD_NONCE = /^cnon:[A-Za-z0-9_:-]{1,380}$/;

/**
 * Charges the order's total to a card and records the plan it bought. Answers "Transaction
 * complete" when charged (also for a nonce already charged for this seller), else a reason
 * that the app shows the seller. The nonce is never logged.
 */
export async function chargeCard(
  db: Db,
  providers: PaymentProviders,
  caller: Caller,
  record: CardChargeRecord,
  log: FastifyBaseLogger,
): Promise<string> {
  const body = record as unknown as Record<string, unknown>;
  const nonce = body['cardnonce'];
  if (typeof nonce !== 'string' || !CARD_NONCE.test(nonce)) {
    throw badRequest('cardnonce is not a card nonce');
  }
  const basics = await readOrderBasics(db, caller, body);
  const sent = readSentAmounts(body);
  const idempotencyKey = idempotencyKeyOf(nonce);

  // Comes before the amounts are matched and the provider is chosen, so a resent nonce gets its
  // answer without a second charge.
  const earlier = await recordedFor(db, idempotencyKey, caller);
  if (earlier !== null) return earlier;

  const context = { userId: caller.userId, planId: basics.plan.id };
  // From here on the matched amounts count: the charge takes matched.cents, and the plan row takes
  // its discount, fee and total from the same result.
  const matched = matchCardAmounts(basics, sent);
  if ('refusal' in matched) {
    log.info({ ...context, reason: matched.refusal }, 'card charge refused');
    return matched.refusal;
  }
  const choice = providers.cardFor(nonce);
  if ('refusal' in choice) {
    log.info({ ...context, reason: choice.refusal }, 'card charge refused');
    return choice.refusal;
  }

  let outcome;
  try {
    outcome = await choice.provider.charge({
      nonce,
      cents: matched.cents,
      idempotencyKey,
      note: `Dorvane service plan ${basics.plan.id} for seller ${caller.userId}`,
    });
  } catch (error) {
    // Nothing is recorded here, as the outcome is unknown. Sending the same nonce again derives
    // the same key, so the provider can recognise the repeat. Other errors pass through unchanged.
    if (!(error instanceof ProviderUnavailableError)) throw error;
    log.error({ ...context, cause: error.reason }, 'card charge not confirmed');
    throw new HttpError(502, 'The card provider did not answer; please try again later');
  }
  // The provider's decline code is not logged here; the wrapper in payment-providers.ts does that
  // under the idempotency key.
  if (outcome.kind === 'declined') {
    log.info({ ...context }, 'card declined');
    return outcome.reason;
  }

  // One clock reading serves both rows, so their times agree.
  const now = new Date();
  try {
    // The payment's amount is what the provider reports as charged, in dollars: 1250 cents become
    // 12.5.
    const id = await insertPaidSellerPlan(
      db,
      {
        user_id: caller.userId,
        provider: PROVIDER,
        transaction_id: outcome.paymentId,
        idempotency_key: idempotencyKey,
        amount: outcome.cents / 100,
        currency: 'USD',
        status: 'COMPLETED',
        created_at: nowIso(now),
        updated_at: nowIso(now),
      },
      {
        user_id: caller.userId,
        plan_id: basics.plan.id,
        service_name: basics.plan.service_name,
        sale_percentage: basics.plan.sale_percentage,
        b_percentage: basics.bPercentage,
        sale_price: basics.salePrice,
        discount: matched.discount,
        amt: matched.amounts.amount,
        processing_fee: matched.amounts.fee,
        total_amt: matched.amounts.total,
        pay_amount: matched.amounts.fee,
        p_date: formatStamp(now),
        payment_type: PROVIDER,
        transaction_id: outcome.paymentId,
        is_active: 1,
        created_at: nowIso(now),
      },
    );
    log.info(
      { ...context, sellerPlanId: id, paymentId: outcome.paymentId, simulated: choice.simulated },
      'card charged, seller plan recorded',
    );
  } catch (error) {
    // The same nonce sent twice at once: the provider charged once, the other request recorded it.
    const raced = await recordedFor(db, idempotencyKey, caller);
    if (raced !== null) return raced;
    // No payment exists under the key although the card was charged, so this entry's paymentId is
    // what leads back to the money.
    log.error({ ...context, paymentId: outcome.paymentId }, 'card charged but not recorded');
    throw error;
  }
  return TRANSACTION_COMPLETE_TEXT;
}

/** A nonce is charged once: its payment, if already recorded, answers for it. */
async function recordedFor(db: Db, key: string, caller: Caller): Promise<string | null> {
  // Looked up by key alone, not by seller, so a nonce that another seller has used is found and
  // refused.
  const payment = await findPaymentByIdempotencyKey(db, key);
  if (payment === undefined) return null;
  return payment.user_id === caller.userId
    ? TRANSACTION_COMPLETE_TEXT
    : 'This card payment was already used.';
}
