// Repositories: every query, one file per table or join.
import type { Db, HomeRow, HomeUpdate, NewHome } from '../schema.js';
import { addHomePrice } from './home-prices.js';
import { inTransaction } from './in-transaction.js';

export async function findHome(db: Db, id: number): Promise<HomeRow | undefined> {
  return db.selectFrom('homes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A new home's price is the first entry of its price history, in the same transaction. */
export async function insertHome(db: Db, home: NewHome): Promise<number> {
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('homes')
      .values(home)
      .returning('id')
      .executeTakeFirstOrThrow();
    await addHomePrice(trx, row.id, home.price ?? '', home.created_at);
    return row.id;
  });
}

/** Returns false when no home has that id. */
export async function updateHome(db: Db, id: number, changes: HomeUpdate): Promise<boolean> {
  const result = await db.updateTable('homes').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Whether any home is stored, active or not. */
export async function hasAnyHome(db: Db): Promise<boolean> {
  return (await db.selectFrom('homes').select('id').limit(1).executeTakeFirst()) !== undefined;
}
