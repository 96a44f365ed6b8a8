// Repositories: the open houses of homes, and who hears of a new one.
import { PostgresAdapter, sql, type Insertable, type Selectable } from 'kysely';
import type { Db, OpenHousesTable } from '../schema.js';

export type OpenHouseRow = Selectable<OpenHousesTable>;
export type NewOpenHouse = Omit<Insertable<OpenHousesTable>, 'id'>;

/** The home's open houses not over at `now`, soonest first. */
export async function listOpenHousesEndingAfter(
  db: Db,
  homeId: number,
  now: string,
): Promise<OpenHouseRow[]> {
  return db
    .selectFrom('open_houses')
    .selectAll()
    .where('home_id', '=', homeId)
    .where('ends_at', '>', now)
    .orderBy('starts_at')
    .orderBy('id')
    .execute();
}

export async function findOpenHouse(db: Db, id: number): Promise<OpenHouseRow | undefined> {
  return db.selectFrom('open_houses').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Makes the writes of one home's open houses wait for each other to the transaction's end, so
 * that the limits are counted one write after the other. SQLite runs one write transaction at a
 * time already.
 */
export async function lockHomeOpenHouses(trx: Db, homeId: number): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`select pg_advisory_xact_lock(200, ${homeId})`.execute(trx);
}

export async function insertOpenHouse(db: Db, row: NewOpenHouse): Promise<OpenHouseRow> {
  return db.insertInto('open_houses').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function moveOpenHouse(
  db: Db,
  id: number,
  times: { starts_at: string; ends_at: string; time_zone: string; updated_at: string },
): Promise<void> {
  await db
    .updateTable('open_houses')
    .set((eb) => ({ ...times, revision: eb('revision', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function deleteOpenHouse(db: Db, id: number): Promise<void> {
  await db.deleteFrom('open_houses').where('id', '=', id).execute();
}

/** The active users who saved the home, but not those of `except` (its seller, whoever set it). */
export async function listHomeSavers(
  db: Db,
  homeId: number,
  except: readonly (number | null)[],
): Promise<{ id: number; name: string; email: string }[]> {
  return db
    .selectFrom('saved_homes')
    .innerJoin('users', 'users.id', 'saved_homes.user_id')
    .select(['users.id as id', 'users.name as name', 'users.email as email'])
    .where('saved_homes.home_id', '=', homeId)
    .where('users.is_active', '=', 1)
    .where('users.id', 'not in', [0, ...except.filter((id): id is number => id !== null)])
    .orderBy('saved_homes.id')
    .execute();
}
