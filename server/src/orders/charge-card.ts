import type { FastifyBaseLogger } from 'fastify';
import { TRANSACTION_COMPLETE_TEXT, formatStamp, type CardChargeRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import {
  findPaymentById,
  findPaymentByIdempotencyKey,
  findPaymentsOfOrder,
} from '../db/repositories/payments.js';
import type { Db, PaymentRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { badRequest, providerUnavailable, notRecorded } from '../refusal.js';
import { idempotencyKeyOf } from '../payments/card-payments.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { CARD_PROVIDER_NAME, CARD_TOKEN_FORMAT } from '../payments/square-client.js';
import { matchCardAmounts, readOrderBasics, readSentAmounts } from './input.js';
import {
  NOTHING_MORE,
  openPayment,
  orderKeyOf,
  storedOrderOf,
  type PlanRecorded,
} from './record-paid-plan.js';
import { UNRECORDED_TEXT, settlePayment, type Settlement } from './settle-payment.js';

export const EARLIER_CHARGE_OPEN_TEXT =
  'An earlier payment for this order is still being confirmed with the card provider. Please wait a few minutes before paying again.';

/** A charge for the same order recorded this recently answers for a new one. */
const SAME_ORDER_HOURS = 24;

/**
 * Charges the order's total to a card and records the plan it bought. Answers "Transaction
 * complete" when charged (also for a nonce already charged for this seller, and for an order
 * already charged with another nonce), else a reason that the app shows the seller. The
 * payment is written as pending before the provider is asked, and settled after. The nonce is
 * never logged.
 */
export async function chargeCard(
  db: Db,
  providers: PaymentProviders,
  caller: Caller,
  record: CardChargeRecord,
  log: FastifyBaseLogger,
  /** What each plan newly recorded brings with it (its receipt). */
  recorded: PlanRecorded = NOTHING_MORE,
): Promise<string> {
  const body = record as unknown as Record<string, unknown>;
  const nonce = body['cardnonce'];
  if (typeof nonce !== 'string' || !CARD_TOKEN_FORMAT.test(nonce)) {
    throw badRequest('cardnonce is not a card nonce');
  }
  const basics = await readOrderBasics(db, caller, body);
  const sent = readSentAmounts(body);
  const idempotencyKey = idempotencyKeyOf(nonce);

  const settle = (payment: PaymentRow) => settlePayment(db, providers, payment, log, recorded);
  const earlier = await findPaymentByIdempotencyKey(db, idempotencyKey);
  if (earlier !== undefined) return answerForNonce(earlier, caller, settle);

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

  const at = new Date();
  const order = storedOrderOf(basics, {
    discount: matched.discount,
    amounts: matched.amounts,
    totalAmt: matched.amounts.total,
    stamp: formatStamp(at),
    cents: matched.cents,
    note: `Dorvane service plan ${basics.plan.id} for seller ${caller.userId}`,
  });
  const orderKey = orderKeyOf(caller.userId, order);

  // A new nonce for an order already charged, or still being charged, charges nothing.
  const since = nowIso(new Date(at.getTime() - SAME_ORDER_HOURS * 3600 * 1000));
  for (const payment of await findPaymentsOfOrder(db, orderKey, since)) {
    if (payment.status === 'COMPLETED') return TRANSACTION_COMPLETE_TEXT;
    const settled = await settle(payment);
    if (settled.kind === 'recorded') return TRANSACTION_COMPLETE_TEXT;
    if (settled.kind !== 'failed') return EARLIER_CHARGE_OPEN_TEXT;
  }

  let paymentId: number;
  try {
    paymentId = await openPayment(db, {
      userId: caller.userId,
      provider: CARD_PROVIDER_NAME,
      transactionId: null,
      idempotencyKey,
      amount: matched.cents / 100,
      order,
      orderKey,
      cardNonce: nonce,
      at,
    });
  } catch (error) {
    // The same nonce, or another one for the same order, was opened at the same moment.
    const raced = await findPaymentByIdempotencyKey(db, idempotencyKey);
    if (raced !== undefined) return answerForNonce(raced, caller, settle);
    if ((await findPaymentsOfOrder(db, orderKey, since)).length > 0) {
      return EARLIER_CHARGE_OPEN_TEXT;
    }
    throw error;
  }
  const payment = await findPaymentById(db, paymentId);
  if (payment === undefined) throw new Error(`payment ${paymentId} not found`);
  log.info({ ...context, paymentId, simulated: choice.simulated }, 'card charge started');
  const settled = await settle(payment);
  if (settled.kind === 'recorded') {
    log.info({ ...context, paymentId }, 'card charged, seller plan recorded');
  }
  return answerOf(settled);
}

/** A nonce is charged once: its payment answers for it. */
async function answerForNonce(
  payment: PaymentRow,
  caller: Caller,
  settle: (payment: PaymentRow) => Promise<Settlement>,
): Promise<string> {
  if (payment.user_id !== caller.userId) return 'This card payment was already used.';
  if (payment.status === 'COMPLETED') return TRANSACTION_COMPLETE_TEXT;
  if (payment.status === 'FAILED') return payment.problem ?? 'The card was declined.';
  return answerOf(await settle(payment));
}

function answerOf(settled: Settlement): string {
  switch (settled.kind) {
    case 'recorded':
      return TRANSACTION_COMPLETE_TEXT;
    case 'failed':
      return settled.reason;
    case 'unknown':
      throw providerUnavailable('The card provider did not answer; please try again later');
    case 'unrecorded':
      throw notRecorded(UNRECORDED_TEXT);
  }
}
