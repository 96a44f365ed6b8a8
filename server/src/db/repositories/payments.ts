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
