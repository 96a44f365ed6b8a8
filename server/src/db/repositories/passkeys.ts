import type { Insertable } from 'kysely';
import type { Db, PasskeyChallengesTable, PasskeysTable } from '../schema.js';

/** The account's passkeys, oldest first. */
export function listPasskeys(db: Db, userId: number) {
  return db
    .selectFrom('passkeys')
    .select(['id', 'credential_id', 'transports', 'name', 'created_at', 'last_used_at'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

export async function countPasskeys(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('passkeys')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function findPasskeyByCredentialId(db: Db, credentialId: string) {
  return db
    .selectFrom('passkeys')
    .selectAll()
    .where('credential_id', '=', credentialId)
    .executeTakeFirst();
}

/** Stores a new passkey; false when that credential is stored already (for anyone). */
export async function insertPasskey(
  db: Db,
  passkey: Omit<Insertable<PasskeysTable>, 'id'>,
): Promise<boolean> {
  const result = await db
    .insertInto('passkeys')
    .values(passkey)
    .onConflict((oc) => oc.column('credential_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}

/**
 * Moves a passkey's signature count on from the one its check read: one statement, so two
 * sign-ins with the same assertion cannot both pass.
 */
export async function takeSignCount(
  db: Db,
  id: number,
  seen: number,
  next: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('passkeys')
    .set({ sign_count: next, last_used_at: now })
    .where('id', '=', id)
    .where('sign_count', '=', seen)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Removes one of the user's own passkeys; false when the user has none with that id. */
export async function deletePasskey(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('passkeys')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Stores a challenge handed out, dropping every one that can no longer be answered. */
export async function insertPasskeyChallenge(
  db: Db,
  challenge: Omit<Insertable<PasskeyChallengesTable>, 'id'>,
  now: string,
): Promise<void> {
  await db.deleteFrom('passkey_challenges').where('expires_at', '<=', now).execute();
  await db.insertInto('passkey_challenges').values(challenge).execute();
}

/**
 * Takes a live challenge of that purpose (and, for a registration, of that user) once: it is
 * deleted by the statement that finds it, so a replayed answer finds nothing.
 */
export async function takePasskeyChallenge(
  db: Db,
  challenge: string,
  purpose: PasskeyChallengesTable['purpose'],
  userId: number | null,
  now: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('passkey_challenges')
    .where('challenge', '=', challenge)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now)
    .where((eb) => (userId === null ? eb('user_id', 'is', null) : eb('user_id', '=', userId)))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
