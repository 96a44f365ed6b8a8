import type { Db, OneTimeCodeRow } from '../schema.js';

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
