import type { Db } from '../schema.js';

/** Runs `write` in the caller's transaction, or in a new one when `db` is none. */
export function inTransaction<T>(db: Db, write: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}
