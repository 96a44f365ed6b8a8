import { compiledOnce } from '../compiled-queries.js';
import type { Db } from '../schema.js';

// Read by every request for a cached list (its version).
const metaValue = compiledOnce(
  (db, key: string) => db.selectFrom('app_meta').select('value').where('key', '=', key),
  1,
);

export async function getMeta(db: Db, key: string): Promise<string | null> {
  const [row] = await metaValue(db, key);
  return row?.value ?? null;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('app_meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
