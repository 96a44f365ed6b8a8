// Refunds of bought plans: the terms, a seller's request and the administrator's decision.
import type { FastifyInstance } from 'fastify';
import type { Language, PlanRefundRecord, RefundToDecideRecord } from '@dorvane/protocol';
import { receiptNumber } from '@dorvane/protocol';
import { readId } from '../db/ids.js';
import {
  hasPublishedListing,
  listPlanRefundFacts,
  listRefundsToDecide,
} from '../db/repositories/refunds.js';
import type { Db } from '../db/schema.js';
import { addEndpoint } from '../http/endpoint.js';
import { callerLanguage } from '../i18n/caller-language.js';
import { badRequest, forbidden } from '../refusal.js';
import { askRefund } from './ask-refund.js';
import { decideRefund } from './decide-refund.js';
import { paidWithText } from './paid-with.js';
import { toPlanRefundRecord } from './plan-refund.js';
import type { RefundOperator } from './refund-mails.js';
import { refundTermsRecord } from './terms.js';

/** The refunds still to decide, how each was paid written in the administrator's language. */
async function refundsToDecide(db: Db, language: Language): Promise<RefundToDecideRecord[]> {
  const rows = await listRefundsToDecide(db);
  return rows.map((row) => ({
    RefundId: row.id,
    SrNo: row.seller_plan_id,
    ReceiptNo: receiptNumber(row.seller_plan_id, row.bought_at),
    SellerName: row.seller_name,
    EmailId: row.seller_email,
    ServiceName: row.service_name,
    Amount: row.amount ?? 0,
    PaymentMethod: paidWithText(row.payment_type, row.card_last4, language),
    AskedAt: row.asked_at,
    Problem: row.problem ?? '',
  }));
}

export default async function refundRoutes(app: FastifyInstance): Promise<void> {
  const operator = (): RefundOperator => ({
    name: app.settings.operatorName,
    email: app.settings.operatorEmail,
    webAddress: app.settings.publicUrl,
  });

  addEndpoint(app, '/House/RefundTerms', {
    access: 'signed-in',
    handler: async () => refundTermsRecord(app.settings.refundTerms),
  });

  // The caller's own plans (an administrator's: everyone's), from the token alone.
  addEndpoint(app, '/House/PlanRefundList', {
    access: 'signed-in',
    async handler({ caller }) {
      if (caller.userType === 'Buyer') throw forbidden();
      const plans = await listPlanRefundFacts(
        app.db,
        caller.userType === 'Admin' ? undefined : caller.userId,
      );
      const now = new Date();
      const language = await callerLanguage(app.db, caller);
      const published = new Map<number, boolean>();
      const answer: PlanRefundRecord[] = [];
      for (const plan of plans) {
        if (!published.has(plan.user_id)) {
          published.set(plan.user_id, await hasPublishedListing(app.db, plan.user_id));
        }
        answer.push(toPlanRefundRecord(plan, now, published.get(plan.user_id) === true, language));
      }
      return answer;
    },
  });

  addEndpoint(app, '/House/AskRefund', {
    access: 'seller',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    async handler({ body, caller }) {
      const id = readId(body[0]);
      if (id === null) throw badRequest('SrNo is required');
      const language = await callerLanguage(app.db, caller);
      const record = await askRefund(app.db, caller, id, operator(), new Date(), language);
      app.mailOutbox.wake();
      return record;
    },
  });

  addEndpoint(app, '/House/RefundsToDecide', {
    access: 'admin',
    handler: async ({ caller }) => refundsToDecide(app.db, await callerLanguage(app.db, caller)),
  });

  // Answers the requests still to decide once this one is.
  addEndpoint(app, '/House/DecideRefund', {
    access: 'admin',
    rateLimit: { max: 30, timeWindow: '1 minute' },
    async handler({ body, caller, request }) {
      const refundId = readId(body.RefundId);
      if (refundId === null) throw badRequest('RefundId is required');
      if (typeof body.Refund !== 'boolean') throw badRequest('Refund must be true or false');
      const note = typeof body.Note === 'string' ? body.Note.trim() : '';
      await decideRefund(
        app.db,
        app.payments,
        caller,
        { refundId, refund: body.Refund, note },
        operator(),
        request.log,
      );
      app.mailOutbox.wake();
      return refundsToDecide(app.db, await callerLanguage(app.db, caller));
    },
  });
}
