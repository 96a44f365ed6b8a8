/*
 * Writes plans, purchases and homes straight into the database for the admin tests, without going
 * through the routes. Callers create plans first with `addTwoPlans` and pass the ids on to
 * `addBoughtPlan`, along with an existing user. Values a test may care about are parameters; the
 * rest are fixed fillers.
 */
import type { FastifyInstance } from 'fastify';
import { insertHome } from '../src/db/repositories/homes.js';
import { insertPaidSellerPlan } from '../src/db/repositories/seller-plan-payments.js';
import { addPlan } from './orders-fixtures.js';

export interface BoughtPlan {
  userId: number;
  planId: number;
  /** ISO time of the purchase. */
  at: string;
  /** What the provider charged. */
  charged: number;
  /**
   * 1 when left out; 0 stands for a purchase deactivated later.
   */
  active?: 0 | 1;
  transactionId?: string;
  /** The seller's sale price text. */
  salePrice?: string;
}

/**
 * Counts purchases across all calls so that default transaction ids stay distinct, even for the
 * same user.
 */
let transactions = 0;

/** A bought plan with its payment, written as the payment roads write them. */
export async function addBoughtPlan(app: FastifyInstance, plan: BoughtPlan): Promise<number> {
  transactions += 1;
  const transactionId = plan.transactionId ?? `SIM-fixture-${transactions}-${plan.userId}`;
  // The payment and the plan row share user, transaction id, charged amount and time. The other
  // amounts are fixed, so a charge of 3.86 still sits beside an `amt` of 3000.
  return insertPaidSellerPlan(
    app.db,
    {
      user_id: plan.userId,
      provider: 'Paypal',
      transaction_id: transactionId,
      idempotency_key: null,
      amount: plan.charged,
      currency: 'USD',
      status: 'COMPLETED',
      created_at: plan.at,
      updated_at: plan.at,
    },
    {
      user_id: plan.userId,
      plan_id: plan.planId,
      service_name: 'as bought',
      sale_percentage: 1.5,
      b_percentage: '3',
      sale_price: plan.salePrice ?? '250000.00',
      discount: '20',
      amt: 3000,
      processing_fee: 90,
      total_amt: plan.charged,
      pay_amount: 90,
      p_date: '05-03-2026 02:07 PM',
      payment_type: 'Paypal',
      transaction_id: transactionId,
      is_active: plan.active ?? 1,
      created_at: plan.at,
    },
  );
}

export async function addHome(app: FastifyInstance, active: 0 | 1): Promise<number> {
  const now = new Date().toISOString();
  return insertHome(app.db, {
    name: 'A home',
    address: '1 Main St',
    full_desc: '',
    price: '100000',
    is_active: active,
    on_date: '',
    contact_no: '',
    bedrooms: '',
    bathrooms: '',
    garage: '',
    built_year: '',
    square_feet: '',
    lot_size: '',
    img_url: null,
    thumb_url: null,
    created_at: now,
    updated_at: now,
  });
}

/** Two plans, the second one no longer offered. */
export async function addTwoPlans(app: FastifyInstance): Promise<[number, number]> {
  const offered = await addPlan(app, 1.5);
  const withdrawn = await addPlan(app, 2.5);
  // Withdrawn after it was added, so it keeps its id and purchases can still refer to it.
  await app.db.updateTable('plans').set({ is_active: 0 }).where('id', '=', withdrawn).execute();
  return [offered, withdrawn];
}
