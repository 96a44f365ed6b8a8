import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { findSellerPlanWithContact } from '../db/repositories/seller-plans.js';
import { queueMail } from '../mail/outbox.js';
import { receiptMail } from './receipt-mail.js';

/**
 * Queues the receipt of a recorded seller plan for its seller in the mail outbox. The one place
 * that hands a receipt to the mail. Resolves false when the plan is unknown or the transport
 * refused; never throws, so a paid plan stands whatever the mail does.
 */
export async function sendReceipt(
  app: FastifyInstance,
  sellerPlanId: number,
  log: FastifyBaseLogger,
): Promise<boolean> {
  try {
    const plan = await findSellerPlanWithContact(app.db, sellerPlanId);
    if (plan === undefined) return false;
    await queueMail(app.db, {
      kind: 'receipt',
      ...receiptMail(plan, {
        name: app.settings.operatorName,
        email: app.settings.operatorEmail,
        webAddress: app.settings.publicUrl,
      }),
    });
    app.mailOutbox.wake();
    log.info({ sellerPlanId }, 'receipt queued');
    return true;
  } catch (error) {
    log.error({ sellerPlanId, cause: (error as Error).message }, 'receipt not mailed');
    return false;
  }
}

/**
 * What the payment routes call for each newly recorded plan: the receipt goes out without
 * holding up the seller's answer, and the server waits for mails under way when it closes.
 */
export function receiptsAfterPayment(
  app: FastifyInstance,
): (log: FastifyBaseLogger) => (sellerPlanId: number) => void {
  const pending = new Set<Promise<boolean>>();
  app.addHook('onClose', async () => {
    await Promise.all(pending);
  });
  return (log) => (sellerPlanId) => {
    const sending = sendReceipt(app, sellerPlanId, log).finally(() => pending.delete(sending));
    pending.add(sending);
  };
}
