/*
 * Adds and reads the rows of a home's status history; the listing goes by row id, so the order of
 * insertion is the order of the history.
 */
import type { Db, HomeStatusChangeRow } from '../schema.js';

export async function addStatusChange(
  db: Db,
  change: Omit<HomeStatusChangeRow, 'id'>,
): Promise<void> {
  await db.insertInto('home_status_changes').values(change).execute();
}

/** A home's moves, oldest first, with the name of whoever made each ('' for nobody). */
export async function listStatusChanges(
  db: Db,
  homeId: number,
): Promise<(HomeStatusChangeRow & { changed_by_name: string })[]> {
  // The left join keeps moves whose changed_by is null; an inner join would drop them from the
  // history.
  const rows = await db
    .selectFrom('home_status_changes')
    .leftJoin('users', 'users.id', 'home_status_changes.changed_by')
    .selectAll('home_status_changes')
    .select('users.name as changed_by_name')
    .where('home_status_changes.home_id', '=', homeId)
    .orderBy('home_status_changes.id')
    .execute();
  return rows.map((row) => ({ ...row, changed_by_name: row.changed_by_name ?? '' }));
}
