import { findPlanRefundFacts } from '../db/repositories/refunds.js';
import type { Db } from '../db/schema.js';

/** One step of a bought plan, with when it happened (ISO 8601 UTC). */
export type PlanStep =
  | { step: 'bought'; at: string }
  | { step: 'refund-asked'; at: string }
  | { step: 'refunded'; at: string; note: string }
  | { step: 'refund-declined'; at: string; note: string };

/**
 * The steps a bought plan went through so far, oldest first: bought, then a refund asked and its
 * decision when there was one. Undefined when there is no such plan.
 */
export async function planSteps(db: Db, sellerPlanId: number): Promise<PlanStep[] | undefined> {
  const plan = await findPlanRefundFacts(db, sellerPlanId);
  if (plan === undefined) return undefined;
  const steps: PlanStep[] = [{ step: 'bought', at: plan.created_at }];
  if (plan.refund_asked_at !== null) steps.push({ step: 'refund-asked', at: plan.refund_asked_at });
  if (plan.refund_decided_at !== null) {
    const note = plan.refund_note ?? '';
    if (plan.refund_state === 'refunded') {
      steps.push({ step: 'refunded', at: plan.refund_decided_at, note });
    } else if (plan.refund_state === 'declined') {
      steps.push({ step: 'refund-declined', at: plan.refund_decided_at, note });
    }
  }
  return steps;
}
