import type { FastifyInstance } from 'fastify';
import type { CardChargeRecord, SellerPlanOrder } from '@dorvane/protocol';
import { insertPlan } from '../src/db/repositories/plans.js';
import { nowIso } from '../src/db/values.js';

/** Adds a service plan with the given commission and returns its id. */
export async function addPlan(
  app: FastifyInstance,
  percentage = 1.5,
  isActive: 0 | 1 = 1,
): Promise<number> {
  const now = nowIso();
  return insertPlan(app.db, {
    service_name: `Plan ${percentage}%`,
    sale_percentage: percentage,
    is_active: isActive,
    full_desc: 'A plan for the tests',
    created_at: now,
    updated_at: now,
  });
}

/**
 * The order form that the payment screen sends for sale price 250000.00 at 1.5% with the
 * "Basic Plan Pre-Paid Flat Rate" option: $3000 commission, $90 fee, $3090 charged.
 */
export function paypalOrder(
  userId: number,
  sid: number,
  changes: Partial<Record<keyof SellerPlanOrder, unknown>> = {},
): SellerPlanOrder {
  return {
    SrNo: '',
    UserId: userId,
    Sid: sid,
    SalePercentage: 1.5,
    BPercentage: '3',
    SalePrice: '250000.00',
    Amt: 3000,
    ProcessingFee: 90,
    TotalAmt: 3090,
    PDate: '05-03-2026 02:07 PM',
    IsActive: true,
    PayAmount: 90,
    PaymentType: 'Paypal',
    TransactionId: 'SIM-0123456789abcdef',
    Discount: '20',
    ...changes,
  } as SellerPlanOrder;
}

/** The card screen's record for sale price 250.00 at 1.5%, option "0": total 3.8625. */
export function cardCharge(
  userId: number,
  sid: number,
  cardnonce: string,
  changes: Partial<Record<keyof CardChargeRecord, unknown>> = {},
): CardChargeRecord {
  return {
    SrNo: '',
    UserId: userId,
    Sid: sid,
    SalePercentage: 1.5,
    BPercentage: '2.5',
    SalePrice: '250.00',
    Amt: 3.75,
    ProcessingFee: 0.1125,
    TotalAmt: 3.8625,
    PDate: '',
    IsActive: true,
    PayAmount: 0.1125,
    PaymentType: 'Square',
    TransactionId: '',
    cardnonce,
    ...changes,
  } as CardChargeRecord;
}

/**
 * The completed payments and the seller plans. A payment that did not go through stays as a
 * pending or failed row (see paymentStates); it is not counted here.
 */
export async function countRows(
  app: FastifyInstance,
): Promise<{ payments: number; sellerPlans: number }> {
  const payments = await app.db
    .selectFrom('payments')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('status', '=', 'COMPLETED')
    .executeTakeFirstOrThrow();
  const plans = await app.db
    .selectFrom('seller_plans')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return { payments: Number(payments.n), sellerPlans: Number(plans.n) };
}

/** Every payment's provider and state, in order. */
export async function paymentStates(app: FastifyInstance): Promise<string[]> {
  const rows = await app.db
    .selectFrom('payments')
    .select(['provider', 'status'])
    .orderBy('id')
    .execute();
  return rows.map((r) => `${r.provider} ${r.status}`);
}
