import type { FastifyBaseLogger } from 'fastify';
import {
  failPayment,
  markPaymentUnrecorded,
  notePaymentProblem,
} from '../db/repositories/payments.js';
import type { Db, PaymentRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { PAYPAL_PROVIDER_NAME } from '../payments/paypal-payments.js';
import { ProviderUnavailableError } from '../payments/provider-errors.js';
import { CARD_PROVIDER_NAME } from '../payments/square-client.js';
import {
  NOTHING_MORE,
  readStoredOrder,
  recordPaidPlan,
  type PlanRecorded,
} from './record-paid-plan.js';

/** The answer when the provider took the money but its plan could not be recorded yet. */
export const UNRECORDED_TEXT =
  'Your payment went through but could not be recorded yet. It will be put right; please do not pay again.';

/**
 * recorded: the money moved and its plan is recorded (now or by someone before). failed: no
 * money moved. unknown: the provider could not be asked; the payment stays pending.
 * unrecorded: the money moved but its plan could not be recorded; a person must look.
 */
export type Settlement =
  | { kind: 'recorded' }
  | { kind: 'failed'; reason: string }
  | { kind: 'unknown'; reason: string }
  | { kind: 'unrecorded' };

/** What the provider says about an open payment. */
type Answer =
  | { kind: 'paid'; transactionId: string; cardLast4?: string }
  | { kind: 'failed'; reason: string }
  | { kind: 'unknown'; reason: string };

/**
 * Settles an open payment against its provider: PayPal is asked for the order by its id; a card
 * charge is sent again with its idempotency key, which the provider answers with the first
 * attempt's payment instead of charging twice. Then the plan is recorded or the payment failed.
 */
export async function settlePayment(
  db: Db,
  providers: PaymentProviders,
  payment: PaymentRow,
  log: FastifyBaseLogger,
  /** What a plan this call records brings with it (its receipt). */
  recorded: PlanRecorded = NOTHING_MORE,
): Promise<Settlement> {
  const order = readStoredOrder(payment);
  const context = {
    paymentId: payment.id,
    provider: payment.provider,
    transactionId: payment.transaction_id,
    idempotencyKey: payment.idempotency_key,
    userId: payment.user_id,
    planId: order.planId,
  };
  const answer =
    payment.status === 'UNRECORDED' && payment.transaction_id !== null
      ? { kind: 'paid' as const, transactionId: payment.transaction_id }
      : await askProvider(providers, payment);
  const at = new Date();
  if (answer.kind === 'unknown') {
    await notePaymentProblem(db, payment.id, answer.reason, nowIso(at));
    log.error({ ...context, cause: answer.reason }, 'payment outcome not known yet');
    return answer;
  }
  if (answer.kind === 'failed') {
    await failPayment(db, payment.id, answer.reason, nowIso(at));
    log.info({ ...context, reason: answer.reason }, 'payment failed, no money moved');
    return answer;
  }
  try {
    const sellerPlanId = await recordPaidPlan(
      db,
      payment,
      answer.transactionId,
      at,
      recorded,
      answer.cardLast4 ?? null,
    );
    log.info(
      {
        ...context,
        transactionId: answer.transactionId,
        sellerPlanId,
        byThis: sellerPlanId !== null,
      },
      'payment settled, seller plan recorded',
    );
    if (sellerPlanId !== null) recorded.committed();
    return { kind: 'recorded' };
  } catch (error) {
    // The money moved: keep the payment and name it, so that it can be put right.
    const problem = `plan not recorded: ${error instanceof Error ? error.message : String(error)}`;
    await markPaymentUnrecorded(
      db,
      payment.id,
      answer.transactionId,
      problem.slice(0, 500),
      nowIso(at),
    ).catch((markError: unknown) =>
      log.error({ ...context, err: markError }, 'payment state not saved'),
    );
    log.error(
      { ...context, transactionId: answer.transactionId, err: error },
      'payment confirmed by the provider but its seller plan not recorded',
    );
    return { kind: 'unrecorded' };
  }
}

async function askProvider(providers: PaymentProviders, payment: PaymentRow): Promise<Answer> {
  try {
    if (payment.provider === PAYPAL_PROVIDER_NAME) return await askPaypal(providers, payment);
    if (payment.provider === CARD_PROVIDER_NAME) return await askCard(providers, payment);
    return { kind: 'unknown', reason: `no provider ${payment.provider}` };
  } catch (error) {
    if (error instanceof ProviderUnavailableError) return { kind: 'unknown', reason: error.reason };
    throw error;
  }
}

async function askPaypal(providers: PaymentProviders, payment: PaymentRow): Promise<Answer> {
  const id = payment.transaction_id;
  if (id === null) return { kind: 'failed', reason: 'No PayPal payment id' };
  const choice = providers.paypalFor(id);
  if ('refusal' in choice) return { kind: 'failed', reason: choice.refusal };
  const confirmation = await choice.provider.confirm(id, payment.amount);
  return confirmation.ok
    ? { kind: 'paid', transactionId: id }
    : { kind: 'failed', reason: confirmation.reason };
}

async function askCard(providers: PaymentProviders, payment: PaymentRow): Promise<Answer> {
  const order = readStoredOrder(payment);
  const nonce = payment.card_nonce;
  if (nonce === null || payment.idempotency_key === null || order.cents === undefined) {
    return { kind: 'unknown', reason: 'the charge cannot be sent again (no nonce kept)' };
  }
  const choice = providers.cardFor(nonce);
  if ('refusal' in choice) return { kind: 'failed', reason: choice.refusal };
  const outcome = await choice.provider.charge({
    nonce,
    cents: order.cents,
    idempotencyKey: payment.idempotency_key,
    note: order.note ?? '',
  });
  if (outcome.kind !== 'completed') return { kind: 'failed', reason: outcome.reason };
  return {
    kind: 'paid',
    transactionId: outcome.paymentId,
    ...(outcome.last4 === undefined ? {} : { cardLast4: outcome.last4 }),
  };
}
