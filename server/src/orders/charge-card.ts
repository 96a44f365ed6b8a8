import type { FastifyBaseLogger } from 'fastify';
import { TRANSACTION_COMPLETE_TEXT, formatStamp, type CardChargeRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { findPaymentByIdempotencyKey } from '../db/repositories/payments.js';
import type { Db } from '../db/schema.js';
import { HttpError, badRequest } from '../http/errors.js';
import { idempotencyKeyOf } from '../payments/card-payments.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { ProviderUnavailableError } from '../payments/provider-errors.js';
import { CARD_PROVIDER_NAME, CARD_TOKEN_FORMAT } from '../payments/square-client.js';
import { matchCardAmounts, readOrderBasics, readSentAmounts } from './input.js';
import { recordPaidPlan } from './record-paid-plan.js';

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
  if (typeof nonce !== 'string' || !CARD_TOKEN_FORMAT.test(nonce)) {
    throw badRequest('cardnonce is not a card nonce');
  }
  const basics = await readOrderBasics(db, caller, body);
  const sent = readSentAmounts(body);
  const idempotencyKey = idempotencyKeyOf(nonce);

  const earlier = await recordedFor(db, idempotencyKey, caller);
  if (earlier !== null) return earlier;

  const context = { userId: caller.userId, planId: basics.plan.id };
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
    if (!(error instanceof ProviderUnavailableError)) throw error;
    log.error({ ...context, cause: error.reason }, 'card charge not confirmed');
    throw new HttpError(502, 'The card provider did not answer; please try again later');
  }
  if (outcome.kind === 'declined') {
    log.info({ ...context }, 'card declined');
    return outcome.reason;
  }

  const at = new Date();
  try {
    const id = await recordPaidPlan(db, {
      caller,
      basics,
      provider: CARD_PROVIDER_NAME,
      transactionId: outcome.paymentId,
      idempotencyKey,
      charged: outcome.cents / 100,
      totalAmt: matched.amounts.total,
      discount: matched.discount,
      amounts: matched.amounts,
      stamp: formatStamp(at),
      at,
    });
    log.info(
      { ...context, sellerPlanId: id, paymentId: outcome.paymentId, simulated: choice.simulated },
      'card charged, seller plan recorded',
    );
  } catch (error) {
    // The same nonce sent twice at once: the provider charged once, the other request recorded it.
    const raced = await recordedFor(db, idempotencyKey, caller);
    if (raced !== null) return raced;
    log.error({ ...context, paymentId: outcome.paymentId }, 'card charged but not recorded');
    throw error;
  }
  return TRANSACTION_COMPLETE_TEXT;
}

/** A nonce is charged once: its payment, if already recorded, answers for it. */
async function recordedFor(db: Db, key: string, caller: Caller): Promise<string | null> {
  const payment = await findPaymentByIdempotencyKey(db, key);
  if (payment === undefined) return null;
  return payment.user_id === caller.userId
    ? TRANSACTION_COMPLETE_TEXT
    : 'This card payment was already used.';
}
