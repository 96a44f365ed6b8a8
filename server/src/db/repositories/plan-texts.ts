import type { Db, NewPlanText, PlanTextRow, PlanTextUpdate } from '../schema.js';

/** A plan text with the name of its plan, as the answers carry it. */
export type PlanTextWithPlanName = PlanTextRow & { service_name: string };

function selectWithPlanName(db: Db) {
  return db
    .selectFrom('plan_texts')
    .innerJoin('plans', 'plans.id', 'plan_texts.plan_id')
    .selectAll('plan_texts')
    .select('plans.service_name');
}

/** Every plan's texts, grouped by plan, each group in the order they were added. */
export async function listPlanTexts(db: Db): Promise<PlanTextWithPlanName[]> {
  return selectWithPlanName(db).orderBy('plan_texts.plan_id').orderBy('plan_texts.id').execute();
}

/** The texts of the given plans, grouped by plan. */
export async function listPlanTextsOfPlans(
  db: Db,
  planIds: readonly number[],
): Promise<PlanTextWithPlanName[]> {
  if (planIds.length === 0) return [];
  return selectWithPlanName(db)
    .where('plan_texts.plan_id', 'in', planIds)
    .orderBy('plan_texts.plan_id')
    .orderBy('plan_texts.id')
    .execute();
}

export async function findPlanText(db: Db, id: number): Promise<PlanTextWithPlanName | undefined> {
  return selectWithPlanName(db).where('plan_texts.id', '=', id).executeTakeFirst();
}

export async function insertPlanText(db: Db, text: NewPlanText): Promise<number> {
  const row = await db
    .insertInto('plan_texts')
    .values(text)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Returns false when no text has that id. */
export async function updatePlanText(
  db: Db,
  id: number,
  changes: PlanTextUpdate,
): Promise<boolean> {
  const result = await db
    .updateTable('plan_texts')
    .set(changes)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Returns false when no text has that id. */
export async function deletePlanText(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('plan_texts').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
