import type { Db, HomePictureRow } from '../schema.js';

/** A home's further pictures, in upload order. */
export async function listHomePictures(db: Db, homeId: number): Promise<HomePictureRow[]> {
  return db
    .selectFrom('home_pictures')
    .selectAll()
    .where('home_id', '=', homeId)
    .orderBy('id')
    .execute();
}

export async function insertHomePicture(
  db: Db,
  picture: { home_id: number; img_url: string; thumb_url: string; created_at: string },
): Promise<number> {
  const row = await db
    .insertInto('home_pictures')
    .values(picture)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Deletes the picture when it belongs to that home; returns the deleted row, if any. */
export async function deleteHomePicture(
  db: Db,
  id: number,
  homeId: number,
): Promise<HomePictureRow | undefined> {
  return db
    .deleteFrom('home_pictures')
    .where('id', '=', id)
    .where('home_id', '=', homeId)
    .returningAll()
    .executeTakeFirst();
}
