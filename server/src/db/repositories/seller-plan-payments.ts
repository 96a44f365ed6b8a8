import type { Db, NewPayment, NewSellerPlan } from '../schema.js';
import type { SellerPlanWithSeller } from './seller-plans.js';
import { inTransaction } from './in-transaction.js';
import { completePayment, insertPayment } from './payments.js';
import { insertSellerPlan } from './seller-plans.js';

/** The bought plan that a payment paid for, with its seller's name and picture. */
export async function findSellerPlanOfPayment(
  db: Db,
  paymentId: number,
): Promise<SellerPlanWithSeller | undefined> {
  return db
    .selectFrom('seller_plans')
    .innerJoin('users', 'users.id', 'seller_plans.user_id')
    .selectAll('seller_plans')
    .select(['users.name as seller_name', 'users.img_url as seller_img_url'])
    .where('seller_plans.payment_id', '=', paymentId)
    .executeTakeFirst();
}

/** Records a payment and the plan it bought together: both rows or neither. */
export async function insertPaidSellerPlan(
  db: Db,
  payment: NewPayment,
  plan: Omit<NewSellerPlan, 'payment_id'>,
): Promise<number> {
  const write = async (trx: Db): Promise<number> => {
    const paymentId = await insertPayment(trx, payment);
    return insertSellerPlan(trx, { ...plan, payment_id: paymentId });
  };
  return inTransaction(db, write);
}

/**
 * Completes an open payment and records the plan it bought, both or neither. False (nothing
 * written) when the payment was no longer open: another settlement recorded it.
 */
export async function completeWithSellerPlan(
  db: Db,
  paymentId: number,
  transactionId: string,
  plan: Omit<NewSellerPlan, 'payment_id'>,
  at: string,
  /** More that the new plan brings, written in the same transaction (its receipt). */
  alsoWrite: (trx: Db, sellerPlanId: number) => Promise<void> = async () => undefined,
): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    if (!(await completePayment(trx, paymentId, transactionId, at))) return null;
    const id = await insertSellerPlan(trx, { ...plan, payment_id: paymentId });
    await alsoWrite(trx, id);
    return id;
  });
}
