import type { Db, OneTimeCodeRow } from '../schema.js';
import { updatedAny } from './updated-any.js';

export async function insertOneTimeCode(
  db: Db,
  code: {
    user_id: number;
    purpose: string;
    code_hash: string;
    created_at: string;
    expires_at: string;
  },
): Promise<number> {
  const row = await db
    .insertInto('one_time_codes')
    .values({ ...code, attempts: 0, confirmed_at: null, consumed_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The newest code of a user for a purpose, used or not. */
export async function findLatestOneTimeCode(
  db: Db,
  userId: number,
  purpose: string,
): Promise<OneTimeCodeRow | undefined> {
  return db
    .selectFrom('one_time_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Marks every open code of a user for a purpose as used, e.g. when a new one is sent. */
export async function consumeOpenOneTimeCodes(
  db: Db,
  userId: number,
  purpose: string,
  at: string,
): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set({ consumed_at: at })
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .execute();
}

/**
 * Takes one try of a live code: counts it unless the code is used, confirmed, expired or has
 * had its tries. Done as one conditional update, so parallel guesses cannot exceed the tries.
 */
export async function takeTry(db: Db, id: number, maxTries: number, now: string): Promise<boolean> {
  return updatedAny(
    db
      .updateTable('one_time_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('attempts', '<', maxTries)
      .where('consumed_at', 'is', null)
      .where('confirmed_at', 'is', null)
      .where('expires_at', '>', now),
  );
}

/** Marks a code confirmed once; false when something else got there first. */
export async function confirmCode(db: Db, id: number, now: string): Promise<boolean> {
  return updatedAny(
    db
      .updateTable('one_time_codes')
      .set({ confirmed_at: now })
      .where('id', '=', id)
      .where('confirmed_at', 'is', null)
      .where('consumed_at', 'is', null),
  );
}

/** Voids a code (its tries are spent). */
export async function voidCode(db: Db, id: number, now: string): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .execute();
}

/**
 * Uses up the user's code for `purpose` confirmed since `confirmedSince`: true exactly once per
 * confirmation, so a confirmed code allows one password change.
 */
export async function useConfirmedCode(
  db: Db,
  userId: number,
  purpose: string,
  confirmedSince: string,
  now: string,
): Promise<boolean> {
  return updatedAny(
    db
      .updateTable('one_time_codes')
      .set({ consumed_at: now })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('confirmed_at', 'is not', null)
      .where('confirmed_at', '>=', confirmedSince)
      .where('consumed_at', 'is', null),
  );
}
