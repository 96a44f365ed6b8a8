import type { Db, HomeRow } from '../schema.js';

/** The homes in display order, newest first, in one query; inactive ones only when asked. */
export async function listHomesNewestFirst(
  db: Db,
  options: { includeInactive: boolean },
): Promise<HomeRow[]> {
  let query = db.selectFrom('homes').selectAll();
  if (!options.includeInactive) query = query.where('is_active', '=', 1);
  return query.orderBy('id', 'desc').execute();
}

/**
 * Locks a home's row for the rest of the transaction and returns it as committed by now, or
 * undefined when it does not exist. Writing first takes the row lock on PostgreSQL in plain
 * SQL (SQLite serialises writers anyway), so two saves of the same home cannot both read the
 * same old picture and leave the other's picture behind.
 */
export async function lockHome(db: Db, id: number, now: string): Promise<HomeRow | undefined> {
  const touched = await db
    .updateTable('homes')
    .set({ updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  if (Number(touched.numUpdatedRows) === 0) return undefined;
  return db.selectFrom('homes').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function homeExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('homes').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}
