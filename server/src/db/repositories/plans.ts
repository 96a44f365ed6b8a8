import type { Db, NewPlan, PlanRow, PlanUpdate } from '../schema.js';

/** All plans, or only the active ones, oldest first. */
export async function listPlans(
  db: Db,
  options: { activeOnly?: boolean } = {},
): Promise<PlanRow[]> {
  let query = db.selectFrom('plans').selectAll().orderBy('id');
  if (options.activeOnly === true) query = query.where('is_active', '=', 1);
  return query.execute();
}

export async function findPlan(db: Db, id: number): Promise<PlanRow | undefined> {
  return db.selectFrom('plans').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertPlan(db: Db, plan: NewPlan): Promise<number> {
  const row = await db.insertInto('plans').values(plan).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Returns false when no plan has that id. */
export async function updatePlan(db: Db, id: number, changes: PlanUpdate): Promise<boolean> {
  const result = await db.updateTable('plans').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Whether any plan is stored, active or not. */
export async function hasAnyPlan(db: Db): Promise<boolean> {
  return (await db.selectFrom('plans').select('id').limit(1).executeTakeFirst()) !== undefined;
}
