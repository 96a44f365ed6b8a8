/*
 * Stores contact messages and tracks which have been mailed: a row starts with `mailed_at` null,
 * the insert returns its id, and the later mark takes that id. The list gives all rows in id
 * order, mailed or not.
 */
import type { ContactMessageRow, Db } from '../schema.js';

export async function insertContactMessage(
  db: Db,
  message: Pick<ContactMessageRow, 'email' | 'name' | 'phone' | 'message' | 'created_at'>,
): Promise<number> {
  const row = await db
    .insertInto('contact_messages')
    .values({ ...message, mailed_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function markContactMessageMailed(db: Db, id: number, at: string): Promise<void> {
  await db.updateTable('contact_messages').set({ mailed_at: at }).where('id', '=', id).execute();
}

export async function listContactMessages(db: Db): Promise<ContactMessageRow[]> {
  return db.selectFrom('contact_messages').selectAll().orderBy('id').execute();
}
