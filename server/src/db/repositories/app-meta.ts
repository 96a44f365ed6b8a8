/*
 * Keeps one value per key in `app_meta`: reading a key that was never set gives null, and writing
 * inserts or overwrites in one statement.
 */
import type { Db } from '../schema.js';

export async function getMeta(db: Db, key: string): Promise<string | null> {
  const row = await db
    .selectFrom('app_meta')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.value ?? null;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('app_meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
