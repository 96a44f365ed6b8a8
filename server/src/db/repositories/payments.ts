import type { Db, NewPayment, PaymentRow } from '../schema.js';

export async function insertPayment(db: Db, payment: NewPayment): Promise<number> {
  const row = await db
    .insertInto('payments')
    .values(payment)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function findPaymentByTransaction(
  db: Db,
  provider: string,
  transactionId: string,
): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('provider', '=', provider)
    .where('transaction_id', '=', transactionId)
    .executeTakeFirst();
}

export async function findPaymentByIdempotencyKey(
  db: Db,
  key: string,
): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

// Settlement: every change of a payment's state is conditional on the state it leaves, so
// two settlements of one payment (two requests, two servers) cannot both take effect.

/** Turns a pending or unrecorded payment into a completed one; false when it was not open. */
export async function completePayment(
  db: Db,
  id: number,
  transactionId: string,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({
      status: 'COMPLETED',
      transaction_id: transactionId,
      card_nonce: null,
      problem: null,
      updated_at: at,
    })
    .where('id', '=', id)
    .where('status', 'in', ['PENDING', 'UNRECORDED'])
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The provider says no money moved. */
export async function failPayment(db: Db, id: number, reason: string, at: string): Promise<void> {
  await db
    .updateTable('payments')
    .set({ status: 'FAILED', card_nonce: null, problem: reason, updated_at: at, checked_at: at })
    .where('id', '=', id)
    .where('status', '=', 'PENDING')
    .execute();
}

/** The provider took the money but its plan could not be recorded: a person must look. */
export async function markPaymentUnrecorded(
  db: Db,
  id: number,
  transactionId: string,
  problem: string,
  at: string,
): Promise<void> {
  await db
    .updateTable('payments')
    .set({ status: 'UNRECORDED', transaction_id: transactionId, problem, checked_at: at })
    .where('id', '=', id)
    .where('status', 'in', ['PENDING', 'UNRECORDED'])
    .execute();
}

/** The provider could not be asked; the payment stays open. */
export async function notePaymentProblem(
  db: Db,
  id: number,
  problem: string,
  at: string,
): Promise<void> {
  await db
    .updateTable('payments')
    .set({ problem, checked_at: at })
    .where('id', '=', id)
    .where('status', 'in', ['PENDING', 'UNRECORDED'])
    .execute();
}

/** A refused PayPal payment sent again: open once more with the order as now sent. */
export async function reopenFailedPayment(
  db: Db,
  id: number,
  changes: { order_details: string; amount: number; at: string },
): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({
      status: 'PENDING',
      order_details: changes.order_details,
      amount: changes.amount,
      problem: null,
      updated_at: changes.at,
    })
    .where('id', '=', id)
    .where('status', '=', 'FAILED')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function findPaymentById(db: Db, id: number): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The open payment of an order, or its completed one since `since`. */
export async function findPaymentsOfOrder(
  db: Db,
  orderKey: string,
  since: string,
): Promise<PaymentRow[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('order_key', '=', orderKey)
    .where((eb) =>
      eb.or([
        eb('status', 'in', ['PENDING', 'UNRECORDED']),
        eb.and([eb('status', '=', 'COMPLETED'), eb('updated_at', '>=', since)]),
      ]),
    )
    .orderBy('id')
    .execute();
}

/** Payments to settle now: pending ones untouched since `pendingBefore`, and unrecorded ones. */
export async function listOpenPayments(db: Db, pendingBefore: string): Promise<PaymentRow[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('status', '=', 'PENDING'), eb('updated_at', '<=', pendingBefore)]),
        eb('status', '=', 'UNRECORDED'),
      ]),
    )
    .orderBy('id')
    .execute();
}

/** The open payments with their seller, oldest first, for the administrator. */
export async function listOpenPaymentsWithSellers(db: Db, pendingBefore: string) {
  return db
    .selectFrom('payments')
    .innerJoin('users', 'users.id', 'payments.user_id')
    .selectAll('payments')
    .select(['users.name as seller_name', 'users.email as seller_email'])
    .where((eb) =>
      eb.or([
        eb.and([
          eb('payments.status', '=', 'PENDING'),
          eb('payments.created_at', '<=', pendingBefore),
        ]),
        eb('payments.status', '=', 'UNRECORDED'),
      ]),
    )
    .orderBy('payments.id')
    .execute();
}

/** A card payment's last four digits, as its provider told them. */
export async function setCardLast4(db: Db, id: number, last4: string): Promise<void> {
  await db.updateTable('payments').set({ card_last4: last4 }).where('id', '=', id).execute();
}
