/*
 * Carries out an administrator's decision on a refund request, in the order claim, provider,
 * record. The claim's random token is the thread through it: finishing and giving back both
 * present it, so a call acts on the request under its own claim. A decline skips the provider and
 * goes straight to the closing transaction. The provider is called outside any transaction, and
 * the database is marked after it has accepted.
 */
import { readerLanguage } from '../i18n/reader-language.js';
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { toCents } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import {
  claimRefund,
  findPlanRefundFacts,
  findRefund,
  finishRefund,
  markPaymentRefunded,
  markPlanRefunded,
  releaseRefund,
} from '../db/repositories/refunds.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { queueMail } from '../mail/outbox.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { ProviderUnavailableError } from '../payments/provider-errors.js';
import { refundKeyOf } from '../payments/refunds.js';
import { conflict, notFound, providerUnavailable } from '../refusal.js';
import { mailFactsOf } from './ask-refund.js';
import { refundDecidedMails, type RefundOperator } from './refund-mails.js';

/** A claim older than this was left by a request that never finished (a stopped server). */
const CLAIM_LAPSES_MINUTES = 10;

export const DECIDED_TEXT = 'This refund was already decided.';
export const BEING_DECIDED_TEXT = 'Another administrator is deciding this refund right now.';

/**
 * The id is that of the request, not of the plan. The note is stored and passed to the mails for a
 * refund and a decline alike.
 */
export interface RefundDecision {
  refundId: number;
  refund: boolean;
  note: string;
}

/**
 * An administrator refunds or declines a seller's request, once: the request is claimed first,
 * so of two administrators at once only one goes on. A refund goes through the provider that took
 * the money; only once it accepted is the payment marked refunded, the plan ended and both sides
 * mailed, in one transaction. A refusal or no answer gives the request back undecided, with the
 * reason, and marks nothing.
 */
export async function decideRefund(
  db: Db,
  providers: PaymentProviders,
  caller: Caller,
  decision: RefundDecision,
  operator: RefundOperator,
  log: FastifyBaseLogger,
  now: Date = new Date(),
): Promise<void> {
  const token = randomBytes(16).toString('hex');
  // With now at 12:00, lapsedBefore is 11:50: a claim made before then may be taken over, a
  // younger one still holds.
  const claimed = await claimRefund(db, decision.refundId, {
    token,
    adminId: caller.userId,
    at: nowIso(now),
    lapsedBefore: nowIso(new Date(now.getTime() - CLAIM_LAPSES_MINUTES * 60 * 1000)),
  });
  if (!claimed) {
    const refund = await findRefund(db, decision.refundId);
    if (refund === undefined) throw notFound('No such refund request');
    // The claim's failure does not say why, so the request is read again to choose between the two
    // texts.
    throw conflict(refund.state === 'deciding' ? BEING_DECIDED_TEXT : DECIDED_TEXT);
  }
  const refund = await findRefund(db, decision.refundId);
  const plan = refund && (await findPlanRefundFacts(db, refund.seller_plan_id));
  if (refund === undefined || plan === undefined) throw notFound('No such refund request');
  const context = { refundId: refund.id, sellerPlanId: plan.id, adminId: caller.userId };
  const facts = mailFactsOf(plan);

  // Shared ending of both outcomes: closes the request, runs the outcome's own writes and queues
  // the mails in one transaction, so a failure in one undoes the others.
  const finish = async (
    state: 'refunded' | 'declined',
    alsoWrite: (trx: Db) => Promise<void>,
  ): Promise<void> => {
    // A fresh time, not the now of the claim, since the provider call may have taken a while in
    // between.
    const at = nowIso(new Date());
    const done = await inTransaction(db, async (trx) => {
      // Must come first: if the request can no longer be finished under this token, the function
      // leaves before marking a payment or queueing a mail. The conflict is then thrown below,
      // outside the transaction.
      if (!(await finishRefund(trx, refund.id, token, { state, note: decision.note, at }))) {
        return false;
      }
      await alsoWrite(trx);
      const language = await readerLanguage(trx, facts.sellerEmail);
      const refunded = state === 'refunded';
      for (const mail of refundDecidedMails(facts, refunded, decision.note, operator, language)) {
        await queueMail(trx, { kind: 'refund', ...mail });
      }
      return true;
    });
    if (!done) throw conflict(DECIDED_TEXT);
  };

  if (!decision.refund) {
    await finish('declined', async () => undefined);
    log.info(context, 'refund declined');
    return;
  }

  // Releases the claim first and then throws, so the next attempt need not wait ten minutes for it
  // to lapse. It never returns a value; the call sites return it so that the type checker knows
  // the path ends there. The stored reason is cut to 500 characters.
  const giveBack = async (problem: string, error: Error): Promise<never> => {
    await releaseRefund(db, refund.id, token, problem.slice(0, 500));
    throw error;
  };
  // Checked before the provider is chosen: a refund needs a recorded payment that was completed.
  if (plan.pay_id === null || plan.pay_status !== 'COMPLETED') {
    return giveBack('No payment', conflict('This plan has no payment that could be refunded.'));
  }
  const choice = providers.refundsFor(plan.payment_type, plan.transaction_id);
  if ('refusal' in choice) return giveBack(choice.refusal, conflict(choice.refusal));
  // Prefers the amount actually charged and falls back to the plan's total when none is recorded.
  // mailFactsOf chooses the same way, so the mails name the sum that was asked back.
  const amount = plan.pay_amount_charged ?? plan.total_amt;
  let outcome;
  try {
    // The key comes from the payment's id and not from the claim's token, which is new on each
    // call. A second attempt after a lost answer therefore carries the same key, by which a
    // provider can recognise the repeat.
    outcome = await choice.provider.refund({
      transactionId: plan.transaction_id,
      cents: toCents(amount),
      idempotencyKey: refundKeyOf(plan.pay_id),
      note: `Refund of Dorvane service plan ${plan.service_name}`.slice(0, 190),
    });
  } catch (error) {
    // An unexpected error is passed on unchanged with a general reason stored; a silent provider
    // is stored by name and answered as unavailable.
    if (!(error instanceof ProviderUnavailableError)) {
      return giveBack('The refund could not be asked of the provider', error as Error);
    }
    log.error({ ...context, cause: error.reason }, 'refund: provider did not answer');
    return giveBack(
      `${error.provider} did not answer (${error.reason})`,
      providerUnavailable(
        'The payment provider did not answer; nothing was refunded. Please try again later.',
      ),
    );
  }
  // A refusal is an ordinary result and not an exception, so the catch above does not see it.
  if (outcome.kind === 'refused') {
    log.warn({ ...context, reason: outcome.reason }, 'refund refused by the provider');
    return giveBack(outcome.reason, conflict(`${outcome.reason}. Nothing was refunded.`));
  }
  // Copied to a constant because the null check on plan.pay_id does not carry into the callback
  // below.
  const payId = plan.pay_id;
  await finish('refunded', async (trx) => {
    const at = nowIso(new Date());
    await markPaymentRefunded(trx, payId, { refundId: outcome.refundId, amount, at });
    await markPlanRefunded(trx, plan.id, at);
  });
  // Reached after finish has committed, so this entry stands for a refund that is recorded as well
  // as accepted.
  log.info({ ...context, providerRefundId: outcome.refundId }, 'plan refunded');
}
