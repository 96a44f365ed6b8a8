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

/** The user's saved homes that are on offer (active), the latest saved first. */
export async function listSavedHomes(db: Db, userId: number): Promise<HomeRow[]> {
  return db
    .selectFrom('saved_homes')
    .innerJoin('homes', 'homes.id', 'saved_homes.home_id')
    .selectAll('homes')
    .where('saved_homes.user_id', '=', userId)
    .where('homes.is_active', '=', 1)
    .orderBy('saved_homes.id', 'desc')
    .execute();
}

/** The ids of the user's saved homes that are on offer. */
export async function savedHomeIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('saved_homes')
    .innerJoin('homes', 'homes.id', 'saved_homes.home_id')
    .select('homes.id')
    .where('saved_homes.user_id', '=', userId)
    .where('homes.is_active', '=', 1)
    .orderBy('saved_homes.id', 'desc')
    .execute();
  return rows.map((r) => r.id);
}

/** The active users who keep a home. */
export async function keepersOfHome(db: Db, homeId: number): Promise<Keeper[]> {
  const rows = await db
    .selectFrom('saved_homes')
    .innerJoin('users', 'users.id', 'saved_homes.user_id')
    .select(['users.id', 'users.email', 'users.name'])
    .where('saved_homes.home_id', '=', homeId)
    .where('users.is_active', '=', 1)
    .orderBy('users.id')
    .execute();
  return rows.map((r) => ({ userId: r.id, email: r.email, name: r.name }));
}
