import type { Db, RefundRow } from '../schema.js';

/**
 * A bought plan with what its receipt and refund need: the seller's name and e-mail, its payment
 * (provider's id, amount, card digits, refund) and its refund request, if any.
 */
export async function findPlanRefundFacts(db: Db, sellerPlanId: number) {
  return selectFacts(db).where('seller_plans.id', '=', sellerPlanId).executeTakeFirst();
}

/** The same facts of every plan of one seller, or of everyone's, newest first. */
export async function listPlanRefundFacts(db: Db, userId?: number) {
  let query = selectFacts(db).orderBy('seller_plans.id', 'desc');
  if (userId !== undefined) query = query.where('seller_plans.user_id', '=', userId);
  return query.execute();
}

function selectFacts(db: Db) {
  return db
    .selectFrom('seller_plans')
    .innerJoin('users', 'users.id', 'seller_plans.user_id')
    .leftJoin('payments', 'payments.id', 'seller_plans.payment_id')
    .leftJoin('refunds', 'refunds.seller_plan_id', 'seller_plans.id')
    .selectAll('seller_plans')
    .select([
      'users.name as seller_name',
      'users.email as seller_email',
      'payments.id as pay_id',
      'payments.status as pay_status',
      'payments.amount as pay_amount_charged',
      'payments.card_last4 as card_last4',
      'refunds.id as refund_id',
      'refunds.state as refund_state',
      'refunds.asked_at as refund_asked_at',
      'refunds.decided_at as refund_decided_at',
      'refunds.note as refund_note',
      'refunds.problem as refund_problem',
    ]);
}

export type PlanRefundFacts = NonNullable<Awaited<ReturnType<typeof findPlanRefundFacts>>>;

/** The refund terms a plan was bought under. */
export async function setPlanRefundTerms(
  db: Db,
  sellerPlanId: number,
  until: string | null,
  ifPublished: boolean,
): Promise<void> {
  await db
    .updateTable('seller_plans')
    .set({ refund_until: until, refund_if_published: ifPublished ? 1 : 0 })
    .where('id', '=', sellerPlanId)
    .execute();
}

/** A seller's request; throws on a second one for the same plan (one row per plan). */
export async function insertRefund(
  db: Db,
  refund: { sellerPlanId: number; userId: number; at: string },
): Promise<number> {
  const row = await db
    .insertInto('refunds')
    .values({
      seller_plan_id: refund.sellerPlanId,
      user_id: refund.userId,
      state: 'asked',
      asked_at: refund.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function findRefund(db: Db, id: number): Promise<RefundRow | undefined> {
  return db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirst();
}

// A decision takes the request first (asked → deciding, with a token of its own), so that of two
// administrators deciding at once only one goes on; a claim left by a stopped server lapses.

/** True when this claim took the request. */
export async function claimRefund(
  db: Db,
  id: number,
  claim: { token: string; adminId: number; at: string; lapsedBefore: string },
): Promise<boolean> {
  const result = await db
    .updateTable('refunds')
    .set({
      state: 'deciding',
      claim_token: claim.token,
      claimed_at: claim.at,
      decided_by: claim.adminId,
    })
    .where('id', '=', id)
    .where((eb) =>
      eb.or([
        eb('state', '=', 'asked'),
        eb.and([eb('state', '=', 'deciding'), eb('claimed_at', '<', claim.lapsedBefore)]),
      ]),
    )
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Gives the request back undecided, with what went wrong for the next attempt. */
export async function releaseRefund(
  db: Db,
  id: number,
  token: string,
  problem: string,
): Promise<void> {
  await db
    .updateTable('refunds')
    .set({ state: 'asked', claim_token: null, claimed_at: null, decided_by: null, problem })
    .where('id', '=', id)
    .where('claim_token', '=', token)
    .execute();
}

/** Ends the request as this claim decided it; false when the claim had lapsed to another. */
export async function finishRefund(
  db: Db,
  id: number,
  token: string,
  decision: { state: 'refunded' | 'declined'; note: string; at: string },
): Promise<boolean> {
  const result = await db
    .updateTable('refunds')
    .set({
      state: decision.state,
      note: decision.note,
      decided_at: decision.at,
      claim_token: null,
      problem: null,
    })
    .where('id', '=', id)
    .where('state', '=', 'deciding')
    .where('claim_token', '=', token)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The provider gave the payment back. */
export async function markPaymentRefunded(
  db: Db,
  paymentId: number,
  refund: { refundId: string; amount: number; at: string },
): Promise<void> {
  await db
    .updateTable('payments')
    .set({ refund_id: refund.refundId, refunded_amount: refund.amount, refunded_at: refund.at })
    .where('id', '=', paymentId)
    .execute();
}

/** A refunded plan is no longer held: it stops counting as bought. */
export async function markPlanRefunded(db: Db, sellerPlanId: number, at: string): Promise<void> {
  await db
    .updateTable('seller_plans')
    .set({ is_active: 0, refunded_at: at })
    .where('id', '=', sellerPlanId)
    .execute();
}

/** The requests waiting for a decision (and those being decided), oldest first. */
export async function listRefundsToDecide(db: Db) {
  return db
    .selectFrom('refunds')
    .innerJoin('seller_plans', 'seller_plans.id', 'refunds.seller_plan_id')
    .innerJoin('users', 'users.id', 'refunds.user_id')
    .leftJoin('payments', 'payments.id', 'seller_plans.payment_id')
    .select([
      'refunds.id as id',
      'refunds.asked_at as asked_at',
      'refunds.problem as problem',
      'seller_plans.id as seller_plan_id',
      'seller_plans.created_at as bought_at',
      'seller_plans.service_name as service_name',
      'seller_plans.payment_type as payment_type',
      'users.name as seller_name',
      'users.email as seller_email',
      'payments.amount as amount',
      'payments.card_last4 as card_last4',
    ])
    .where('refunds.state', 'in', ['asked', 'deciding'])
    .orderBy('refunds.id')
    .execute();
}

/** Whether the seller has a published listing: a home of his own that is active. */
export async function hasPublishedListing(db: Db, sellerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('homes')
    .select('id')
    .where('owner_id', '=', sellerId)
    .where('is_active', '=', 1)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
