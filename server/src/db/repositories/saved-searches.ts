import type { Db, SavedSearchRow } from '../schema.js';
import { inTransaction } from './in-transaction.js';

/** A saved search whose alerts are on, with the owner its mails go to. */
export interface AlertingSearch extends SavedSearchRow {
  email: string;
  owner_name: string;
  /** Null while the owner's address is unconfirmed: matches are kept, nothing is mailed. */
  email_confirmed_at: string | null;
}

export async function insertSavedSearch(
  db: Db,
  search: Omit<SavedSearchRow, 'id' | 'alerts_on' | 'status_alerts'> & { status_alerts?: string },
): Promise<SavedSearchRow> {
  return db.insertInto('saved_searches').values(search).returningAll().executeTakeFirstOrThrow();
}

/**
 * Inserts a saved search unless its user already keeps `max`; undefined then. The user's row
 * is written first (a row lock on PostgreSQL, the write lock on SQLite), so concurrent saves of
 * one user, on any process, count and insert one after another.
 */
export async function insertSavedSearchWithin(
  db: Db,
  search: Omit<SavedSearchRow, 'id' | 'alerts_on' | 'status_alerts'> & { status_alerts?: string },
  max: number,
): Promise<SavedSearchRow | undefined> {
  return inTransaction(db, async (trx) => {
    await trx
      .updateTable('users')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', search.user_id)
      .execute();
    if ((await countSavedSearches(trx, search.user_id)) >= max) return undefined;
    return insertSavedSearch(trx, search);
  });
}

/** The user's saved searches, the latest first. */
export async function listSavedSearches(db: Db, userId: number): Promise<SavedSearchRow[]> {
  return db
    .selectFrom('saved_searches')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}

export async function countSavedSearches(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('saved_searches')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Deletes one of the user's saved searches; false when the user has none with that id. */
export async function deleteSavedSearch(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('saved_searches')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Sets one of the user's searches' alerts; false when the user has none with that id. */
export async function setSearchAlerts(
  db: Db,
  userId: number,
  id: number,
  alerts: { alerts_on: 0 | 1; frequency: SavedSearchRow['frequency']; status_alerts?: string },
): Promise<boolean> {
  const result = await db
    .updateTable('saved_searches')
    .set(alerts)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Every saved search that still mails, of active users. */
export async function listAlertingSearches(db: Db): Promise<AlertingSearch[]> {
  return db
    .selectFrom('saved_searches')
    .innerJoin('users', 'users.id', 'saved_searches.user_id')
    .selectAll('saved_searches')
    .select(['users.email', 'users.name as owner_name', 'users.email_confirmed_at'])
    .where('saved_searches.alerts_on', '=', 1)
    .where('users.is_active', '=', 1)
    .orderBy('saved_searches.id')
    .execute();
}

/** Keeps a stop link's token by its hash, for the search it stops. */
export async function insertStopToken(
  db: Db,
  stop: { token_hash: string; search_id: number; created_at: string },
): Promise<void> {
  await db.insertInto('alert_stop_tokens').values(stop).execute();
}

/** The search a stop token's hash belongs to, or undefined; nothing is changed. */
export async function findSearchByStopTokenHash(
  db: Db,
  tokenHash: string,
): Promise<SavedSearchRow | undefined> {
  return db
    .selectFrom('alert_stop_tokens')
    .innerJoin('saved_searches', 'saved_searches.id', 'alert_stop_tokens.search_id')
    .selectAll('saved_searches')
    .where('alert_stop_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Turns a search's alerts off by a stop token's hash; the search, or undefined for none. */
export async function stopAlertsByTokenHash(
  db: Db,
  tokenHash: string,
): Promise<SavedSearchRow | undefined> {
  const search = await findSearchByStopTokenHash(db, tokenHash);
  if (search === undefined) return undefined;
  await db
    .updateTable('saved_searches')
    .set({ alerts_on: 0 })
    .where('id', '=', search.id)
    .execute();
  return { ...search, alerts_on: 0 };
}
