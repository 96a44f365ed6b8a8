import type { Db, HomeRow, HomeUpdate, NewHome } from '../schema.js';

/** All homes, oldest first. */
export async function listHomes(db: Db): Promise<HomeRow[]> {
  return db.selectFrom('homes').selectAll().orderBy('id').execute();
}

export async function findHome(db: Db, id: number): Promise<HomeRow | undefined> {
  return db.selectFrom('homes').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertHome(db: Db, home: NewHome): Promise<number> {
  const row = await db.insertInto('homes').values(home).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Returns false when no home has that id. */
export async function updateHome(db: Db, id: number, changes: HomeUpdate): Promise<boolean> {
  const result = await db.updateTable('homes').set(changes).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
