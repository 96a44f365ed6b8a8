// Receipts of bought plans: mailed after each payment, and again on the seller's request.
import type { FastifyInstance } from 'fastify';
import { findSellerPlan } from '../db/repositories/seller-plans.js';
import { findUserById } from '../db/repositories/users.js';
import { createAttemptLimiter } from '../accounts/attempt-limiter.js';
import { addEndpoint } from '../http/endpoint.js';
import {
  badRequest,
  forbidden,
  notFound,
  providerUnavailable,
  tooManyAttempts,
} from '../refusal.js';
import { readId } from '../db/ids.js';
import { callerLanguage } from '../i18n/caller-language.js';
import { isOwnerOrAdmin } from '../auth/access.js';
import {
  findPlanRefundFacts,
  hasPublishedListing,
  listPlanRefundFacts,
} from '../db/repositories/refunds.js';
import { toReceiptRecord } from './receipt-record.js';
import { operatorOf, sendReceipt } from './send-receipt.js';

export const RECEIPT_SENT_TEXT = 'The receipt was sent to your e-mail address.';
export const RECEIPT_NEEDS_CONFIRMED =
  'Please confirm your e-mail address first; the receipt is then sent there.';

/** Receipts mailed again per seller in an hour, whichever client addresses ask. */
export const RECEIPTS_PER_SELLER_HOUR = 5;

export default async function receiptRoutes(app: FastifyInstance): Promise<void> {
  // The per-client limit alone lets a seller who switches addresses mail many receipts (with
  // a name and address he chose) to any mailbox: the seller's own count caps that.
  const perSeller = createAttemptLimiter(app.db, 'receipt-sends', {
    max: RECEIPTS_PER_SELLER_HOUR,
    windowMs: 60 * 60 * 1000,
    scale: app.settings.rateLimitScale,
  });

  // Only the plan's own seller: another seller's plan is answered like a missing one.
  addEndpoint(app, '/House/EmailReceipt', {
    access: 'seller',
    rateLimit: { max: 5, timeWindow: '1 minute' },
    async handler({ body, caller, request }) {
      const id = readId(body[0]);
      if (id === null) throw badRequest('SrNo is required');
      const plan = await findSellerPlan(app.db, id);
      if (plan === undefined || plan.user_id !== caller.userId) {
        throw notFound('No such seller plan');
      }
      // Sent again only to a confirmed address: an unconfirmed one could be anybody's.
      const seller = await findUserById(app.db, caller.userId);
      if (seller === undefined || seller.email_confirmed_at === null) {
        throw forbidden(RECEIPT_NEEDS_CONFIRMED);
      }
      if (!(await perSeller.take(`seller ${caller.userId}`))) {
        throw tooManyAttempts('Too many receipts were asked for; please try again later');
      }
      if (!(await sendReceipt(app, id, request.log))) {
        throw providerUnavailable('The receipt could not be sent; please try again later');
      }
      return RECEIPT_SENT_TEXT;
    },
  });

  // A bought plan's receipt for its seller or an administrator; without an id, the caller's
  // newest plan (the one just paid for). Someone else's plan is answered like a missing one.
  addEndpoint(app, '/House/SellerPlanReceipt', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const id = readId(body[0]);
      if (id === null && caller.userType !== 'Seller') throw badRequest('SrNo is required');
      const plan =
        id === null
          ? (await listPlanRefundFacts(app.db, caller.userId))[0]
          : await findPlanRefundFacts(app.db, id);
      if (plan === undefined || !isOwnerOrAdmin(caller, plan.user_id)) {
        throw notFound('No such seller plan');
      }
      const published = await hasPublishedListing(app.db, plan.user_id);
      const language = await callerLanguage(app.db, caller);
      return toReceiptRecord(plan, operatorOf(app), new Date(), published, language);
    },
  });
}
