// Repositories: who a home belongs to.
import type { Db } from '../schema.js';

/** The home's owner id, null for the brokerage's homes, undefined when no home has that id. */
export async function findHomeOwnerId(db: Db, homeId: number): Promise<number | null | undefined> {
  const row = await db
    .selectFrom('homes')
    .select('owner_id')
    .where('id', '=', homeId)
    .executeTakeFirst();
  return row === undefined ? undefined : row.owner_id;
}

/** Ids of the homes a seller owns, oldest first. */
export async function listOwnedHomeIds(db: Db, ownerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('homes')
    .select('id')
    .where('owner_id', '=', ownerId)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

/** Ids of the active administrators, who keep the brokerage's homes. */
export async function listActiveAdminIds(db: Db): Promise<number[]> {
  const rows = await db
    .selectFrom('users')
    .select('id')
    .where('user_type', '=', 'Admin')
    .where('is_active', '=', 1)
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}
