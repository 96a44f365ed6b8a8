import type { Db, HomeRow } from '../schema.js';

/** A user who keeps a home, as its mails need them. */
export interface Keeper {
  userId: number;
  email: string;
  name: string;
}

/** Keeps a home for a user; saving it again changes nothing. */
export async function addSavedHome(
  db: Db,
  userId: number,
  homeId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto('saved_homes')
    .values({ user_id: userId, home_id: homeId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'home_id']).doNothing())
    .execute();
}

export async function removeSavedHome(db: Db, userId: number, homeId: number): Promise<void> {
  await db
    .deleteFrom('saved_homes')
    .where('user_id', '=', userId)
    .where('home_id', '=', homeId)
    .execute();
}

/**
 * The user's saved homes that are on offer (active) or sold (a buyer who kept one learns of its
 * sale), the latest saved first.
 */
export async function listSavedHomes(db: Db, userId: number): Promise<HomeRow[]> {
  return db
    .selectFrom('saved_homes')
    .innerJoin('homes', 'homes.id', 'saved_homes.home_id')
    .selectAll('homes')
    .where('saved_homes.user_id', '=', userId)
    .where((eb) => eb.or([eb('homes.is_active', '=', 1), eb('homes.listing_status', '=', 'Sold')]))
    .orderBy('saved_homes.id', 'desc')
    .execute();
}

/** The ids of the user's saved homes that are on offer or sold. */
export async function savedHomeIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('saved_homes')
    .innerJoin('homes', 'homes.id', 'saved_homes.home_id')
    .select('homes.id')
    .where('saved_homes.user_id', '=', userId)
    .where((eb) => eb.or([eb('homes.is_active', '=', 1), eb('homes.listing_status', '=', 'Sold')]))
    .orderBy('saved_homes.id', 'desc')
    .execute();
  return rows.map((r) => r.id);
}

/**
 * The active keepers with a confirmed address of a home not mailed a price drop of it since `since`, marked as mailed
 * at `now`. Run in the transaction that saved the home (its row locked), so two saves cannot
 * both pick the same keeper.
 */
export async function claimPriceDropKeepers(
  db: Db,
  homeId: number,
  since: string,
  now: string,
): Promise<Keeper[]> {
  const rows = await db
    .selectFrom('saved_homes')
    .innerJoin('users', 'users.id', 'saved_homes.user_id')
    .select(['users.id', 'users.email', 'users.name'])
    .where('saved_homes.home_id', '=', homeId)
    .where('users.is_active', '=', 1)
    .where('users.email_confirmed_at', 'is not', null)
    .where((eb) =>
      eb.or([
        eb('saved_homes.price_drop_mailed_at', 'is', null),
        eb('saved_homes.price_drop_mailed_at', '<=', since),
      ]),
    )
    .orderBy('users.id')
    .execute();
  if (rows.length === 0) return [];
  await db
    .updateTable('saved_homes')
    .set({ price_drop_mailed_at: now })
    .where('home_id', '=', homeId)
    .where(
      'user_id',
      'in',
      rows.map((r) => r.id),
    )
    .execute();
  return rows.map((r) => ({ userId: r.id, email: r.email, name: r.name }));
}
