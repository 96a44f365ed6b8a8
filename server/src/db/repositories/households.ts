import type { Db } from '../schema.js';

export interface MemberRow {
  user_id: number;
  name: string;
}

export interface InvitationRow {
  id: number;
  household_id: number;
  expires_at: string;
  used_at: string | null;
  inviter_name: string;
}

/** The household the user is in, if any. */
export async function householdIdOf(db: Db, userId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('household_members')
    .select('household_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.household_id;
}

/** A household's members, in the order they joined. */
export async function householdMembers(db: Db, householdId: number): Promise<MemberRow[]> {
  return db
    .selectFrom('household_members')
    .innerJoin('users', 'users.id', 'household_members.user_id')
    .select(['household_members.user_id', 'users.name'])
    .where('household_members.household_id', '=', householdId)
    .orderBy('household_members.id')
    .execute();
}

/** A new household with the user as its one member. */
export async function createHousehold(db: Db, userId: number, now: string): Promise<number> {
  const row = await db
    .insertInto('households')
    .values({ created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  await addMember(db, row.id, userId, now);
  return row.id;
}

export async function addMember(
  db: Db,
  householdId: number,
  userId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto('household_members')
    .values({ household_id: householdId, user_id: userId, joined_at: now })
    .execute();
}

/**
 * Writes the household's row, so that on PostgreSQL a second join waits for this transaction
 * to end before it counts the members (SQLite runs one write transaction at a time anyway).
 */
export async function lockHousehold(db: Db, householdId: number, now: string): Promise<void> {
  await db
    .updateTable('households')
    .set({ updated_at: now })
    .where('id', '=', householdId)
    .execute();
}

/**
 * Takes the user out of their household with their comments and the invitations they sent
 * that are still open; a household left empty goes with its rows.
 */
export async function removeMember(db: Db, userId: number, householdId: number): Promise<void> {
  await db
    .deleteFrom('household_members')
    .where('user_id', '=', userId)
    .where('household_id', '=', householdId)
    .execute();
  await db
    .deleteFrom('home_comments')
    .where('user_id', '=', userId)
    .where('household_id', '=', householdId)
    .execute();
  await db
    .deleteFrom('household_invitations')
    .where('invited_by', '=', userId)
    .where('household_id', '=', householdId)
    .where('used_at', 'is', null)
    .execute();
  const left = await db
    .selectFrom('household_members')
    .select('id')
    .where('household_id', '=', householdId)
    .limit(1)
    .executeTakeFirst();
  if (left === undefined) await db.deleteFrom('households').where('id', '=', householdId).execute();
}

export async function addInvitation(
  db: Db,
  invitation: {
    householdId: number;
    invitedBy: number;
    tokenHash: string;
    now: string;
    expiresAt: string;
  },
): Promise<void> {
  await db
    .insertInto('household_invitations')
    .values({
      household_id: invitation.householdId,
      invited_by: invitation.invitedBy,
      token_hash: invitation.tokenHash,
      created_at: invitation.now,
      expires_at: invitation.expiresAt,
    })
    .execute();
}

/** Invitations of the household neither used nor expired at `now`. */
export async function countOpenInvitations(
  db: Db,
  householdId: number,
  now: string,
): Promise<number> {
  const row = await db
    .selectFrom('household_invitations')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('household_id', '=', householdId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Expired invitations, cleared as new ones are made; a used one stays until it expires, so
 * its link is answered as used, not as unknown.
 */
export async function deleteExpiredInvitations(
  db: Db,
  householdId: number,
  now: string,
): Promise<void> {
  await db
    .deleteFrom('household_invitations')
    .where('household_id', '=', householdId)
    .where('expires_at', '<=', now)
    .execute();
}

export async function findInvitation(
  db: Db,
  tokenHash: string,
): Promise<InvitationRow | undefined> {
  return db
    .selectFrom('household_invitations')
    .innerJoin('users', 'users.id', 'household_invitations.invited_by')
    .select([
      'household_invitations.id',
      'household_invitations.household_id',
      'household_invitations.expires_at',
      'household_invitations.used_at',
      'users.name as inviter_name',
    ])
    .where('household_invitations.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Marks the invitation used by the user; false when it was used or expired meanwhile. */
export async function claimInvitation(
  db: Db,
  invitationId: number,
  userId: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('household_invitations')
    .set({ used_at: now, used_by: userId })
    .where('id', '=', invitationId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
