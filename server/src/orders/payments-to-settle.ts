import type { PaymentToSettleRecord } from '@dorvane/protocol';
import { listOpenPaymentsWithSellers } from '../db/repositories/payments.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { readStoredOrder } from './record-paid-plan.js';

/**
 * The payments a person has to look at: pending ones older than the settlement's wait (their
 * provider could not be asked since) and paid ones whose plan could not be recorded.
 */
export async function paymentsToSettle(
  db: Db,
  afterMinutes: number,
  now: Date = new Date(),
): Promise<PaymentToSettleRecord[]> {
  const before = nowIso(new Date(now.getTime() - afterMinutes * 60 * 1000));
  const rows = await listOpenPaymentsWithSellers(db, before);
  return rows.map((row) => {
    let order: { planId: number | ''; serviceName: string } = { planId: '', serviceName: '' };
    try {
      order = readStoredOrder(row);
    } catch {
      // A payment without its order still shows; the administrator sees the rest.
    }
    return {
      PaymentId: row.id,
      Provider: row.provider,
      TransactionId: row.transaction_id ?? '',
      IdempotencyKey: row.idempotency_key ?? '',
      UserId: row.user_id,
      UserName: row.seller_name,
      EmailId: row.seller_email,
      Sid: order.planId,
      ServiceName: order.serviceName,
      Amount: row.amount,
      State: row.status,
      Problem: row.problem ?? '',
      CreatedAt: row.created_at,
      AgeMinutes: Math.max(0, Math.floor((now.getTime() - Date.parse(row.created_at)) / 60000)),
    };
  });
}
