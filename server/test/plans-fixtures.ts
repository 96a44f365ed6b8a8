/*
 * Inserts plans, plan texts and bought plans through the repository functions, so a test gets its
 * rows without going through the endpoints. The id that `addPlan` returns is what the other two
 * take as `planId`.
 */
import type { FastifyInstance } from 'fastify';
import { insertPlanText } from '../src/db/repositories/plan-texts.js';
import { insertPlan } from '../src/db/repositories/plans.js';
import { insertSellerPlan } from '../src/db/repositories/seller-plans.js';
import type { NewSellerPlan } from '../src/db/schema.js';
import { nowIso } from '../src/db/values.js';

/** Stores a plan directly; active unless told otherwise. */
export async function addPlan(
  app: FastifyInstance,
  fields: { name?: string; percentage?: number; active?: boolean; description?: string } = {},
): Promise<number> {
  const now = nowIso();
  // Only an explicit `false` makes the plan inactive; leaving `active` out keeps it active.
  return insertPlan(app.db, {
    service_name: fields.name ?? 'Plan',
    sale_percentage: fields.percentage ?? 1.5,
    is_active: fields.active === false ? 0 : 1,
    full_desc: fields.description ?? 'A plan',
    created_at: now,
    updated_at: now,
  });
}

/** Stores a plan text directly; active unless told otherwise. */
export async function addText(
  app: FastifyInstance,
  planId: number,
  heading: string,
  active = true,
): Promise<number> {
  const now = nowIso();
  return insertPlanText(app.db, {
    plan_id: planId,
    heading,
    is_active: active ? 1 : 0,
    created_at: now,
    updated_at: now,
  });
}

/** Stores a bought plan the way the payment endpoints record one. */
export async function addSellerPlan(
  app: FastifyInstance,
  userId: number,
  planId: number,
  fields: Partial<NewSellerPlan> = {},
): Promise<number> {
  // The default amounts fit together: 3000 plus the fee of 90 gives 3090. `fields` is spread last
  // and wins, but nothing is recalculated, so a test that changes one amount must set the related
  // ones too. The random tail keeps transaction ids apart when the same user buys the same plan
  // twice.
  return insertSellerPlan(app.db, {
    user_id: userId,
    plan_id: planId,
    payment_id: null,
    service_name: 'Plan',
    sale_percentage: 1.5,
    b_percentage: '3',
    sale_price: '250000.00',
    discount: '20',
    amt: 3000,
    processing_fee: 90,
    total_amt: 3090,
    pay_amount: 90,
    p_date: '05-03-2025 02:15 PM',
    payment_type: 'Paypal',
    transaction_id: `PAY-${userId}-${planId}-${Math.random().toString(36).slice(2)}`,
    is_active: 1,
    created_at: nowIso(),
    ...fields,
  });
}
