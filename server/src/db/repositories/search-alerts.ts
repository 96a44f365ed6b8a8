import type { Db, HomeRow } from '../schema.js';

/** A daily search's match not yet mailed, with what its digest shows. */
export interface PendingMatch {
  alert_id: number;
  matched_at: string;
  search_id: number;
  search_name: string;
  user_id: number;
  email: string;
  owner_name: string;
  home: HomeRow;
}

/**
 * Records that a home matched a saved search. Returns the new alert's id, or null when that
 * search already had that home: the unique key keeps it to one alert each.
 */
export async function recordMatch(
  db: Db,
  searchId: number,
  homeId: number,
  now: string,
): Promise<number | null> {
  const row = await db
    .insertInto('search_alerts')
    .values({ search_id: searchId, home_id: homeId, matched_at: now, mailed_at: null })
    .onConflict((oc) => oc.columns(['search_id', 'home_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function markAlertsMailed(db: Db, ids: readonly number[], now: string): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('search_alerts')
    .set({ mailed_at: now })
    .where('id', 'in', [...ids])
    .execute();
}

/**
 * The unmailed matches of searches whose alerts are on, found before `before`, of active
 * users with a confirmed address, oldest first: those of daily searches, and those of instant
 * ones held back by the daily alert budget or while the address was unconfirmed. Homes that
 * went inactive since come along; the digest skips them.
 */
export async function pendingDailyMatches(db: Db, before: string): Promise<PendingMatch[]> {
  const rows = await db
    .selectFrom('search_alerts')
    .innerJoin('saved_searches', 'saved_searches.id', 'search_alerts.search_id')
    .innerJoin('users', 'users.id', 'saved_searches.user_id')
    .innerJoin('homes', 'homes.id', 'search_alerts.home_id')
    .selectAll('homes')
    .select([
      'search_alerts.id as alert_id',
      'search_alerts.matched_at',
      'saved_searches.id as search_id',
      'saved_searches.name as search_name',
      'users.id as user_id',
      'users.email',
      'users.name as owner_name',
    ])
    .where('search_alerts.mailed_at', 'is', null)
    .where('search_alerts.matched_at', '<', before)
    .where('saved_searches.alerts_on', '=', 1)
    .where('users.is_active', '=', 1)
    .where('users.email_confirmed_at', 'is not', null)
    .orderBy('search_alerts.id')
    .execute();
  return rows.map((r) => {
    const { alert_id, matched_at, search_id, search_name, user_id, email, ...rest } = r;
    const { owner_name, ...home } = rest;
    return {
      alert_id,
      matched_at,
      search_id,
      search_name,
      user_id,
      email,
      owner_name,
      home,
    };
  });
}

/**
 * Takes a user's digest of one day; false when it was taken already (by an earlier tick or
 * another server), so each user gets at most one a day.
 */
export async function claimDigest(
  db: Db,
  userId: number,
  day: string,
  now: string,
): Promise<boolean> {
  const row = await db
    .insertInto('digest_runs')
    .values({ user_id: userId, day, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .returning('user_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives a claimed day back after its mail failed, so a later tick tries again. */
export async function releaseDigest(db: Db, userId: number, day: string): Promise<void> {
  await db.deleteFrom('digest_runs').where('user_id', '=', userId).where('day', '=', day).execute();
}
