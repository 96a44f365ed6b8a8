import type { Db, EmailConfirmationRow } from '../schema.js';
import { updatedAny } from './updated-any.js';
import { emailKey } from './users.js';

export async function insertEmailConfirmation(
  db: Db,
  row: Omit<EmailConfirmationRow, 'id' | 'attempts' | 'used_at'>,
): Promise<number> {
  const inserted = await db
    .insertInto('email_confirmations')
    .values({ ...row, attempts: 0, used_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}

/** Ends every open confirmation of a user: a new mail replaces the earlier ones. */
export async function endOpenConfirmations(db: Db, userId: number, at: string): Promise<void> {
  await db
    .updateTable('email_confirmations')
    .set({ used_at: at })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
}

/** Ends one confirmation (its mail was given up). */
export async function endConfirmation(db: Db, id: number, at: string): Promise<void> {
  await db
    .updateTable('email_confirmations')
    .set({ used_at: at })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .execute();
}

/** The user's confirmation that can still be used at `now`, if any. */
export async function findOpenConfirmation(
  db: Db,
  userId: number,
  now: string,
): Promise<EmailConfirmationRow | undefined> {
  return db
    .selectFrom('email_confirmations')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Uses a confirmation: true exactly once, for whoever gets there first. */
export async function useConfirmation(db: Db, id: number, now: string): Promise<boolean> {
  return updatedAny(
    db
      .updateTable('email_confirmations')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now),
  );
}

/** Whether mail to `address` would reach an account whose address nobody has confirmed. */
export async function isUnconfirmedAddress(db: Db, address: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email_key', '=', emailKey(address))
    .where('email_confirmed_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}
