import type { ServicePlanRecord } from '@dorvane/protocol';
import { listPlanTextsOfPlans } from '../db/repositories/plan-texts.js';
import { listPlans } from '../db/repositories/plans.js';
import type { Db } from '../db/schema.js';
import { textsByPlan, toServicePlanRecord } from './records.js';

/** Everyone sees the same sellers' plan list, so it is cached under one scope. */
export type PlanListScope = 'active';
export const planListScope = (): PlanListScope => 'active';

/** Active plans with their active texts, oldest plan first: what sellers choose from. */
export async function readPlanListWithTexts(db: Db): Promise<ServicePlanRecord[]> {
  const plans = await listPlans(db, { activeOnly: true });
  const texts = await listPlanTextsOfPlans(
    db,
    plans.map((plan) => plan.id),
  );
  const groups = textsByPlan(texts.filter((text) => text.is_active === 1));
  return plans.map((plan) => toServicePlanRecord(plan, groups.get(plan.id) ?? []));
}
