import type { Db, HomeRow, HomeUpdate, NewHome } from '../schema.js';
import { inTransaction } from './in-transaction.js';
import { HOME_LIST_VERSION } from './list-versions.js';

export async function findHome(db: Db, id: number): Promise<HomeRow | undefined> {
  return db.selectFrom('homes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Every write of a home moves the home list's version with it, in one transaction. */
export async function insertHome(db: Db, home: NewHome): Promise<number> {
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('homes')
      .values(home)
      .returning('id')
      .executeTakeFirstOrThrow();
    await HOME_LIST_VERSION.markChanged(trx);
    return row.id;
  });
}

/** Returns false when no home has that id. */
export async function updateHome(db: Db, id: number, changes: HomeUpdate): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const result = await trx
      .updateTable('homes')
      .set(changes)
      .where('id', '=', id)
      .executeTakeFirst();
    const updated = Number(result.numUpdatedRows) > 0;
    if (updated) await HOME_LIST_VERSION.markChanged(trx);
    return updated;
  });
}
