import type { ServicePlanRecord } from '@dorvane/protocol';
import { listPlanTextsOfPlans } from '../db/repositories/plan-texts.js';
import { listPlans } from '../db/repositories/plans.js';
import type { Db } from '../db/schema.js';
import { answerVersion } from '../http/answer-cache.js';
import { textsByPlan, toServicePlanRecord } from './plan-records.js';

/**
 * Names the current state of the plans and their texts; every save of a plan and every save
 * or delete of a text changes it, in the same transaction.
 */
export const PLAN_LIST_VERSION = answerVersion('plans.list.version');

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
