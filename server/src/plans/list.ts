import type { ServicePlanRecord } from '@dorvane/protocol';
import { PLAN_LIST_VERSION, type KeptScope } from '../db/repositories/answer-versions.js';
import { listPlanTextsOfPlans } from '../db/repositories/plan-texts.js';
import { listPlans } from '../db/repositories/plans.js';
import type { Db } from '../db/schema.js';
import { textsByPlan, toServicePlanRecord } from './records.js';

/** Everyone sees the same sellers' plan list, so it is kept once; it moves with any plan or text. */
export const keptPlanList = (): KeptScope => ({ key: 'active', version: PLAN_LIST_VERSION });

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
